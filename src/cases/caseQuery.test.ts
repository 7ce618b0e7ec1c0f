/*
 * Checks the case queries' plain functions directly, with no page, router or service involved. The
 * first two groups cover both ends of one hand-over: `checkQuery` turns typed texts into
 * parameters or a message, and `readFxdata` takes such parameters back from JSON text. The last
 * group covers how found cases read on screen, through `labelLines` and `queryCard`. The cases
 * share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { queryCard } from './widgets/caseCards'
import {
  BAD_IDENTITY,
  BAD_PLATE,
  NO_INPUT,
  NO_KIND,
  checkQuery,
  emptyTexts,
  labelLines,
  readFxdata,
  type QueryTexts,
} from './caseQuery'

/**
 * Unnamed fields must be '' and not undefined: the blank check runs a regular expression on each
 * text, and undefined would be read as the word "undefined" and count as input.
 */
const texts = (set: Partial<QueryTexts>): QueryTexts => ({ ...emptyTexts(), ...set })

describe('the checks of "查 询"', () => {
  // The rows also fix the order of the checks: kind, then any input at all, then format. Three
  // blanks as a plate pass the second check only because the certificate beside them holds text;
  // not being '', they then fail as a plate.
  it.each<[string, string, Partial<QueryTexts>, string]>([
    ['no kind, even with texts typed', '', { GStowUnit: '石料' }, NO_KIND],
    ['a source enterprise of blanks', '源头企业', { GStowUnit: '  ' }, NO_INPUT],
    ['a transport enterprise of full-width blanks', '运输企业', { BCarEnterCopm: '\u3000\u3000' }, NO_INPUT],
    ['a vehicle of blanks only', '货运车辆', { GLicPlateNum: ' ', GRoadTranNum: '\t' }, NO_INPUT],
    ['a plate of 7 characters', '货运车辆', { GLicPlateNum: '苏A12345' }, BAD_PLATE],
    [
      'a plate of three blanks beside a certificate',
      '货运车辆',
      { GLicPlateNum: '   ', GRoadTranNum: '320102' },
      BAD_PLATE,
    ],
    ['an identity number of 15', '从业人员', { GDriverCard: '320102198203151' }, BAD_IDENTITY],
    [
      'a kind whose inputs are empty while another kind holds text',
      '源头企业',
      { GLicPlateNum: '黄苏A12345' },
      NO_INPUT,
    ],
  ])('refuses %s', (_what, kind, set, message) => {
    expect(checkQuery(kind, texts(set))).toEqual({ message })
  })

  // Empty inputs of the chosen kind are still sent as '', and an empty plate or identity number
  // skips its format check. Certificate and identity numbers go unencoded.
  it.each<[string, string, Partial<QueryTexts>, Record<string, string | number>]>([
    [
      'a plate of 8',
      '货运车辆',
      { GLicPlateNum: '黄苏A12345' },
      { entity: 1, GLicPlateNum: '%E9%BB%84%E8%8B%8FA12345', GRoadTranNum: '' },
    ],
    [
      'a certificate alone',
      '货运车辆',
      { GRoadTranNum: '320102100001' },
      { entity: 1, GLicPlateNum: '', GRoadTranNum: '320102100001' },
    ],
    [
      'a name alone, the identity number empty',
      '从业人员',
      { GDriverName: '王 建国', GQuaCertifiNo: '' },
      { entity: 2, GDriverName: '%E7%8E%8B%20%E5%BB%BA%E5%9B%BD', GDriverCard: '', GQuaCertifiNo: '' },
    ],
    [
      'an identity number of 18, sent as typed',
      '从业人员',
      { GDriverCard: '32010219820315001X' },
      { entity: 2, GDriverName: '', GDriverCard: '32010219820315001X', GQuaCertifiNo: '' },
    ],
    [
      'the source enterprise after the vehicle was chosen: only the new kind goes',
      '源头企业',
      { GLicPlateNum: '黄苏A12345', GStowUnit: '石料' },
      { entity: 4, GStowUnit: '%E7%9F%B3%E6%96%99' },
    ],
  ])('sends %s', (_what, kind, set, params) => {
    const checked = checkQuery(kind, texts(set))
    expect(checked).toEqual({ params })
    // `toEqual` ignores the order of keys, so the order of sending is compared separately; the
    // `in` test narrows the union for the type checker.
    if ('params' in checked) expect(Object.keys(checked.params)).toEqual(Object.keys(params))
  })

  // The encoding is that of a whole address: "&" and "#" stay, while "%" becomes "%25".
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['中', '中', '%E4%B8%AD'],
    ['"&"', 'a&b', 'a&b'],
    ['"%"', '100%', '100%25'],
    ['"#"', '#1', '#1'],
  ])('encodes %s in a name once, leaving the second encoding to the request', (_what, typed, sent) => {
    expect(checkQuery('运输企业', texts({ BCarEnterCopm: typed }))).toEqual({
      params: { entity: 3, BCarEnterCopm: sent },
    })
  })
})

describe('the query a list is handed', () => {
  // An entity given as text is converted, so "1" gives 1, while a blank one becomes NaN and is
  // refused. Texts already encoded pass through unchanged.
  it.each<[string, unknown, object | null]>([
    ['missing', undefined, null],
    ['not JSON', '{entity:4', null],
    ['a list', '[4]', null],
    ['a text', '"4"', null],
    ['entity 9', '{"entity":9,"GStowUnit":"a"}', null],
    ['entity missing', '{"GStowUnit":"a"}', null],
    ['entity as a blank text', '{"entity":" ","GStowUnit":"a"}', null],
    [
      'extra keys, a state and a count among them',
      '{"HandleState":"0","showCount":"9999","entity":4,"GStowUnit":"%E7%9F%B3","BCarEnterCopm":"x"}',
      { entity: 4, GStowUnit: '%E7%9F%B3' },
    ],
    [
      'entity as a text, a field missing',
      '{"entity":"1","GLicPlateNum":"a"}',
      { entity: 1, GLicPlateNum: 'a', GRoadTranNum: '' },
    ],
  ])('%s', (_what, fxdata, params) => {
    const read = readFxdata(fxdata)
    expect(read).toEqual(params)
    if (read && params) expect(Object.keys(read)).toEqual(Object.keys(params))
  })
})

describe('the labels of a found case', () => {
  // A missing type reads like type 2, not as an empty text.
  it.each<[unknown, string]>([
    [1, '一般案件'],
    ['1', '一般案件'],
    [2, '黑名单案件'],
    [undefined, '黑名单案件'],
  ])('caseType %j reads %s', (caseType, name) => {
    expect(labelLines({ caseType: caseType as string })[0]).toEqual({ label: '案件类型：', value: name })
  })

  // An unknown code such as 7 gives an empty name, so the label stays with nothing after it.
  it.each<[unknown, string]>([
    [0, '待提交'],
    [1, '待审核'],
    ['2', '待抄告'],
    [3, '待反馈'],
    [4, '已办结'],
    [5, '已驳回'],
    [7, ''],
  ])('HandleState %j reads %j', (HandleState, name) => {
    expect(labelLines({ HandleState: HandleState as string })[1]).toEqual({
      label: '案件状态：',
      value: name,
    })
  })

  it('shows a row without a driver with empty parentheses and no axle count', () => {
    const card = queryCard({
      gid: 'AJ1',
      GLicPlateNum: '黄苏A12345',
      dataSource: 'PC录入',
      caseType: '一般案件',
    })
    expect(card.vehicle).toBe('黄苏A12345（）')
    expect(card.axles).toBeNull()
    // The bar stands between no-break spaces, which look like ordinary ones in a failure message.
    // The type arrives here as a name, not as a code as in `labelLines`.
    expect(card.origin).toBe('PC录入\u00a0 | \u00a0一般案件')
  })
})
