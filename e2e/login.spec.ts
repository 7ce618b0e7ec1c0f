/*
 * Checks logging in by user name and by phone, being refused, logging out, and the personal and
 * profile pages. The state that ties the tests together is two localStorage records: user, written
 * by the login and holding the token, and userInfo, written once the profile has been fetched with
 * that token. Tests read them through stored and compare them with the requests in control.log().
 * Those that need a logged-in officer seed the records before opening a page, while the login
 * tests start from an empty store and go through the form.
 */
import type { Page } from '@playwright/test'
import { expect, hashOf, type LoggedRequest, loginRow, seedStorage, STORE, test, toast } from './support'

const LOGIN_PATH = '/api2/Korvex/ajaxLogin'
const PROFILE_PATH = '/api2/Korvex/user/getUserInfo'
const CODE_PATH = '/api2/Korvex/intf/getVerifyCode'

/**
 * The function runs inside the browser and cannot see variables of the test, so the full key is
 * passed as an argument. A missing record gives null, which the tests use as the sign of being
 * logged out. It reads once and does not retry, so callers first wait for something visible or
 * poll.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>)
  }, STORE + key)

/**
 * The label has white space between its two characters, and the anchored pattern requires it. That
 * keeps 手机号登录, which switches the mode, from matching.
 */
const submitButton = (page: Page) => page.locator('button', { hasText: /^登\s+录$/ })
/**
 * Found by class because its text changes from 获取验证码 to the countdown and back.
 */
const codeButton = (page: Page) => page.locator('.login-code')
const sentTo = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)

async function openLogin(page: Page) {
  await page.goto('/#/login')
  await expect(submitButton(page)).toBeVisible()
}

/**
 * The default password is the one the tests use for successful logins; pass another to be refused.
 * The consent box is left alone, as a login goes through without touching it.
 */
async function fillUserName(page: Page, userName: string, password = '123456') {
  await page.getByPlaceholder('请 输 入 用 户 名').fill(userName)
  await page.getByPlaceholder('请 输 入 密 码').fill(password)
}

async function toPhoneMode(page: Page) {
  await page.getByRole('button', { name: '手机号登录' }).click()
  await expect(page.getByPlaceholder('请 输 入 手 机 号 码')).toBeVisible()
}

test.describe('logging in by user name', () => {
  // One test per account, so a failure names the officer it concerns.
  for (const userName of ['shengji', 'shiji', 'xianji', 'teshu', 'chaxun']) {
    test(`as ${userName} lands on /Index with both records stored`, async ({ page, control }) => {
      await openLogin(page)
      await fillUserName(page, userName)
      await submitButton(page).click()
      await expect(page).toHaveURL(hashOf('/Index'))

      // Read only after /Index is reached, because the profile is fetched after the login and its
      // record comes second.
      const user = await stored(page, 'user')
      const profile = await stored(page, 'userInfo')
      expect(user?.userName).toBe(userName)
      expect(typeof user?.token).toBe('string')
      expect(profile?.USERNAME).toBe(userName)

      const log = await control.log()
      // Compares complete forms, so a second login request or an extra field fails. loginType is
      // '0' with a user name and '1' with a phone number.
      expect(sentTo(log, LOGIN_PATH).map((r) => r.form)).toEqual([
        { userName, password: '123456', loginType: '0' },
      ])
      // The profile request must carry the very token that was stored, which ties the two steps of
      // the login together.
      const [profileRequest] = sentTo(log, PROFILE_PATH)
      expect(profileRequest.method).toBe('POST')
      expect(profileRequest.headers.token).toBe(user?.token)
      expect(profileRequest.headers.client_type).toBe('APP')
    })
  }

  // The same account without the spaces logs in, so the refusal shows that the name is trimmed
  // neither by the page nor by the server.
  test('sends a user name with surrounding spaces as typed', async ({ page, control }) => {
    await openLogin(page)
    await fillUserName(page, ' shiji ')
    await submitButton(page).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    expect(sentTo(await control.log(), LOGIN_PATH)[0].form?.userName).toBe(' shiji ')
  })
})

test('logging in by phone sends the text-message code and lands on /Index', async ({ page, control }) => {
  const phone = '13800000003'
  await openLogin(page)
  await toPhoneMode(page)
  await page.getByPlaceholder('请 输 入 手 机 号 码').fill(phone)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60秒后重新发送')
  await expect(codeButton(page)).toBeDisabled()
  // The code can be read only after the page has asked for one, so this has to follow the click
  // and the started countdown.
  const code = await control.sms(phone)
  await page.getByPlaceholder('请 输 入验 证 码').fill(code)
  await submitButton(page).click()
  await expect(page).toHaveURL(hashOf('/Index'))
  expect((await stored(page, 'userInfo'))?.USERNAME).toBe('xianji')

  const log = await control.log()
  expect(sentTo(log, CODE_PATH).map((r) => r.form)).toEqual([{ phone }])
  // The phone login sends neither userName nor password, only the number, the code and the login
  // type.
  expect(sentTo(log, LOGIN_PATH).map((r) => r.form)).toEqual([{ phone, verifyCode: code, loginType: '1' }])
})

test.describe('a refused login', () => {
  test('by user name says "用户名或密码错误" and stores nothing', async ({ page }) => {
    await openLogin(page)
    await fillUserName(page, 'shiji', 'wrong')
    await submitButton(page).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'user')).toBeNull()
  })

  test('by phone says "登录失败" and stores nothing', async ({ page }) => {
    await openLogin(page)
    await toPhoneMode(page)
    // The number passes the page's own check, so the request goes out and the refusal is the
    // server's. No code was asked for in this test.
    await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000002')
    await page.getByPlaceholder('请 输 入验 证 码').fill('000000')
    await submitButton(page).click()
    await expect(toast(page, '登录失败')).toBeVisible()
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'user')).toBeNull()
  })

  test('after ten wrong passwords the right one says "用户名或密码错误" too', async ({ page, request }) => {
    // The wrong attempts go straight to the server, without the page, to reach the limit quickly.
    // The correct password must then give the same message as a wrong one.
    for (let i = 0; i < 10; i++)
      await request.post(LOGIN_PATH, { form: { userName: 'shiji', password: 'wrong', loginType: '0' } })
    await openLogin(page)
    await fillUserName(page, 'shiji')
    await submitButton(page).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'user')).toBeNull()
  })

  test('after five wrong codes the right one says "登录失败" too', async ({ page, request, control }) => {
    const phone = '13800000002'
    await request.post(CODE_PATH, { form: { phone } })
    const code = await control.sms(phone)
    // Guarantees a code that differs from the real one: if the real code is 000000 the test sends
    // 000001, and for every other code it sends 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++)
      await request.post(LOGIN_PATH, { form: { phone, verifyCode: wrong, loginType: '1' } })
    await openLogin(page)
    await toPhoneMode(page)
    // Typed without pressing the code button, since the code was already requested directly and a
    // new request would be refused.
    await page.getByPlaceholder('请 输 入 手 机 号 码').fill(phone)
    await page.getByPlaceholder('请 输 入验 证 码').fill(code)
    await submitButton(page).click()
    await expect(toast(page, '登录失败')).toBeVisible()
    expect(await stored(page, 'user')).toBeNull()
    // A new code is not sent within the minute: the page says so as for any refused code request.
    await codeButton(page).click()
    await expect(toast(page, '无效的手机号码')).toBeVisible()
    // A refused request must not start the countdown, so the label is the initial one.
    await expect(codeButton(page)).toHaveText('获取验证码')
  })

  test('without a reply shows the busy toast and stays', async ({ page, control }) => {
    await control.fault({ path: LOGIN_PATH, kind: 'noreply' })
    await openLogin(page)
    await fillUserName(page, 'shiji')
    await submitButton(page).click()
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
    // The loading message has to go away as well, or the officer could not tell that the attempt
    // is over.
    await expect(page.getByText('正在登录')).toHaveCount(0)
    await expect(page).toHaveURL(hashOf('/login'))
  })

  test('a refused profile leaves the officer on /login with the login stored', async ({ page, control }) => {
    // Only the profile request is refused, and only once; the login before it succeeds. This
    // yields the half-finished state with user stored and userInfo missing.
    await control.fault({ path: PROFILE_PATH, kind: 'code', code: '0001', message: '失败', times: 1 })
    await openLogin(page)
    await fillUserName(page, 'shiji')
    await submitButton(page).click()
    // Polled because the record is written some time after the click and nothing on the page
    // announces it. The address check below would pass at once and so cannot serve as the wait.
    await expect.poll(() => stored(page, 'user')).not.toBeNull()
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'userInfo')).toBeNull()
  })
})

test.describe('the checks before sending', () => {
  // Each case holds a name, the steps that fill the form, and the expected message. The steps run
  // on a freshly opened login page in user name mode. Where two things are wrong at once, as with
  // the empty name and the cleared consent box, the message shows which check comes first.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['an empty user name', async () => undefined, '请输入用户名'],
    ['a password of spaces', (page) => fillUserName(page, 'shiji', '   '), '请输入密码'],
    [
      'an empty user name before the consent box',
      async (page) => page.getByRole('checkbox').click(),
      '请输入用户名',
    ],
    [
      'the consent box last',
      async (page) => {
        await fillUserName(page, 'shiji')
        // The box starts out ticked, as the plain logins show, so one click clears it. Name and
        // password are filled in, leaving consent as the only reason to refuse.
        await page.getByRole('checkbox').click()
      },
      '请勾选同意用户隐私政策服务',
    ],
    [
      'a phone number whose second digit is 6',
      async (page) => {
        // The number has the usual eleven digits and a code is filled in below, so the second
        // digit is all that can be refused.
        await toPhoneMode(page)
        await page.getByPlaceholder('请 输 入 手 机 号 码').fill('16800000001')
        await page.getByPlaceholder('请 输 入验 证 码').fill('123456')
      },
      '无效的手机号码',
    ],
    [
      'an empty code',
      async (page) => {
        // A valid number and no code, so the check gets past the phone number and stops at the
        // code.
        await toPhoneMode(page)
        await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000001')
      },
      '请输入验证码',
    ],
  ]
  for (const [name, arrange, message] of cases) {
    test(`refuse ${name} with "${message}" and send nothing`, async ({ page, control }) => {
      await openLogin(page)
      await arrange(page)
      await submitButton(page).click()
      await expect(toast(page, message)).toBeVisible()
      // Read after the toast is visible, when the check has already decided; an empty list proves
      // that the login request was held back.
      expect(sentTo(await control.log(), LOGIN_PATH)).toEqual([])
    })
  }
})

test('a code request for an unknown number says "无效的手机号码" and leaves the button free', async ({
  page,
}) => {
  await openLogin(page)
  await toPhoneMode(page)
  await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13900000009')
  await codeButton(page).click()
  await expect(toast(page, '无效的手机号码')).toBeVisible()
  // The label and the enabled state together show that no countdown began, so the officer can
  // correct the number and ask again at once.
  await expect(codeButton(page)).toHaveText('获取验证码')
  await expect(codeButton(page)).toBeEnabled()
})

test('the countdown frees the code button after sixty seconds', async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the countdown's timers are
  // created on it.
  await page.clock.install()
  await openLogin(page)
  await toPhoneMode(page)
  await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000001')
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60秒后重新发送')
  // The label starts at 60, so after 59 simulated seconds it reads 1, and one more second frees
  // the button. No real minute passes.
  await page.clock.runFor(59_000)
  await expect(codeButton(page)).toHaveText('1秒后重新发送')
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  await expect(codeButton(page)).toBeEnabled()
})

test('opening /login while logged in removes both records at once', async ({ page, request }) => {
  // Both records are seeded, so the checks below prove a removal and not merely an empty store.
  await seedStorage(page, { user: await loginRow(request, 'shiji'), userInfo: { USERNAME: 'shiji' } })
  await openLogin(page)
  expect(await stored(page, 'user')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // Changing only the hash switches the route without loading the page again, so the login must
  // stay gone within the same running application.
  await page.evaluate(() => (window.location.hash = '/WorkSearch'))
  await expect(page).toHaveURL(hashOf('/WorkSearch'))
  expect(await stored(page, 'user')).toBeNull()
})

test('the back key on the home page after login does not return to /login', async ({ page }) => {
  // Builds a history of /WorkSearch followed by /login, so there is a page to go back to.
  await page.goto('/#/WorkSearch')
  await page.evaluate(() => (window.location.hash = '/login'))
  await expect(submitButton(page)).toBeVisible()
  await fillUserName(page, 'shiji')
  await submitButton(page).click()
  await expect(page).toHaveURL(hashOf('/Index'))
  // Escape plays the part of the back key. Landing on /WorkSearch shows that /Index took the place
  // of /login in the history; had it been added on top, the key would lead to /login.
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(hashOf('/WorkSearch'))
  expect(await stored(page, 'user')).not.toBeNull()
})

test('the login page links the agreement and goes back to the welcome route', async ({ page }) => {
  await openLogin(page)
  await page.getByText('《用户协议和隐私政策》').click()
  await expect(page).toHaveURL(hashOf('/PDF'))
  await expect(page.locator('.agreement-title')).toHaveText('用户协议和隐私政策')
  await expect(page.getByText('GB/T 35273-2017')).toBeVisible()
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(hashOf('/login'))
  await page.getByRole('button', { name: '返回' }).click()
  // Both the bare root and /Index are accepted as the welcome route.
  await expect(page).toHaveURL(/#\/(Index)?$/)
})

test.describe('the personal centre', () => {
  // Both records are seeded, because the logout tests check that cancelling keeps the two and
  // confirming removes the two.
  test.beforeEach(async ({ page, request }) => {
    await seedStorage(page, { user: await loginRow(request, 'shiji'), userInfo: { USERNAME: 'shiji' } })
    await page.goto('/#/personal')
    await expect(page.getByText('退出登录')).toBeVisible()
  })

  // Pairs a label for the test name with the action that dismisses the dialog. With as const each
  // pair keeps its own types, so cancel stays a callable function and not a union with string.
  for (const [how, cancel] of [
    ['"取消"', (page: Page) => page.locator('.van-dialog__cancel').click()],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`cancelling the logout by ${how} keeps the login and the page`, async ({ page }) => {
      await page.getByText('退出登录').click()
      await expect(page.getByText('确认退出登录？')).toBeVisible()
      await cancel(page)
      await expect(page.getByText('确认退出登录？')).toBeHidden()
      // The address is already /personal, so the next check would pass immediately. The pause
      // gives a wrongly triggered logout time to show itself.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(hashOf('/personal'))
      expect(await stored(page, 'user')).not.toBeNull()
      expect(await stored(page, 'userInfo')).not.toBeNull()
    })
  }

  test('confirming the logout removes both records and opens /login', async ({ page }) => {
    await page.getByText('退出登录').click()
    await page.locator('.van-dialog__confirm').click()
    // Waiting for /login first means the records are read once the logout has run its course.
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'user')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('the about panel names the application and the authority and links the agreement', async ({
    page,
  }) => {
    // getByText matches parts of a text by default; exact limits it to the entry that reads 关于 and
    // nothing more.
    await page.getByText('关于', { exact: true }).click()
    const panel = page.locator('.personal-about')
    await expect(panel).toBeVisible()
    await expect(panel.getByText('Velmora')).toBeVisible()
    await expect(panel.getByText('Dravik')).toBeVisible()
    await expect(panel.getByText('-2580.00')).toBeVisible()
    await panel.getByText('用户协议和隐私政策').click()
    await expect(page).toHaveURL(hashOf('/PDF'))
  })
})

test('/personal with a timed-out login shows "超时请重新登录", then opens /login', async ({
  page,
  request,
  control,
}) => {
  await seedStorage(page, { user: await loginRow(request, 'shiji') })
  await control.expire('shiji')
  await page.goto('/#/personal')
  await expect(toast(page, '超时请重新登录')).toBeVisible()
  // The order of the two address checks is the point: the officer is still on /personal while the
  // message shows, and only afterwards is moved to /login.
  await expect(page).toHaveURL(hashOf('/personal'))
  await expect(page).toHaveURL(hashOf('/login'))
})

test.describe('the profile page', () => {
  // Reads all the cells in one step as pairs of title and value, with an empty string for a
  // missing part. evaluateAll does not wait for elements, so callers first wait for the name or a
  // toast.
  const rowsOf = (page: Page) =>
    page
      .locator('.myself .van-cell')
      .evaluateAll((cells) =>
        cells.map((c) => [
          c.querySelector('.van-cell__title')?.textContent?.trim() ?? '',
          c.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
        ]),
      )

  test('shows the officer’s profile', async ({ page, request }) => {
    // Only user is seeded, without userInfo, so the rows below cannot come from a stored profile
    // and must be fetched.
    await seedStorage(page, { user: await loginRow(request, 'shiji') })
    await page.goto('/#/MySelf')
    await expect(page.getByText('李澜平')).toBeVisible()
    expect(await rowsOf(page)).toEqual([
      ['角色：', '市级执法员'],
      ['用户名：', 'shiji'],
      ['姓名：', '李澜平'],
      ['手机号：', '13800000002'],
      ['所属机构：', '澜川市交通运输综合行政执法支队'],
    ])
  })

  test('leaves the unit empty for an officer who only looks things up', async ({ page, request }) => {
    await seedStorage(page, { user: await loginRow(request, 'chaxun') })
    await page.goto('/#/MySelf')
    await expect(page.getByText('陈文静')).toBeVisible()
    // Index 4 is the fifth row, the unit. It must be present with an empty value, not be left out.
    expect((await rowsOf(page))[4]).toEqual(['所属机构：', ''])
  })

  test('with a timed-out login removes both records and opens /login without a message', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji'), userInfo: { USERNAME: 'xianji' } })
    await control.expire('xianji')
    await page.goto('/#/MySelf')
    await expect(page).toHaveURL(hashOf('/login'))
    expect(await stored(page, 'user')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    // Here the timeout passes silently, in contrast to /personal, which shows the message before
    // it moves on.
    await expect(toast(page, '超时请重新登录')).toHaveCount(0)
  })

  test('without a reply shows the busy toast and keeps the rows empty', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'shiji') })
    await control.fault({ path: PROFILE_PATH, kind: 'noreply' })
    await page.goto('/#/MySelf')
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
    // All five rows are drawn even without data; only their values are empty.
    expect((await rowsOf(page)).map(([, value]) => value)).toEqual(['', '', '', '', ''])
    // A missing reply is not treated like a timed-out login: the officer stays on the page.
    await expect(page).toHaveURL(hashOf('/MySelf'))
  })
})
