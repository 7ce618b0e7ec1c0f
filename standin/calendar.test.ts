// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { reports } from './fixtures/collection'
import { SOURCE_COMPANIES } from './fixtures/sourceCompanies'
import { BIZ, startKit, type Kit } from './testkit'

/*
 * Between 00:00 and 08:00 in Dravik (UTC+8) the UTC day and the machine's day may both differ from
 * the services' own. Here it is 02:00 on 1 April 2026 in Dravik: still 31 March in UTC and in New
 * York. Every day the services write or count by must be Dravik's, whatever the machine's zone.
 */
const AT = Date.UTC(2026, 2, 31, 18, 0)
const machineZone = process.env.TZ
let kit: Kit | undefined
afterEach(async () => {
  await kit?.app.close()
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

const pound = SOURCE_COMPANIES.find(reports)!.Pounds[0]

describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('the services’ day, the machine in %s', (zone) => {
  it('is the same for a new comment, the dashboards’ today and the published blacklist', async () => {
    process.env.TZ = zone
    const k = (kit = await startKit({ now: () => AT }))
    const get = async (path: string, query: Record<string, string>) => {
      const headers = k.auth(await k.login('shengji'))
      return (await k.inject({ method: 'GET', url: `${BIZ}${path}?${new URLSearchParams(query)}`, headers })).json()
        .result
    }
    const xcx = async (query: string) =>
      (await k.inject({ method: 'GET', url: `/api3/wxserver/api/xcx?uid=velmora&id=1004&${query}` })).json()

    await xcx('method=addArticleComment&userId=10003&name=xianji&comment=x')
    const [comment] = (await xcx('method=getArticleContent&userId=')).supplement.articleCommentList
    expect(comment.createDate).toBe('2026-04-01 02:00:00')

    // On the first of the month, today's weighings are the month's.
    const [amount] = await get('/intf/getDataCollectionAmount', { regionalCode: '32' })
    expect(amount.TodayCount).toBeGreaterThan(0)
    expect(amount.ThisMonthCount).toBe(amount.TodayCount)
    const daily = await get('/intf/getPoundDataAmount', { poundNumber: pound.PoundsNumber })
    expect({ days: daily.length, last: daily.at(-1).dates }).toEqual({ days: 31, last: '2026-04-01' })
    const [device] = await get('/intf/getSourceDeviceStatus', { poundNumber: pound.PoundsNumber })
    expect(device.allDays).toBe(1)

    // The published months are the two before April.
    const published = async (EntryDate: string) =>
      (await k.form('/intf/getPublicityShow.do?showCount=1000', { EntryDate, keywords: '' })).json().result.length
    expect([await published('2026-04'), await published('2026-03'), await published('2026-02')].map(Boolean)).toEqual(
      [false, true, true],
    )
  })
})
