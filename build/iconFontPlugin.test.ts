// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import type { Plugin } from 'vite'
import { iconCharacters } from './iconFont'
import { iconFont } from './iconFontPlugin'
import { KEPT_ICONS } from './keptIcons'

/**
 * An ES module has no require of its own, so one is made from this file's URL. The resolved path
 * also ends the way the plugin's pattern for the sheet expects.
 */
const KIT_CSS = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const kitCss = readFileSync(KIT_CSS, 'utf8')

/** The plugin's hooks, called as Vite calls them. */
function started(command: 'serve' | 'build') {
  const plugin = iconFont() as Required<Pick<Plugin, 'configResolved' | 'transform' | 'generateBundle'>>
  // Vite's types allow a hook to be an object as well as a function; the plugin uses plain
  // functions, so the cast lets each be called with a chosen `this`.
  const hook = <T>(h: T) => h as unknown as (this: unknown, ...args: unknown[]) => unknown
  // Has to run before the other hooks, since it decides whether transform trims the font or only
  // drops the remote source.
  void hook(plugin.configResolved).call({}, { command })
  // Rollup's own error throws; this spy returns, so the calls can be looked at afterwards.
  const error = vi.fn()
  return {
    transform: async (code: string, id: string) =>
      (await hook(plugin.transform).call({}, code, id)) as { code: string } | null,
    generateBundle: (codes: string[]) => {
      const bundle = Object.fromEntries(codes.map((code, i) => [`c${i}.js`, { type: 'chunk', code }]))
      hook(plugin.generateBundle).call({ error }, {}, bundle)
      return error
    },
  }
}

describe("the kit's icon font in the build", () => {
  it('leaves out the copy on a third-party server, in development too, and other sheets alone', async () => {
    const serve = started('serve')
    // Without this check the next expectations would also pass on a sheet that never named the
    // server.
    expect(kitCss).toContain('at.alicdn.com')
    const served = await serve.transform(kitCss, KIT_CSS)
    expect(served?.code).not.toContain('alicdn')
    expect(served?.code).toContain('data:font/woff2')
    expect(await serve.transform(kitCss, '/app/src/shell/theme.css')).toBeNull()
  })

  it('keeps the kept icons only, and fails the build whose code shows one more', async () => {
    const build = started('build')
    // This transform also records the icons the sheet knows; until it has run, generateBundle
    // returns without checking anything.
    const built = (await build.transform(kitCss, KIT_CSS))?.code ?? ''
    expect([...iconCharacters(built).keys()].sort()).toEqual([...KEPT_ICONS].sort())
    const other = [...iconCharacters(kitCss).keys()].find((name) => !KEPT_ICONS.includes(name))
    // Both calls return the same spy, so the clean bundle must come before the failing one.
    expect(build.generateBundle([`h(Icon,{name:"${KEPT_ICONS[0]}"})`])).not.toHaveBeenCalled()
    expect(build.generateBundle([`h(Icon,{name:"${other}"})`])).toHaveBeenCalledWith(
      `icons shown but not kept in build/keptIcons.ts: ${other}`,
    )
  })
})
