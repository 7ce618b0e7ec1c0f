/*
 * Checks the copy-notice form in two halves: first the plain functions that turn party states into
 * pairs and label text, then the whole form running inside a bare component. Requests and messages
 * are mocked, while the area picker, the router and the storage are the real ones. What the user
 * would be told is collected in one shared list, so a test can check the text, the duration and
 * the order together. Before each test the mocks are reset to successful replies, and a test
 * overrides just the reply it is about. An override for the case or the tree must be set before
 * the form is opened, because opening starts both loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { installNavigation } from '@/shell/router/navigation'
import { checkedText, copyPairs, PARTIES, useCopySend, type PartyState } from './copySend'
import type { SubjectKind } from './registerRecords'
import { copyNoticeFields } from './services/copyNotices'

/**
 * `vi.mock` calls are lifted above the imports, so what their factories use must be lifted too; a
 * plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  getCaseBasicInfo: vi.fn(),
  listAllArea: vi.fn(),
  getDepartment: vi.fn(),
  sendCaseInformation: vi.fn(),
}))
// The duration is part of the recorded text, as in "toast 系统繁忙 2000", so a changed duration fails
// a test just as a changed message does.
vi.mock('@/platform/layer', () => ({
  toast: (text: string, ms?: number) => mocks.events.push(`toast ${text} ${ms}`),
}))
vi.mock('@/shell/functions', () => ({
  showSuccess: (text: string) => mocks.events.push(`success ${text}`),
  showError: (text: string) => mocks.events.push(`error ${text}`),
}))
vi.mock('@/cases/services/cases', () => ({ getCaseBasicInfo: mocks.getCaseBasicInfo }))
vi.mock('./services/areas', () => ({ listAllArea: mocks.listAllArea, getDepartment: mocks.getDepartment }))
// Only the sending call is replaced. The rest of the module stays real, because the form takes
// `COPY_ORDER` from it and the tests below call `copyNoticeFields`.
vi.mock('./services/copyNotices', async (original) => ({
  ...(await original<object>()),
  sendCaseInformation: mocks.sendCaseInformation,
}))

/**
 * One branch, three levels deep. The picker puts "全部" at the head of the city and county columns,
 * so 澜川市 and 青岚区 both stand at index 1, while the province stands at index 0.
 */
const TREE = [
  {
    code: '32',
    name: '德拉维克省',
    notes: [{ code: '3201', name: '澜川市', notes: [{ code: '320102', name: '青岚区' }] }],
  },
]

/**
 * Builds all four party states from the few fields a test names. The spread comes last so that the
 * named fields win over the defaults; a kind not named spreads undefined, which adds nothing.
 */
function states(set: Partial<Record<SubjectKind, Partial<PartyState>>>): Record<SubjectKind, PartyState> {
  const one = (kind: SubjectKind): PartyState => ({
    ticked: false,
    area: '',
    unit: '',
    folded: false,
    ...set[kind],
  })
  return { 1: one(1), 2: one(2), 3: one(3), 4: one(4) }
}

describe('the pairs of a notice', () => {
  it('offers and sends the parties as 从业人员, 货运车辆, 运输企业, 源头企业', () => {
    expect(PARTIES.map((p) => [p.kind, p.label])).toEqual([
      [4, '从业人员'],
      [2, '货运车辆'],
      [3, '运输企业'],
      [1, '源头企业'],
    ])
  })

  it('leaves unticked parties out and keeps the sending order, whatever order they were ticked in', () => {
    // The keys run 1 to 4, but the result follows the sending order 4, 2, 3, 1. Kind 2 drops out
    // although it has a unit, which leaves 4, 3, 1.
    const built = copyPairs(
      states({
        1: { ticked: true, unit: '源头单位' },
        2: { ticked: false, unit: '不发送' },
        3: { ticked: true, unit: '企业单位' },
        4: { ticked: true, unit: '人员单位' },
      }),
    )
    expect(built).toEqual({
      kind: 'ok',
      pairs: [
        { kind: 4, department: '人员单位' },
        { kind: 3, department: '企业单位' },
        { kind: 1, department: '源头单位' },
      ],
    })
    // Only narrows the type so that `pairs` can be read; any other kind has already failed the
    // expectation above.
    if (built.kind !== 'ok') return
    // Compared as entries because `toEqual` on an object ignores key order, and here the order of
    // the fields is what is being checked.
    expect(Object.entries(copyNoticeFields(built.pairs, 'AJ1'))).toEqual([
      ['subject4', '从业人员'],
      ['department4', '人员单位'],
      ['subject3', '运输企业'],
      ['department3', '企业单位'],
      ['subject1', '源头企业'],
      ['department1', '源头单位'],
      ['caseId', 'AJ1'],
    ])
  })

  // A unit counts only with its tick, so the first row is "none". One ticked party without a unit
  // stops the whole notice even when another has one, and a unit is trimmed before the test, so
  // blanks count as missing.
  it.each<[string, Partial<Record<SubjectKind, Partial<PartyState>>>, string]>([
    [
      'nothing ticked, though areas and units were chosen',
      { 2: { area: '德拉维克省', unit: '省局' } },
      'none',
    ],
    ['a ticked party without a unit', { 2: { ticked: true, unit: '省局' }, 3: { ticked: true } }, 'blank'],
    ['a ticked party whose unit is blanks', { 4: { ticked: true, unit: ' \t' } }, 'blank'],
  ])('stops at %s', (_what, set, kind) => {
    expect(copyPairs(states(set)).kind).toBe(kind)
  })

  it('writes the ticked labels in the list order, joined by ","', () => {
    expect(checkedText(states({ 1: { ticked: true }, 4: { ticked: true } }))).toBe('从业人员,源头企业')
    expect(checkedText(states({}))).toBe('')
  })
})

// ------------------------------------------------------------------ the form

const Blank = { template: '<div />' }
let router: Router
let wrapper: VueWrapper | null = null

/**
 * A reply the test answers by hand, to fix the order in which replies arrive. The promise runs its
 * executor at once, so `resolve` is already assigned when this returns.
 */
function held<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  mocks.events.length = 0
  // `mockReset` also drops one-time replies left unused, so they cannot leak into the next test.
  // It removes the default replies as well, which is why they are set again below.
  for (const fn of [
    mocks.getCaseBasicInfo,
    mocks.listAllArea,
    mocks.getDepartment,
    mocks.sendCaseInformation,
  ])
    fn.mockReset()
  mocks.getCaseBasicInfo.mockResolvedValue({
    kind: 'ok',
    data: { Gid: 'AJ1', GDriverName: '王建国', GCarShaft: 6 },
  })
  mocks.listAllArea.mockResolvedValue({ kind: 'ok', data: TREE })
  // The unit's name carries the code asked for, so an expected "单位3201" also proves which area was
  // looked up.
  mocks.getDepartment.mockImplementation(async (code: string) => ({ kind: 'ok', data: `单位${code}` }))
  mocks.sendCaseInformation.mockResolvedValue({ kind: 'ok', data: null })
  window.localStorage.clear()
  // The form reads the case id once, when it is created, so the id must be stored before `open`
  // and after the clearing above.
  storage.set('caseId', 'AJ1')
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/CopyWarn', '/CopySend', '/login'].map((path) => ({ path, component: Blank })),
  })
  installNavigation(router)
  // Two entries are pushed so that `router.back()` after a successful send has /CopyWarn to return
  // to.
  await router.push('/CopyWarn')
  await router.push('/CopySend')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Each timer turn lets the waiting promise callbacks run first; several turns cover chains such as
 * a reply followed by a navigation.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve))
}

async function open() {
  let form!: ReturnType<typeof useCopySend>
  wrapper = mount(
    defineComponent({
      // The form is created inside `setup` so that its page life belongs to a component that a
      // test can unmount. Mounting runs `setup` at once, so `form` is set before `start` is
      // called.
      setup() {
        form = useCopySend(router)
        return () => null
      },
    }),
  )
  form.start()
  await settle()
  return form
}

/** Opens the picker for a party, turns it and confirms. */
function chooseArea(form: ReturnType<typeof useCopySend>, kind: SubjectKind, turns: [number, number][] = []) {
  // Opening comes first because it records the party that the confirmation writes to. Turns use
  // the kit's column indexes with the dividers counted: 2 is the city, 4 the county. The unit
  // lookup is still running on return, so a caller that needs the unit must settle first.
  form.openPicker(kind)
  for (const [column, index] of turns) form.picker.turn(column, index)
  form.confirmArea()
}

describe('the copy-notice form', () => {
  it('loads the case by the stored id and the tree together, and shows the case rows', async () => {
    // The tree is held back while the case replies, which shows that the case rows do not wait for
    // it.
    const tree = held<unknown>()
    mocks.listAllArea.mockReturnValueOnce(tree.promise)
    const form = await open()
    expect(mocks.getCaseBasicInfo).toHaveBeenCalledWith({ caseId: 'AJ1' })
    expect(mocks.listAllArea).toHaveBeenCalledTimes(1)
    expect(form.valueOf({ label: '姓名：', field: 'GDriverName' })).toBe('王建国')
    expect(form.valueOf({ label: '车辆轴数：', field: 'GCarShaft' })).toBe('6')
    expect(form.picker.columns.value).toEqual([])
    tree.resolve({ kind: 'ok', data: TREE })
    await settle()
    // A new tree puts the picker on index 0 in each level: the first province with "全部" below it,
    // so the deepest chosen code is the province's.
    expect(form.picker.choice.value?.code).toBe('32')
  })

  it.each<[string, object, string[], string]>([
    [
      'a refused case goes to /login without a message',
      { kind: 'refused', reply: {}, asText: false },
      [],
      '/login',
    ],
    [
      'a case without a reply shows the long busy text',
      { kind: 'failed' },
      ['toast 系统繁忙，请稍后再试 2000'],
      '/CopySend',
    ],
  ])('%s', async (_what, outcome, events, path) => {
    mocks.getCaseBasicInfo.mockResolvedValueOnce(outcome)
    const form = await open()
    expect(mocks.events).toEqual(events)
    expect(router.currentRoute.value.path).toBe(path)
    expect(form.record.value).toBeNull()
  })

  // The notice needs the stored case id and the units, not the loaded record, so a failed case
  // load does not block sending.
  it('sends without the case rows when the case did not load', async () => {
    mocks.getCaseBasicInfo.mockResolvedValueOnce({ kind: 'failed' })
    const form = await open()
    form.states[2].ticked = true
    chooseArea(form, 2)
    await settle()
    await form.send()
    expect(mocks.sendCaseInformation).toHaveBeenCalledWith([{ kind: 2, department: '单位32' }], 'AJ1')
  })

  it('tells of a tree without a reply with the short busy text; no tree confirms nothing', async () => {
    mocks.listAllArea.mockResolvedValueOnce({ kind: 'failed' })
    const form = await open()
    expect(mocks.events).toEqual(['toast 系统繁忙 2000'])
    form.states[4].ticked = true
    // Without a tree the picker has no choice, so confirming closes it and returns before an area
    // is written or a unit looked up.
    chooseArea(form, 4)
    expect(form.states[4].area).toBe('')
    expect(form.pickerShown.value).toBe(false)
    expect(mocks.getDepartment).not.toHaveBeenCalled()
  })

  it('writes the ticked labels when the party panel closes', async () => {
    const form = await open()
    form.panelShown.value = true
    form.states[1].ticked = true
    form.states[2].ticked = true
    // The text is written when the panel closes and does not follow the ticks. It then lists kind
    // 2 before kind 1, in the form's order.
    expect(form.checkedOpt.value).toBe('')
    form.closePanel()
    expect(form.checkedOpt.value).toBe('货运车辆,源头企业')
    expect(form.panelShown.value).toBe(false)
  })

  it('gives the area to the party that opened the picker and keeps its position for the next', async () => {
    const form = await open()
    chooseArea(form, 4)
    chooseArea(form, 2)
    chooseArea(form, 3, [[2, 1]])
    await settle()
    expect(
      [4, 2, 3].map((k) => [form.states[k as SubjectKind].area, form.states[k as SubjectKind].unit]),
    ).toEqual([
      ['德拉维克省', '单位32'],
      ['德拉维克省', '单位32'],
      ['德拉维克省-澜川市', '单位3201'],
    ])
    // The code of the deepest chosen level is sent, and the same area chosen for a second party is
    // looked up again.
    expect(mocks.getDepartment.mock.calls).toEqual([['32'], ['32'], ['3201']])
    // "取消" writes nothing; the picker still stands where it was turned to.
    form.openPicker(1)
    form.picker.turn(4, 1)
    form.cancelArea()
    expect(form.states[1].area).toBe('')
    // No turns are passed: the position is 0, 1, 1, left by the earlier city turn and by the
    // county turn that was cancelled.
    chooseArea(form, 1)
    expect(form.states[1].area).toBe('德拉维克省-澜川市-青岚区')
  })

  // An "ok" without a unit is told like a missing reply, while a refusal leaves the unit empty
  // without a message.
  it.each<[string, object, string, string[]]>([
    ['a unit', { kind: 'ok', data: '省局' }, '省局', []],
    ['"ok." without a row', { kind: 'ok', data: null }, '', ['toast 系统繁忙，请稍后再试 2000']],
    ['no reply', { kind: 'failed' }, '', ['toast 系统繁忙，请稍后再试 2000']],
    ['another message', { kind: 'refused', reply: { message: '区域不存在' }, asText: false }, '', []],
  ])('a lookup answered with %s', async (_what, outcome, unit, events) => {
    const form = await open()
    form.states[2].unit = '旧区域的单位'
    mocks.getDepartment.mockResolvedValueOnce(outcome)
    chooseArea(form, 2)
    // The old area's unit goes at once, before the new one is known.
    expect(form.states[2].unit).toBe('')
    await settle()
    expect(form.states[2].unit).toBe(unit)
    expect(mocks.events).toEqual(events)
  })

  it("lets only a party's latest lookup set its unit, while another party's still does", async () => {
    const form = await open()
    const first = held<unknown>()
    const second = held<unknown>()
    const other = held<unknown>()
    // The one-time replies are handed out in call order: party 2, party 3, then party 2 again.
    mocks.getDepartment
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(other.promise)
      .mockReturnValueOnce(second.promise)
    chooseArea(form, 2)
    chooseArea(form, 3)
    chooseArea(form, 2, [[2, 1]])
    second.resolve({ kind: 'ok', data: '新单位' })
    await settle()
    // The overtaken lookup fails on purpose: if it were still heeded, its toast would show up in
    // the events.
    first.resolve({ kind: 'failed' })
    other.resolve({ kind: 'ok', data: '企业单位' })
    await settle()
    expect(form.states[2].unit).toBe('新单位')
    expect(form.states[3].unit).toBe('企业单位')
    expect(mocks.events).toEqual([])
  })

  it.each<[string, Partial<Record<SubjectKind, boolean>>, string]>([
    ['none ticked', {}, 'toast 请添加抄告单位 2000'],
    ['a ticked party without an area', { 2: true, 3: true }, 'toast 请选择区域 2000'],
  ])('sends nothing with %s', async (_what, ticked, event) => {
    const form = await open()
    // Party 2 has its unit in both rows. Unticked, it does not count; ticked beside party 3, it
    // cannot make up for that party's missing unit.
    chooseArea(form, 2)
    await settle()
    for (const [kind, on] of Object.entries(ticked))
      form.states[Number(kind) as SubjectKind].ticked = on === true
    await form.send()
    expect(mocks.sendCaseInformation).not.toHaveBeenCalled()
    expect(mocks.events).toEqual([event])
  })

  // After a success the button stays disabled while the page is being left; the other outcomes
  // free it for another try. The party's entries are kept in each case.
  it.each<[string, object, string[], string, boolean]>([
    [
      '"ok." tells of success and goes back',
      { kind: 'ok', data: null },
      ['success 发送抄告成功'],
      '/CopyWarn',
      true,
    ],
    [
      'another message tells of failure and keeps the form',
      { kind: 'refused', reply: { message: '案件已发送' }, asText: false },
      ['error 发送抄告失败'],
      '/CopySend',
      false,
    ],
    ['no reply shows the short busy text', { kind: 'failed' }, ['toast 系统繁忙 2000'], '/CopySend', false],
  ])('a send: %s', async (_what, outcome, events, path, disabled) => {
    const form = await open()
    form.states[4].ticked = true
    chooseArea(form, 4)
    // The unit must have arrived before sending; otherwise it is still empty and the send stops at
    // the missing area.
    await settle()
    mocks.sendCaseInformation.mockResolvedValueOnce(outcome)
    await form.send()
    await settle()
    expect(mocks.events).toEqual(events)
    expect(router.currentRoute.value.path).toBe(path)
    expect(form.sending.value).toBe(disabled)
    expect(form.states[4]).toMatchObject({ ticked: true, area: '德拉维克省', unit: '单位32' })
  })

  it('sends one notice for a double tap', async () => {
    const form = await open()
    form.states[4].ticked = true
    chooseArea(form, 4)
    await settle()
    const reply = held<unknown>()
    mocks.sendCaseInformation.mockReturnValueOnce(reply.promise)
    const tapped = form.send()
    await nextTick()
    expect(form.sending.value).toBe(true)
    // The second tap has to finish while the first reply is still held, so it is dropped and does
    // not wait for the first.
    await form.send()
    reply.resolve({ kind: 'refused', reply: {}, asText: false })
    await tapped
    expect(mocks.sendCaseInformation).toHaveBeenCalledTimes(1)
    expect(form.sending.value).toBe(false)
  })

  // Each held reply would leave a trace if it were heeded: the refused case a move to /login, the
  // failed lookup a toast, the sent notice a success message and a step back.
  it('does nothing with replies that come after the page is gone', async () => {
    const caseReply = held<unknown>()
    const unit = held<unknown>()
    const sent = held<unknown>()
    mocks.getCaseBasicInfo.mockReturnValueOnce(caseReply.promise)
    mocks.getDepartment.mockReturnValueOnce(unit.promise)
    mocks.sendCaseInformation.mockReturnValueOnce(sent.promise)
    const form = await open()
    form.states[4].ticked = true
    // Party 4 gets its unit by hand so that the send goes out at once, while the held lookup
    // belongs to the unticked party 2.
    form.states[4].unit = '单位'
    chooseArea(form, 2)
    void form.send()
    wrapper?.unmount()
    wrapper = null
    caseReply.resolve({ kind: 'refused', reply: {}, asText: false })
    unit.resolve({ kind: 'failed' })
    sent.resolve({ kind: 'ok', data: null })
    await settle()
    expect(mocks.events).toEqual([])
    expect(router.currentRoute.value.path).toBe('/CopySend')
  })
})
