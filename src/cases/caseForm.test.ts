/*
 * Checks how the case form becomes a save request, and how loaded records, lookups and uploads are
 * copied into it, by calling the functions directly with no page mounted and no network mocked.
 * Most tests take a fresh filled form, change one thing and compare the result. Tests of what is
 * sent run `buildSave` and then `caseSaveFields`, so they compare the final string fields; tests
 * of a refusal read the result of `buildSave` itself. The loaded-case tests start from an empty
 * form with a fixed day. The last group imports the module again, because its texts are built at
 * import time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import {
  applyCaseRecord,
  applyUpload,
  copyOfForm,
  applyDriver,
  applyOwner,
  buildSave,
  createCaseForm,
  EVIDENCE_PLACEHOLDER,
  plateLookupQuery,
  tooLargeText,
  type CaseForm,
} from './caseForm'
import { EVIDENCE_SLOTS, type CaseRecord } from './records'
import { caseSaveFields } from './services/cases'

/**
 * Months count from zero here, so this is 2025-03-07, the day `GENERAL.IllegalDate` expects.
 * Passing it in keeps the tests independent of the clock.
 */
const TODAY = new Date(2025, 2, 7)

/** A new case with every field an officer would fill. */
function filledForm(caseId = ''): CaseForm {
  // A fresh form starts on the general type, so this fixture is a general case until a test
  // changes `caseCheckValue`.
  const form = createCaseForm(caseId, TODAY)
  Object.assign(form.postObj, {
    GCopyUnit: '澜川市交通运输局',
    GCopyUnitId: 'CG202503070001',
    GInvUnit: '青岚区执法大队',
    GTranPeople: '张青文',
    GAccPeople: '李明',
    GLicPlateNum: '黄苏A12345',
    GRoadTranNum: '320102100001',
    BCarEnterCopm: '澜川青岚运输有限公司',
    GEnterRegist: '澜川市青岚区长宁路88号',
    GQuaCertifiNo: '320102200001',
    GDriverName: '王建国',
    GIssueUnit: '澜川市青岚区运输管理所',
    GStowUnit: '青岚建材有限公司',
    GTranGoods: '砂石',
    GLFLowBookNum: '青交罚〔2025〕12号',
    CarManager: '澜川市青岚区运输管理所',
  })
  // These two live outside `postObj`: `buildSave` copies them into `GAccTime` and `GCarShaft`,
  // overriding whatever `postObj` holds under those names.
  form.reciveTime = '2025-03-06'
  form.axleCount = '6'
  // The facts of both types are filled, so a save that let the other type's facts through would
  // show extra fields in the comparisons.
  Object.assign(form.facts, {
    GLFAddress: '澜川',
    GLFRoad: 'G205',
    GLSeizedPeople: '赵强',
    GLFGoodsWeight: '55.5',
    GLFOverWeight: '6.5',
    GLFIllegalAct: '无',
    IllegalActs: '多次超限运输',
    BTranSugLBNum: '列入黑名单',
  })
  return form
}

const PARTIES = {
  GCopyUnit: '澜川市交通运输局',
  GCopyUnitId: 'CG202503070001',
  GInvUnit: '青岚区执法大队',
  GTranPeople: '张青文',
  GAccPeople: '李明',
  GAccTime: '2025-03-06',
  GLicPlateNum: '黄苏A12345',
  GRoadTranNum: '320102100001',
  GCarShaft: '6',
  BCarEnterCopm: '澜川青岚运输有限公司',
  GEnterRegist: '澜川市青岚区长宁路88号',
  GQuaCertifiNo: '320102200001',
  GDriverName: '王建国',
  GIssueUnit: '澜川市青岚区运输管理所',
  GStowUnit: '青岚建材有限公司',
  GTranGoods: '砂石',
  GLFLowBookNum: '青交罚〔2025〕12号',
  CarManager: '澜川市青岚区运输管理所',
}
/**
 * `GLFHead`, `GLFCar` and `GLFGoods` have no input of their own: they repeat `GStowUnit`,
 * `GLicPlateNum` and `GTranGoods`. `IllegalDate` is joined from the form's date parts.
 */
const GENERAL = {
  IllegalDate: '2025-03-07',
  GLFHead: '青岚建材有限公司',
  GLFCar: '黄苏A12345',
  GLFAddress: '澜川',
  GLFRoad: 'G205',
  GLFGoods: '砂石',
  GLSeizedPeople: '赵强',
  GLFGoodsWeight: '55.5',
  GLFOverWeight: '6.5',
  GLFIllegalAct: '无',
}
/**
 * A slot without a picture is still posted, as an empty string, so every expected request has to
 * list all the slot fields.
 */
const NO_EVIDENCE = Object.fromEntries(EVIDENCE_SLOTS.map((slot) => [slot.field, '']))

/** The form fields the save would post, or what stopped it. */
function posted(form: CaseForm, state: 0 | 1): Record<string, string> | string {
  // Returning the kind of a refusal, not throwing, lets a failed comparison show why the save was
  // stopped.
  const check = buildSave(form, state)
  return check.kind === 'ready' ? caseSaveFields(check.save) : check.kind
}

describe('the save of the form', () => {
  // Each row compares the whole request, so an extra field fails as surely as a missing one. In
  // the expected objects later entries win, which is why a changed value has to stand after the
  // spread it overrides.
  it.each<[string, (form: CaseForm) => void, 0 | 1, Record<string, string>]>([
    [
      'a general case sends the sentence, the copies of the subject and no blacklist facts',
      () => {},
      1,
      { caseType: '1', ...PARTIES, ...GENERAL, HandleState: '1', ...NO_EVIDENCE },
    ],
    [
      'a blacklist case sends its two facts and none of the sentence',
      (form) => (form.caseCheckValue = '黑名单案件'),
      0,
      {
        caseType: '2',
        ...PARTIES,
        IllegalActs: '多次超限运输',
        BTranSugLBNum: '列入黑名单',
        HandleState: '0',
        ...NO_EVIDENCE,
      },
    ],
    [
      'an edited case carries its Gid',
      (form) => (form.caseId = 'G&1#2'),
      0,
      { caseType: '1', ...PARTIES, Gid: 'G&1#2', ...GENERAL, HandleState: '0', ...NO_EVIDENCE },
    ],
    [
      'a date such as the 31st of February goes as chosen',
      (form) => (form.date = { year: 2024, month: '02', day: '31' }),
      1,
      { caseType: '1', ...PARTIES, ...GENERAL, IllegalDate: '2024-02-31', HandleState: '1', ...NO_EVIDENCE },
    ],
    [
      'the sentence copies the subject as it stands when saved',
      (form) => {
        // Each change must appear twice in the request, once under the subject field and once
        // under its copy in the sentence. That holds because `buildSave` reads `postObj` at the
        // moment of saving and the form stores no copies.
        form.postObj.GStowUnit = '岚山石料厂'
        form.postObj.GLicPlateNum = '蓝苏A12345'
        form.postObj.GTranGoods = '煤'
      },
      1,
      {
        caseType: '1',
        ...PARTIES,
        GLicPlateNum: '蓝苏A12345',
        GStowUnit: '岚山石料厂',
        GTranGoods: '煤',
        ...GENERAL,
        GLFHead: '岚山石料厂',
        GLFCar: '蓝苏A12345',
        GLFGoods: '煤',
        HandleState: '1',
        ...NO_EVIDENCE,
      },
    ],
  ])('%s', (_case, change, state, expected) => {
    const form = filledForm()
    change(form)
    expect(posted(form, state)).toEqual(expected)
  })

  it.each([0, 1] as const)('refuses a cancelled type as incomplete on a save with state %i', (state) => {
    const form = filledForm()
    // The type is checked before the weights and the blank fields, so `caseType` is named even
    // though the form is otherwise complete. State 0 gets no exemption.
    form.caseCheckValue = ''
    expect(buildSave(form, state)).toEqual({ kind: 'incomplete', field: 'caseType' })
  })

  it('sends the stored path of each filled slot under its own field and the others empty', () => {
    const form = filledForm()
    // Filling the first and the ninth slot shows that paths follow their slot and do not close up
    // over the gaps. The expected list has nine entries, so adding or reordering slots means
    // changing this test.
    form.pic[0].path = 'upload/2025/03/a.png'
    form.pic[8].path = 'upload/2025/03/i.jpg'
    const fields = posted(form, 0) as Record<string, string>
    expect(EVIDENCE_SLOTS.map((slot) => fields[slot.field])).toEqual([
      'upload/2025/03/a.png',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'upload/2025/03/i.jpg',
    ])
  })

  it('builds the same request again from the same form', () => {
    const form = filledForm('G9')
    // Guards against `buildSave` altering the form: a save that failed is sent again from the same
    // form and must come out the same.
    expect(posted(form, 1)).toEqual(posted(form, 1))
  })
})

describe('a save too large for the back end', () => {
  // `tooLargeText` knows no limit and only looks for the longest labelled value, so this length
  // just has to exceed everything else in the form.
  const LONG = '夜'.repeat(20000)
  it.each<[string, (form: CaseForm) => void, string]>([
    [
      'names the long text of a blacklist case by its label',
      (form) => {
        form.caseCheckValue = '黑名单案件'
        form.facts.IllegalActs = LONG
      },
      '“违法事实及违法行为简要描述”内容过长，请删减后再试',
    ],
    [
      'names a long source enterprise of the sentence by the field it edits',
      (form) => (form.postObj.GStowUnit = LONG),
      '“货物装载单位名称”内容过长，请删减后再试',
    ],
    [
      'names the other violations of a general case',
      (form) => (form.facts.GLFIllegalAct = LONG),
      '“其他违法行为”内容过长，请删减后再试',
    ],
    [
      'leaves out what a case of the other type typed',
      (form) => {
        // The 20000 characters belong to the blacklist facts, which a general save does not carry.
        // Among what is sent, the road text with 17 characters is the longest, ahead of the 14 of
        // `GCopyUnitId`.
        form.facts.IllegalActs = LONG
        form.facts.GLFRoad = 'G205 国道青岚段往东十五公里处'
      },
      '“路段”内容过长，请删减后再试',
    ],
  ])('%s', (_case, change, text) => {
    const form = filledForm()
    change(form)
    const check = buildSave(form, 0)
    // Narrows the result so that `check.save` can be read, and reports the kind if the form was
    // refused after all.
    if (check.kind !== 'ready') throw new Error(check.kind)
    expect(tooLargeText(check.save)).toBe(text)
  })
})

describe('the weight check of a general case', () => {
  // Only strictly more is refused, so 30 against 30 passes. Compared as texts, '10' would sort
  // before '9.5' and slip through. An empty gross weight counts as 0, so 5 exceeds it and the
  // answer is `overweight`, not `incomplete`.
  it.each<[string, string, string, string]>([
    ['more over the limit than the gross weight', '30', '31', 'overweight'],
    ['as much over the limit as the gross weight', '30', '30', 'ready'],
    ['decimals compared as numbers, not as texts', '9.5', '10', 'overweight'],
    ['an overweight with the gross weight left empty', '', '5', 'overweight'],
  ])('%s (%s t, %s t): %s', (_case, gross, over, kind) => {
    const form = filledForm()
    form.facts.GLFGoodsWeight = gross
    form.facts.GLFOverWeight = over
    expect(buildSave(form, 1).kind).toBe(kind)
  })

  it('does not weigh a blacklist case', () => {
    const form = filledForm()
    form.caseCheckValue = '黑名单案件'
    form.facts.GLFGoodsWeight = '1'
    // 99 over a gross weight of 1 would stop a general case; here the weights are neither compared
    // nor sent.
    form.facts.GLFOverWeight = '99'
    expect(buildSave(form, 1).kind).toBe('ready')
  })
})

describe('the completeness check', () => {
  // Each row blanks a single field, because `buildSave` reports just the first blank it meets. The
  // name reported is the one sent, so an empty `reciveTime` comes back as `GAccTime`. The white
  // space row includes the ideographic space U+3000, which `trim` also removes.
  it.each<[string, (form: CaseForm) => void, string]>([
    ['an empty receiver, though it carries no mark', (form) => (form.postObj.GAccPeople = ''), 'GAccPeople'],
    [
      'an empty loading unit, though it carries no mark',
      (form) => (form.postObj.GStowUnit = ''),
      'GStowUnit',
    ],
    ['a new case that got no number', (form) => (form.postObj.GCopyUnitId = ''), 'GCopyUnitId'],
    ['a vehicle station never filled by a lookup', (form) => (form.postObj.CarManager = ''), 'CarManager'],
    ['a field of white space only', (form) => (form.postObj.GInvUnit = ' \t\u3000'), 'GInvUnit'],
    ['no receive date', (form) => (form.reciveTime = ''), 'GAccTime'],
    ['no axle count', (form) => (form.axleCount = ''), 'GCarShaft'],
    ['a general case without other violations', (form) => (form.facts.GLFIllegalAct = ''), 'GLFIllegalAct'],
    [
      'a blacklist case without an opinion',
      (form) => {
        // The type has to change as well: in a general case the empty opinion would not be
        // gathered and the save would pass.
        form.caseCheckValue = '黑名单案件'
        form.facts.BTranSugLBNum = ''
      },
      'BTranSugLBNum',
    ],
  ])('refuses %s', (_case, change, field) => {
    const form = filledForm()
    change(form)
    expect(buildSave(form, 0)).toEqual({ kind: 'incomplete', field })
  })

  it.each<[string, (form: CaseForm) => void]>([
    [
      'a general case whose blacklist facts are empty',
      (form) => Object.assign(form.facts, { IllegalActs: '', BTranSugLBNum: '' }),
    ],
    [
      'a blacklist case whose sentence is empty',
      (form) => {
        form.caseCheckValue = '黑名单案件'
        // An overweight of 5 with no gross weight would be refused in a general case, so this
        // covers both the weight check and the completeness check being skipped for the sentence.
        Object.assign(form.facts, { GLFAddress: '', GLFRoad: '', GLFGoodsWeight: '', GLFOverWeight: '5' })
      },
    ],
    ['a case without any picture', () => {}],
  ])('passes %s', (_case, change) => {
    const form = filledForm()
    change(form)
    expect(buildSave(form, 0).kind).toBe('ready')
  })

  it('weighs before it checks completeness', () => {
    const form = filledForm()
    // The form breaks both rules: the receiver is blank, and 3 exceeds an empty gross weight read
    // as 0. The order of the checks decides which message the officer gets.
    form.postObj.GAccPeople = ''
    form.facts.GLFGoodsWeight = ''
    form.facts.GLFOverWeight = '3'
    expect(buildSave(form, 1).kind).toBe('overweight')
  })
})

describe('a loaded case', () => {
  // The casts put numbers where the type promises strings, to show that they reach the inputs as
  // text. `IllegalActs` is filled although the case is general, so that reading it by mistake
  // would be noticed.
  const GENERAL_RECORD: CaseRecord = {
    Gid: 'G1',
    caseType: 1,
    caseTypeName: '一般案件',
    GCopyUnit: '澜川市交通运输局',
    GCopyUnitId: 'CG202501020003',
    GAccTime: '2025-01-02 00:00:00.0',
    GLicPlateNum: '黄苏A12345',
    GCarShaft: 6 as unknown as string,
    CarManager: '澜川市青岚区运输管理所',
    GLFDate: '2024-12-30 08:15:00',
    GLFAddress: '澜川',
    GLFGoodsWeight: 49 as unknown as string,
    GLFOverWeight: '0.5',
    IllegalActs: '不该读入',
    HWZhengGaitzsUrl: 'upload/z.png',
    HWJiaShizUrl: '',
  }

  it('fills the subject, the receive date as received, the sentence date and the general facts', () => {
    const form = createCaseForm('G1', TODAY)
    applyCaseRecord(form, GENERAL_RECORD)
    expect(form.caseCheckValue).toBe('一般案件')
    expect(form.postObj).toMatchObject({
      GCopyUnit: '澜川市交通运输局',
      GCopyUnitId: 'CG202501020003',
      GLicPlateNum: '黄苏A12345',
      CarManager: '澜川市青岚区运输管理所',
      GInvUnit: '',
    })
    // The receive date keeps its time part exactly as received; only the sentence date below is
    // cut at the space and split into parts.
    expect([form.reciveTime, form.axleCount]).toEqual(['2025-01-02 00:00:00.0', '6'])
    expect(form.date).toEqual({ year: 2024, month: '12', day: '30' })
    expect(form.facts).toMatchObject({
      GLFAddress: '澜川',
      GLFGoodsWeight: '49',
      GLFOverWeight: '0.5',
      IllegalActs: '',
    })
  })

  it('shows each stored picture at the business back end and keeps its path; empty slots keep the placeholder', () => {
    const form = createCaseForm('G1', TODAY)
    applyCaseRecord(form, GENERAL_RECORD)
    // The path stays without the host, because it is what the next save sends back; only the shown
    // picture gets the back end's address. This relies on `HWZhengGaitzsUrl` being the field of
    // the first slot.
    expect(form.pic[0]).toMatchObject({ path: 'upload/z.png', picture: `${api2}/upload/z.png` })
    expect(form.pic.slice(1).every((slot) => slot.path === '' && slot.picture === EVIDENCE_PLACEHOLDER)).toBe(
      true,
    )
  })

  it('fills a blacklist case description and opinion and leaves the date on today', () => {
    const form = createCaseForm('G2', TODAY)
    // With no earlier copy passed, the form as it stands now is the baseline, so every field
    // counts as untouched and may be filled.
    applyCaseRecord(form, {
      caseTypeName: '黑名单案件',
      GLFDate: '2024-12-30 08:15:00',
      GLFAddress: '不该读入',
      IllegalActs: '多次超限运输',
      BTranSugLBNum: '列入黑名单',
    })
    expect(form.date).toEqual({ year: 2025, month: '03', day: '07' })
    expect(form.facts).toMatchObject({
      IllegalActs: '多次超限运输',
      BTranSugLBNum: '列入黑名单',
      GLFAddress: '',
    })
  })

  it('keeps what the officer typed, chose and uploaded while the case was on its way', () => {
    const form = createCaseForm('G1', TODAY)
    // The copy has to be taken before the edits: a field is overwritten only while it still equals
    // this copy, so a later copy would make the edits look untouched and lose them.
    const before = copyOfForm(form)
    form.postObj.GAccPeople = '新接收人'
    form.facts.GLFAddress = '北山路口'
    // The date is compared as a whole, so changing the day alone keeps all three parts from being
    // replaced by 2024-12-30.
    form.date = { year: 2025, month: '03', day: '01' }
    applyUpload(form.pic[0], 'upload/new.png')
    // The record has a picture for the first slot but none for this one; an upload must survive in
    // both situations.
    applyUpload(form.pic[7], 'upload/copy.png')
    applyCaseRecord(form, { ...GENERAL_RECORD, GAccPeople: '李澜平' }, before)
    expect(form.postObj).toMatchObject({ GAccPeople: '新接收人', GLicPlateNum: '黄苏A12345' })
    expect(form.facts).toMatchObject({ GLFAddress: '北山路口', GLFOverWeight: '0.5' })
    expect(form.date).toEqual({ year: 2025, month: '03', day: '01' })
    expect([form.pic[0].path, form.pic[7].path]).toEqual(['upload/new.png', 'upload/copy.png'])
    expect(form.caseCheckValue).toBe('一般案件')
  })

  it('reads a reply that held no record as an empty case that keeps its id', () => {
    const form = createCaseForm('G3', TODAY)
    // A null record is read as one without fields, so even the preset general type is cleared, and
    // `buildSave` then refuses the form for its missing type.
    applyCaseRecord(form, null)
    expect(form.caseId).toBe('G3')
    expect(form.caseCheckValue).toBe('')
    expect(Object.values(form.postObj).every((value) => value === '')).toBe(true)
    expect(buildSave(form, 0)).toMatchObject({ kind: 'incomplete' })
  })
})

describe('the lookups', () => {
  // Only the length is tested and the first character is taken as the colour. That is why
  // '苏A12345X', with eight characters, is split into 苏 and A12345X, while '苏A12345' has seven and
  // is refused.
  it.each<[string, string, object | null]>([
    [
      'a coloured plate is split into colour and plate',
      '黄苏A12345',
      { ChePaiHao: '苏A12345', ChePaiYanSe: '黄' },
    ],
    [
      'eight characters without a colour are sent as typed',
      '苏A12345X',
      { ChePaiHao: 'A12345X', ChePaiYanSe: '苏' },
    ],
    ['a plate without its colour is refused', '苏A12345', null],
    ['a plate of nine characters is refused', '黄苏A123456', null],
    ['an empty plate is refused', '', null],
  ])('%s', (_case, plate, query) => {
    expect(plateLookupQuery(plate)).toEqual(query)
  })

  it('an owner record rewrites the plate, certificate, operator and station and nothing else', () => {
    const form = filledForm()
    // The lower-case letter shows that the typed plate is replaced by the register's: 黄色 is
    // shortened to 黄 and put before 苏A12345.
    form.postObj.GLicPlateNum = '黄苏a12345'
    applyOwner(form, {
      YeHuMingCheng: '澜川顺达物流运输有限公司',
      FaRen: '钱立群',
      ChePaiYanSe: '黄色',
      ChePaiHao: '苏A12345',
      YunShuZheng: '320102100009',
      YeHuDiZhi: '澜川市青岚区兴业大道201号',
      SuoShuZhan: '澜川市运输管理处',
    })
    const unchanged = filledForm()
    expect(form.postObj).toEqual({
      ...unchanged.postObj,
      GLicPlateNum: '黄苏A12345',
      GRoadTranNum: '320102100009',
      BCarEnterCopm: '澜川顺达物流运输有限公司',
      GEnterRegist: '澜川市青岚区兴业大道201号',
      CarManager: '澜川市运输管理处',
    })
    expect([form.axleCount, form.facts]).toEqual([unchanged.axleCount, unchanged.facts])
  })

  it('an owner record that lacks fields empties them', () => {
    const form = filledForm()
    // Without a colour the plate is written with no prefix, leaving seven characters, which
    // `plateLookupQuery` would refuse on the next lookup.
    applyOwner(form, { ChePaiHao: '苏B99999' })
    expect(form.postObj).toMatchObject({
      GLicPlateNum: '苏B99999',
      GRoadTranNum: '',
      BCarEnterCopm: '',
      GEnterRegist: '',
      CarManager: '',
    })
  })

  it('a driver record rewrites the certificate, the name as the register holds it and the issuer', () => {
    const form = filledForm()
    // The trailing space differs from the register's name, so the test fails if the typed name is
    // kept.
    form.postObj.GDriverName = '王建国 '
    applyDriver(form, {
      XingMing: '王建国',
      CongYeZiGeZheng: '320102200001',
      FaZhengJiGou: '澜川市运输管理处',
      ZhuZhi: '-',
    })
    expect(form.postObj).toEqual({
      ...filledForm().postObj,
      GDriverName: '王建国',
      GQuaCertifiNo: '320102200001',
      GIssueUnit: '澜川市运输管理处',
    })
  })
})

describe('the example plate of the plate hint and of the bad-plate toast', () => {
  // Both resets are needed: one restores the setting, the other drops the modules evaluated with
  // it, so neither leaks into a later test.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['the deployment default', undefined, '黄苏A12345'],
    ['a province set for the build', '浙', '黄浙A12345'],
    ['another province set for the build', '粤', '黄粤A12345'],
  ])('takes the home province from the settings: %s', async (_, province, plate) => {
    vi.stubEnv('VITE_HOME_PLATE', province)
    // The example plate is fixed when its module is evaluated, so the setting must be stubbed and
    // the module cache emptied before the import. The static import at the top was evaluated too
    // early to see the stub.
    vi.resetModules()
    const { TEXTS } = await import('./caseForm')
    expect([TEXTS.plateHint, TEXTS.badPlate]).toEqual([`（例：${plate}）`, `车牌号输入有误（例${plate}）`])
  })
})
