// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startChunk, startFiles, type BundleChunk, type ChunkingContext } from './startChunk'

/** A module graph: each module and what it imports statically. */
const GRAPH: Record<string, string[]> = {
  entry: ['router', 'kit/button'],
  router: [],
  'kit/button': [],
  welcome: ['kit/button', 'welcomeText'],
  home: ['router', 'homeTiles', 'kit/grid'],
  welcomeText: [],
  homeTiles: ['kit/grid'],
  'kit/grid': [],
  cases: ['kit/grid', 'caseForm'],
  caseForm: [],
}
/**
 * Makes a new object on each call, which matters because startChunk keeps its result for as long
 * as it sees the same context object. An id outside the graph gives null, and the walk stops
 * there.
 */
const context = (): ChunkingContext => ({
  getModuleInfo: (id) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null),
})

describe('the start chunk', () => {
  it('holds what the start pages import beyond the entry, and no other page', () => {
    const name = startChunk('entry', ['welcome', 'home'])
    // One context for all the ids, as within one build, so the graph is walked once.
    const ctx = context()
    const named = Object.fromEntries(Object.keys(GRAPH).map((id) => [id, name(id, ctx)]))
    // 'kit/button' is imported by welcome as well, but the entry already holds it and wins. cases
    // stays null although it shares 'kit/grid' with home.
    expect(named).toEqual({
      entry: 'entry',
      router: 'entry',
      'kit/button': 'entry',
      welcome: 'start',
      home: 'start',
      welcomeText: 'start',
      homeTiles: 'start',
      'kit/grid': 'start',
      cases: null,
      caseForm: null,
    })
  })

  it('is worked out afresh for another build', () => {
    const name = startChunk('entry', ['welcome'])
    // From welcome alone the walk reaches 'kit/button' and 'welcomeText', not 'homeTiles'.
    expect(name('homeTiles', context())).toBeNull()
    GRAPH.welcome.push('homeTiles')
    try {
      // The new context makes the sets be worked out again; the earlier one would still answer
      // null.
      expect(name('homeTiles', context())).toBe('start')
    } finally {
      // GRAPH is shared by the tests, so the added import is taken out even when the expectation
      // fails.
      GRAPH.welcome.pop()
    }
  })
})

describe("the start page's preloads", () => {
  const chunk = (fileName: string, more: Partial<BundleChunk> = {}): BundleChunk => ({
    type: 'chunk',
    fileName,
    name: fileName.replace(/-.*$/, ''),
    isEntry: false,
    imports: [],
    ...more,
  })

  it('are the start chunk and what it imports beyond the entry, with their style sheets', () => {
    const bundle = {
      'entry-1.js': chunk('entry-1.js', { isEntry: true, imports: ['vendor-1.js'] }),
      'vendor-1.js': chunk('vendor-1.js'),
      'start-1.js': chunk('start-1.js', {
        imports: ['vendor-1.js', 'shared-1.js'],
        viteMetadata: { importedCss: new Set(['start-1.css']) },
      }),
      'shared-1.js': chunk('shared-1.js', { viteMetadata: { importedCss: new Set(['shared-1.css']) } }),
      'cases-1.js': chunk('cases-1.js', { imports: ['shared-1.js'] }),
      'start-1.css': { type: 'asset' as const },
    }
    // 'vendor-1.js' is left out because the entry imports it, and 'cases-1.js' because nothing
    // leads to it from the start chunk.
    expect(startFiles(bundle)).toEqual({
      scripts: ['start-1.js', 'shared-1.js'],
      css: ['start-1.css', 'shared-1.css'],
    })
  })

  it('are none when the start pages are all in the entry', () => {
    // With no chunk named start the walk never begins.
    expect(startFiles({ 'entry-1.js': chunk('entry-1.js', { isEntry: true }) })).toEqual({ scripts: [], css: [] })
  })
})
