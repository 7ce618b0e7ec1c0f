import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { dayLabel, dayNumber, monthDays, monthOf } from '../clock'
import { poundById, poundByNumber, poundDay, reports, unitName } from '../fixtures/collection'
import type { SourceCompany, SourcePoint } from '../fixtures/sourceCompanies'
import { apiReply, queryOf } from '../reply'
import { stateOf } from '../state'
import { requireSession } from './session'

/*
 * A weighbridge's basic information, daily weighings and device state. A weighbridge outside the
 * officer's region answers "0000" without rows. Every second weighbridge has no video page; the
 * third of a company reads `flag` "0" and the fourth has no device row.
 */

function within(found: { company: SourceCompany } | undefined, bianma: string) {
  return found !== undefined && found.company.RegionalCode.startsWith(bianma)
}

const position = (pound: SourcePoint) => Number(/^(\d+)号磅$/.exec(pound.Referred)?.[1] ?? 0)

/** This service's own address, as the page that shows a video page must be given it. */
function serviceBase(request: FastifyRequest): string {
  const path = request.url.slice(0, request.url.indexOf('/intf/'))
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${path}`
}

/** The last days up to today, as many as the month before this one has, oldest first. */
function recentDays(now: number): number[] {
  const { length } = monthOf(now, 1)
  const today = dayNumber(now)
  return Array.from({ length }, (_, i) => today - length + 1 + i)
}

export const weighbridges: FastifyPluginAsync = async (app) => {
  app.get('/intf/getPoundInfo', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const found = poundById(queryOf(request).poundId ?? '')
    if (!found || !within(found, user.bianma)) return apiReply([])
    const { company, pound } = found
    const k = position(pound)
    return apiReply([
      {
        PoundsNumber: pound.PoundsNumber,
        Referred: pound.Referred,
        AffiliatedCompanies: company.CompName,
        AffiliatedUnit: `${unitName(company.RegionalCode)}交通运输局`,
        DetailedAddress: `${unitName(company.RegionalCode)}工业园区${k}号`,
        ConstructionDate: `2019-0${(k % 9) + 1}-1${k % 10}`,
        AcceptanceDate: `2020-0${(k % 9) + 1}-2${k % 10}`,
        H5VideoIP: k % 2 === 1 ? `${serviceBase(request)}/video/${pound.PoundsNumber}` : '',
      },
    ])
  })

  app.get('/intf/getPoundDataAmount', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const found = poundByNumber(queryOf(request).poundNumber ?? '')
    if (!found || !within(found, user.bianma) || !reports(found.company)) return apiReply([])
    return apiReply(
      recentDays(stateOf(request).now()).map((day) => {
        const count = poundDay(found.pound, day)
        return { dates: dayLabel(day), totalCount: count.total, overCount: count.over }
      }),
    )
  })

  app.get('/intf/getSourceDeviceStatus', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const found = poundByNumber(queryOf(request).poundNumber ?? '')
    if (!found || !within(found, user.bianma)) return apiReply([])
    const k = position(found.pound)
    if (k === 4) return apiReply([])
    const allDays = monthDays(stateOf(request).now()).length
    return apiReply([
      {
        normalDays: Math.max(0, allDays - (k % 3)),
        allDays,
        flag: k === 3 ? '0' : '1',
        CpuUsage: 20 + k * 7,
        MemUsage: 35 + k * 5,
        // The back end sends some states as texts and some as numbers.
        IsRunNormal: '1',
        WeiState: 1,
        CamState: k % 2 === 1 ? '1' : '0',
        LicpState: '1',
        LedState: k === 2 ? 0 : '1',
      },
    ])
  })

  // The weighbridge's own video page, which the app shows in a frame.
  app.get<{ Params: { number: string } }>('/video/:number', async (request, reply) => {
    const number = request.params.number.replace(/[^A-Za-z0-9]/g, '')
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>${number}</title></head>` +
          `<body style="margin:0;background:#000;color:#fff;font:14px sans-serif">` +
          `<p style="position:absolute;margin:6px">${number} 实时视频</p>` +
          `<video src="/api3/wxserver/files/media/patrol.mp4" autoplay muted loop playsinline style="width:100%;height:100%"></video>` +
          `</body></html>`,
      )
  })
}
