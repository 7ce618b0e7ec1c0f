/*
 * Checks the plain data behind the case detail page, without mounting it: basicLines turns a
 * record into labelled lines, and evidencePictures turns it into nine picture slots. An empty
 * record stands for a case the reply lacked.
 */
import { describe, expect, it } from 'vitest'
import { EVIDENCE_PLACEHOLDER } from './caseForm'
import { basicLines, evidencePictures } from './caseDetail'

describe('the receipt time', () => {
  it('loses its fraction of a second on the case detail', () => {
    const line = basicLines({ GAccTime: '2025-03-04 00:00:00.0' }).find((l) => l.label === '接收时间：')
    expect(line?.value).toBe('2025-03-04 00:00:00')
  })

  it('stays whole where the page asks for it', () => {
    // The second argument switches the trimming off, so the same input keeps its ".0".
    const line = basicLines({ GAccTime: '2025-03-04 00:00:00.0' }, true).find((l) => l.label === '接收时间：')
    expect(line?.value).toBe('2025-03-04 00:00:00.0')
  })
})

describe('a case the reply does not hold', () => {
  it('shows every label bare and nine placeholders', () => {
    expect(basicLines({}).every((line) => line.value === '')).toBe(true)
    const pictures = evidencePictures({}, 'api4')
    expect(pictures).toHaveLength(9)
    expect(pictures.every((p) => p.picture === EVIDENCE_PLACEHOLDER && !p.filled)).toBe(true)
  })
})

describe('the evidence pictures', () => {
  it('puts a filled slot at its base address and leaves blank ones to the placeholder', () => {
    const pictures = evidencePictures({ HWZhengGaitzsUrl: '/evidence/a.png', HWYunShuzUrl: '  ' }, 'api4')
    expect(pictures[0].picture).toMatch(/\/evidence\/a\.png$/)
    // The stored path starts with a slash, and joining it to the base must not double it.
    expect(pictures[0].picture).not.toMatch(/\/\/evidence/)
    expect(pictures[0].name).toBe('责令整改通知书')
    // Two blanks count as an empty slot, because the path is trimmed before it is tested.
    expect(pictures[4].picture).toBe(EVIDENCE_PLACEHOLDER)
  })
})
