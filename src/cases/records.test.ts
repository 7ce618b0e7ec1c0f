/*
 * Pins how case codes and names translate into each other, and the order of the evidence pictures.
 */
import { describe, expect, it } from 'vitest'
import { caseStateByName, caseStateName, caseTypeByName, caseTypeName, EVIDENCE_SLOTS } from './records'

describe('the case vocabulary', () => {
  // Numbers and digit texts are both accepted, and blanks around them are trimmed. "1.0" is no
  // state because the text must be a single digit from 0 to 5.
  it.each<[unknown, string]>([
    [0, '待提交'],
    ['1', '待审核'],
    [2, '待抄告'],
    [' 3 ', '待反馈'],
    [4, '已办结'],
    ['5', '已驳回'],
    [6, ''],
    [-1, ''],
    ['', ''],
    [null, ''],
    ['1.0', ''],
  ])('state %j is named %j', (code, name) => {
    expect(caseStateName(code)).toBe(name)
  })

  // Unlike states, types have no empty name: whatever is not 1, even a missing code, reads as the
  // blacklist type.
  it.each<[unknown, string]>([
    [1, '一般案件'],
    ['1', '一般案件'],
    [2, '黑名单案件'],
    [0, '黑名单案件'],
    [3, '黑名单案件'],
    ['', '黑名单案件'],
    [undefined, '黑名单案件'],
  ])('type %j is named %j', (code, name) => {
    expect(caseTypeName(code)).toBe(name)
  })

  it('reads names back as codes, and nothing for another text', () => {
    expect(['待提交', '已驳回', '全部'].map(caseStateByName)).toEqual([0, 5, null])
    expect(['一般案件', '黑名单案件', '全部'].map(caseTypeByName)).toEqual([1, 2, null])
  })

  it('keeps the nine evidence slots in their order', () => {
    expect(EVIDENCE_SLOTS.map((s) => s.name)).toEqual([
      '责令整改通知书',
      '装载企业过磅单',
      '超限站过磅单',
      '从业资格证件',
      '道路运输证',
      '行驶证',
      '驾驶证',
      '抄告单',
      '黑名单移交单',
    ])
  })
})
