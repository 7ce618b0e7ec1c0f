import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginRow, seedStorage, test, type Fault, type LoggedRequest } from './support'

/*
 * The fault table: every request a page sends, answered with no reply, an error status, an HTML
 * text instead of JSON, or the timed-out-login code. The page shows its message, closes its loading
 * indicator, stays where it was and throws nothing.
 */

const BUSY = '系统繁忙，请稍后再试'
const BUSY_SHORT = '系统繁忙'
type Kind = 'noreply' | 'status' | 'text' | 'code'

const FAULTS: Record<Kind, Omit<Fault, 'path'>> = {
  noreply: { kind: 'noreply' },
  status: { kind: 'status', status: 502 },
  text: { kind: 'text' },
  code: { kind: 'code', code: '0005', message: '登录超时' },
}

interface FaultCase {
  name: string
  /** the request path that fails */
  path: string
  /** the article service's operation that fails (its query field `method`) */
  operation?: string
  /** the route the page is on, and stays on */
  route: string
  /** the account stored before the page opens, if any */
  as?: string
  /** store the account's profile too, as the login page does */
  withProfile?: boolean
  /** what the officer does after the page opened to send the request (none: sent on opening) */
  act?: (page: Page) => Promise<void>
  /** the message per kind of fault; null: the page shows none */
  expect: Partial<Record<Kind, string | null>>
}

const busyOnFailure = { noreply: BUSY, status: BUSY, text: BUSY }

/** Fills a basic-information query form by its labels and taps "查 询". */
function queryWith(page: string, typed: Record<string, string>) {
  return async (p: Page) => {
    const form = p.locator(`[data-page="${page}"]`)
    for (const [label, value] of Object.entries(typed)) await form.getByLabel(label).fill(value)
    await form.getByRole('button', { name: '查 询' }).click()
  }
}

async function typeLogin(page: Page) {
  await page.getByPlaceholder('请 输 入 用 户 名').fill('xianji')
  await page.getByPlaceholder('请 输 入 密 码').fill('123456')
  await page.locator('button', { hasText: /^登\s+录$/ }).click()
}

const XCX = '/api3/wxserver/api/xcx'
const articleBusy = { noreply: BUSY_SHORT, status: BUSY_SHORT, text: BUSY_SHORT }
const writeFailed = { noreply: '数据获取失败', status: '数据获取失败', text: '数据获取失败' }

/** Opens the comment editor of the article page, types and taps "发布". */
async function comment(page: Page) {
  await page.getByText('写评论...').click()
  await page.getByPlaceholder('献上你的一条热评...').fill('已阅')
  await page.locator('[data-editor]').getByRole('button', { name: '发布' }).click()
}

async function reply(page: Page) {
  await page.locator('[data-comment]').first().getByText('回复', { exact: true }).click()
  await page.getByPlaceholder('请输入回复内容...').fill('收到')
  await page.locator('[data-editor]').getByRole('button', { name: '发表' }).click()
}

async function deleteOwnComment(page: Page) {
  await page.locator('[data-comment]').first().getByText('删除', { exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
}

/** Waits for the article, then taps. */
function onceShown(tap: (page: Page) => Promise<void>) {
  return async (page: Page) => {
    await expect(page.locator('[data-comment]').first()).toBeVisible()
    await tap(page)
  }
}

const CASES: FaultCase[] = [
  { name: 'login', path: '/api2/Korvex/ajaxLogin', route: '/login', act: typeLogin, expect: busyOnFailure },
  {
    name: 'login profile',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/login',
    act: typeLogin,
    expect: busyOnFailure,
  },
  {
    name: 'login code request',
    path: '/api2/Korvex/intf/getVerifyCode',
    route: '/login',
    act: async (page) => {
      await page.getByRole('button', { name: '手机号登录' }).click()
      await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000003')
      await page.getByRole('button', { name: '获取验证码' }).click()
    },
    expect: { noreply: null, status: null },
  },
  {
    name: 'personal centre login check',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/personal',
    as: 'xianji',
    expect: { ...busyOnFailure, code: null },
  },
  {
    name: 'profile page',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/MySelf',
    as: 'xianji',
    expect: busyOnFailure,
  },
  { name: 'home articles', path: '/api3/wxserver/api/xcx', route: '/Index', expect: busyOnFailure },
  {
    name: 'home source companies',
    path: '/api2/Korvex/intf/getSourceCompany',
    route: '/Index',
    as: 'xianji',
    expect: { noreply: '源头信息请求失败', status: '源头信息请求失败', text: '源头信息请求失败' },
  },
  {
    name: 'vehicle query',
    path: '/api1/BasicInfoTransService/GetTruckInfo',
    route: '/Car',
    act: queryWith('Car', { '道路运输证号：': '320102100001' }),
    expect: busyOnFailure,
  },
  {
    name: 'practitioner query',
    path: '/api1/BasicInfoTransService/GetDriverInfo',
    route: '/PeopleSearch',
    act: queryWith('PeopleSearch', { '姓名：': '王' }),
    expect: busyOnFailure,
  },
  {
    name: 'transport operator query',
    path: '/api1/BasicInfoTransService/GetTransCompanyInfo',
    route: '/Transport',
    act: queryWith('Transport', { '名称：': '运输' }),
    expect: busyOnFailure,
  },
  {
    name: 'source enterprise query',
    path: '/api1/BasicInfoTransService/GetSoureComInfo',
    route: '/HeadStream',
    act: queryWith('HeadStream', { '企业名称：': '石料' }),
    expect: busyOnFailure,
  },
  {
    name: 'cases to submit',
    path: '/api2/Korvex/caseInfo/getCaseList.do',
    route: '/CaseInputList',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'case query',
    path: '/api2/Korvex/caseInfo/getCaseList.do',
    route: '/CaseList',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'lock list',
    path: '/api2/Korvex/black/getBlacklist',
    route: '/UnlockCar',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'article',
    path: XCX,
    operation: 'getArticleContent',
    route: '/NewDetail/1001',
    expect: { ...articleBusy, code: BUSY_SHORT },
  },
  {
    name: 'second article page',
    path: XCX,
    operation: 'getArticleContent',
    route: '/SideDetail?id=1001',
    as: 'xianji',
    withProfile: true,
    expect: { ...articleBusy, code: BUSY_SHORT },
  },
  {
    name: 'article comment',
    path: XCX,
    operation: 'addArticleComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown(comment),
    expect: { ...articleBusy, code: '评论发表失败' },
  },
  {
    name: 'article reply',
    path: XCX,
    operation: 'addArticleComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown(reply),
    expect: { ...articleBusy, code: '回复失败' },
  },
  {
    name: 'comment deletion',
    path: XCX,
    operation: 'deleteArticleComment',
    route: '/NewDetail/1002',
    as: 'xianji',
    withProfile: true,
    act: onceShown(deleteOwnComment),
    expect: { ...writeFailed, code: '评论删除失败' },
  },
  {
    name: 'comment like',
    path: XCX,
    operation: 'addArticlesLikeComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.locator('[data-comment-like]').first().click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'article like',
    path: XCX,
    operation: 'addArticlesLike',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.locator('[data-article-like]').click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'article favourite',
    path: XCX,
    operation: 'addArticleCollection',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.getByRole('button', { name: '收藏' }).click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'favourites',
    path: XCX,
    operation: 'getArticleCollectionList',
    route: '/Collection',
    as: 'xianji',
    withProfile: true,
    expect: { ...articleBusy, code: '请求失败' },
  },
  {
    name: 'favourite like',
    path: XCX,
    operation: 'addArticlesLike',
    route: '/Collection',
    as: 'xianji',
    withProfile: true,
    act: async (page) => {
      await page.locator('[data-favourite]').first().getByRole('button').click()
    },
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'weigh-record lookup',
    path: '/api1/BasicInfoTransService/GetSourceData',
    route: '/HeadData',
    as: 'xianji',
    act: async (page) => {
      const form = page.locator('[data-page="HeadData"]')
      await form.getByLabel('车牌颜色：').click()
      await page.locator('.van-action-sheet__item', { hasText: '黄' }).click()
      await form.locator('.car-key-row').click()
      for (const char of '苏A12345')
        await page.locator('.car-key-panel button', { hasText: new RegExp(`^${char}$`) }).click()
      await form.getByLabel('称重站点：').fill('青岚')
      await form.getByRole('button', { name: '查 询' }).click()
    },
    expect: busyOnFailure,
  },
  {
    name: 'source video stream',
    path: '/camera/live.m3u8',
    route: '/SourceVideo',
    as: 'xianji',
    act: (page) => page.getByText('点击获取视频').click(),
    expect: { noreply: null, status: null, text: null },
  },
  {
    name: 'news list',
    path: XCX,
    operation: 'getArticles',
    route: '/Leave',
    expect: { noreply: null, status: null, text: null, code: null },
  },
]

async function openPage(page: Page, request: APIRequestContext, c: FaultCase) {
  if (c.as && c.withProfile) {
    const user = await loginRow(request, c.as)
    const reply = await request.post('/api2/Korvex/user/getUserInfo', {
      headers: { token: String(user.token), CLIENT_TYPE: 'APP' },
    })
    await seedStorage(page, { user, userInfo: (await reply.json()).result[0] })
  } else if (c.as) await seedStorage(page, { user: await loginRow(request, c.as) })
  await page.goto(`/#${c.route}`)
  await expect(page.locator(`#app > [data-page]`).first()).toBeVisible()
}

for (const c of CASES) {
  for (const [kind, message] of Object.entries(c.expect) as [Kind, string | null][]) {
    test(`${c.name}: ${kind} on ${c.path}`, async ({ page, request, control }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      const fault = { path: c.path, operation: c.operation, ...FAULTS[kind] }
      if (!c.act) await control.fault(fault)
      await openPage(page, request, c)
      if (c.act) {
        await control.fault(fault)
        await c.act(page)
      }
      const sent = (r: LoggedRequest) =>
        r.path === c.path && (c.operation === undefined || r.query.method === c.operation)
      await expect.poll(async () => (await control.log()).some(sent)).toBe(true)
      if (message) {
        await expect(page.locator('.van-toast').filter({ hasText: message }).first()).toBeVisible()
      } else {
        await page.waitForTimeout(500)
        await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
      }
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(page).toHaveURL(new RegExp(`#${c.route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
      expect(errors).toEqual([])
    })
  }
}
