// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from './testkit'

/*
 * Run with the machine in a zone far from the services' own: a time written from the machine's
 * clock would show New York's hour instead of Dravik's.
 */
const machineZone = process.env.TZ
let kit: Kit
beforeAll(async () => {
  process.env.TZ = 'America/New_York'
  kit = await startKit()
})
afterAll(async () => {
  await kit.app.close()
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

describe('the times the services write', () => {
  it('are Dravik times for the register and the cases alike, whatever the machine zone', async () => {
    // The kit's clock stands at 08:30 UTC on 2 March 2026: 03:30 in New York, 16:30 in Dravik.
    expect(new Date(Date.UTC(2026, 2, 2, 8, 30)).getHours()).toBe(3)
    const headers = kit.auth(await kit.login('xianji'))
    const post = async (path: string, fields: Record<string, string>) =>
      (await kit.form(path, fields, headers)).json()

    const lock = { msg: 'lock', subject: '2', cause: '强行冲卡', ChePaiHao: '黄苏A01003' }
    expect(await post('/black/manualLockOrManage', lock)).toMatchObject({ code: '0000' })
    const [locked] = (await post('/black/getBlacklist', { dataType: 'lock', keywords: '黄苏A01003' })).result

    const number: string = (await post('/caseInfo/getCaseNumber', {})).result[0]
    const saved = await post('/caseInfo/insertCaseInformation', {
      caseType: '1',
      HandleState: '0',
      GCopyUnitId: number,
    })
    expect(saved).toMatchObject({ code: '0000' })
    const [entered] = (await post('/caseInfo/getCaseList.do', { keywords: number })).result

    expect({ register: locked.Time, cases: entered.OperateTime }).toEqual({
      register: '2026-03-02 16:30:00',
      cases: '2026-03-02 16:30:00',
    })
  })
})
