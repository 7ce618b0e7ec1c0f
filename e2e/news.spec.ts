/*
 * Drives the news pages in a browser and checks two sides of each step: what the page shows, and
 * which requests the service logged. Tests that need an officer store a login before opening a
 * page, while the others act as a visitor. Most then read the control fixture's log through one
 * shared filter, so a missing, repeated or malformed request shows up even when the screen looks
 * right. Faults are set on the same control before the action they are meant to hit. Where a test
 * proves that nothing was sent, it waits for a visible answer or a short pause before reading the
 * log.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, hashOf, loginRow, onPage, seedStorage, test, type LoggedRequest } from './support'

/**
 * The one address behind every news operation here; the operation itself travels in the `method`
 * query parameter, so the log filter and the faults need both.
 */
const XCX = '/api3/wxserver/api/xcx'

/** Stores the login row and the profile, as the login page does. */
async function logIn(page: Page, request: APIRequestContext, userName: string) {
  // The login row carries the token that the profile request below needs, so the two calls cannot
  // be swapped or run side by side.
  const user = await loginRow(request, userName)
  const reply = await request.post('/api2/Korvex/user/getUserInfo', {
    headers: { token: String(user.token), CLIENT_TYPE: 'APP' },
  })
  const userInfo = (await reply.json()).result[0]
  // Each caller does this before its `page.goto`, so that the app finds the login when it starts.
  await seedStorage(page, { user, userInfo })
}

/**
 * `method` is the operation name from the query, not the HTTP verb; without it all calls to the
 * news address are returned. Filtering keeps the log's order, which is why tests can take entry 0
 * as the first call sent and entry 1 as the second.
 */
const operations = (log: LoggedRequest[], method?: string) =>
  log.filter((r) => r.path === XCX && (method === undefined || r.query.method === method))

/**
 * Matches part of the text. `first()` keeps the locator usable when two matching toasts are in the
 * page at once, which would otherwise fail Playwright's strict mode.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()

const comments = (page: Page) => page.locator('[data-comment]')

/** A finger dragging the end of a scroll box up by `by` pixels and letting go. */
async function pullUp(page: Page, selector: string, by = 120) {
  const box = await page.locator(selector).boundingBox()
  // `boundingBox` gives null for an element that is not visible; stopping here names the selector
  // instead of failing on `box.x`.
  if (!box) throw new Error(`${selector} is not on screen`)
  const x = box.x + box.width / 2
  // Starts 40 pixels above the bottom edge, so the finger goes down inside the box and not on its
  // border.
  const from = box.y + box.height - 40
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 6; step++) {
    // Six moves instead of one jump, so the page sees a drag. With `by` = 120 the finger stands
    // 20, 40, 60, 80, 100 and finally 120 pixels above its start.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (by * step) / 6 }],
    })
  }
  // A touch end lists the fingers still down, so the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function scrollListToEnd(page: Page) {
  // Goes before a pull that should load more: the list asks for its next page at its end, and a
  // scroll that stops short of it sends nothing.
  await page.locator('.leave-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('the article page', () => {
  test('a visitor: the hostile notice runs nothing and shows its text; every write asks for a login', async ({
    page,
    control,
    policyViolations,
  }) => {
    // The content policy refuses the notice's inline handlers too; those refusals are expected here.
    page.on('console', () => {
      // Runs backwards because `splice` shifts the later entries down; going forwards would skip
      // the entry after each removed one. The fixture's own array is changed in place, so other
      // violations stay in it.
      for (let i = policyViolations.length - 1; i >= 0; i--)
        if (/inline event handler/.test(policyViolations[i])) policyViolations.splice(i, 1)
    })
    const errors: string[] = []
    // Registered before the first `goto`, so that an exception thrown while the page loads is
    // caught too.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto('/#/NewDetail/9001')
    const detail = onPage(page, 'NewDetail')
    await expect(detail.getByRole('heading', { name: '关于规范执法文书填写的通知' })).toBeVisible()
    const body = detail.locator('.article-body')
    await expect(body).toHaveText('请各执法大队规范填写执法文书。查看附件文书模板另行下发。')
    await expect(body.locator('script, iframe, [onerror], [onclick], [style]')).toHaveCount(0)
    // The two taps land on the notice's own text, where a surviving click handler would run. The
    // pause after them gives a delayed script time to set the `__hostile` global that the next
    // check looks for.
    await body.getByText('查看附件').click()
    await body.getByText('文书模板另行下发。').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined()
    await expect(detail.getByText('暂无评论留言......')).toBeVisible()

    // Only the hash changes, so the app moves between routes without reloading the document.
    await page.goto('/#/NewDetail/1001')
    await expect(comments(page)).toHaveCount(3)
    await expect(page.getByText('删除')).toHaveCount(0)
    // Counted after the comments have arrived, so the article's own read is already in the number
    // and any increase comes from the taps below.
    const before = operations(await control.log()).length
    for (const tap of [
      () => page.getByText('写评论...').click(),
      () => comments(page).first().getByText('回复', { exact: true }).click(),
      () => comments(page).first().locator('[data-comment-like]').click(),
      () => page.locator('[data-article-like]').click(),
      () => page.getByRole('button', { name: '收藏' }).click(),
    ]) {
      await tap()
      await expect(toast(page, '请登录')).toBeVisible()
      // The toast has to be gone before the next tap; otherwise the previous tap's toast would
      // satisfy the check for the next one.
      await expect(toast(page, '请登录')).toBeHidden()
    }
    await expect(page.locator('[data-editor]')).toBeHidden()
    const log = await control.log()
    expect(operations(log).length).toBe(before)
    // A visitor's read still carries the `userId` parameter, but with an empty value.
    expect(operations(log, 'getArticleContent').every((r) => r.query.userId === '')).toBe(true)
    expect(errors).toEqual([])
  })

  test('an officer comments, replies, likes, keeps the article, reloads and finds it all, then deletes', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/NewDetail/1001')
    await expect(comments(page)).toHaveCount(3)
    const badge = page.locator('.detail-badge')
    await expect(badge).toHaveText('3')

    await page.getByText('写评论...').click()
    const editor = page.locator('[data-editor]')
    await expect(editor.getByText('评论', { exact: true })).toBeVisible()
    const box = editor.getByPlaceholder('献上你的一条热评...')
    // Spaces and a line break alone count as empty.
    await box.fill(' \n  ')
    await editor.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '请输入评论内容')).toBeVisible()
    // The circled digit is answered like an emoji, while the line break, full-width comma and
    // ellipsis of the next comment pass.
    await box.fill('检查到位①')
    await editor.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '暂不支持输入表情包')).toBeVisible()
    // Both refusals above happen in the page, before any request.
    expect(operations(await control.log(), 'addArticleComment')).toHaveLength(0)

    await box.fill('夜查辛苦，\n注意安全……')
    await editor.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '评论发表成功')).toBeVisible()
    await expect(editor).toBeHidden()
    await expect(comments(page)).toHaveCount(4)
    // `toHaveText` folds whitespace, so this does not prove that the line break survived; the
    // comparison with the logged query below does.
    await expect(comments(page).first().locator('.comment-text')).toHaveText('夜查辛苦，\n注意安全……')
    await expect(badge).toHaveText('4')
    const [sent] = operations(await control.log(), 'addArticleComment')
    expect(sent.query).toMatchObject({
      id: '1001',
      userId: '10003',
      name: 'xianji',
      comment: '夜查辛苦，\n注意安全……',
    })
    // Comparing the key list fixes the order of the parameters as well, and fails on any extra
    // one, which `toMatchObject` would let through.
    expect(Object.keys(sent.query)).toEqual(['uid', 'id', 'method', 'userId', 'name', 'comment'])

    // The second of the seeded comments is now third: replying to it.
    const answered = comments(page).nth(2)
    await answered.getByText('回复', { exact: true }).click()
    await expect(editor.getByText('回复', { exact: true })).toBeVisible()
    await editor.getByPlaceholder('请输入回复内容...').fill('已联系举报中心')
    await editor.getByRole('button', { name: '发表' }).click()
    await expect(editor).toBeHidden()
    await expect(answered.locator('[data-reply]').first()).toContainText('已联系举报中心')
    await expect(answered.locator('.reply-list')).toBeVisible()
    // A reply uses the same operation as a comment and differs by its `commentId`. Entry 0 is the
    // comment sent earlier, so the reply is entry 1.
    const reply = operations(await control.log(), 'addArticleComment')[1]
    // The expected id is read from the service itself: index 2 of its list is the comment shown
    // third on the page. `String` is needed because query values in the log are text.
    expect(reply.query.commentId).toBe(
      await request
        .get(`${XCX}?uid=velmora&id=1001&method=getArticleContent&userId=`)
        .then(async (r) => String((await r.json()).supplement.articleCommentList[2].id)),
    )

    const like = page.locator('[data-article-like]')
    await expect(like).toHaveText('2')
    await like.click()
    await expect(like).toHaveText('3')
    await expect(like).toHaveCSS('color', 'rgb(240, 86, 84)')
    const keep = page.getByRole('button', { name: '收藏' })
    await keep.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(keep).toHaveCSS('color', 'rgb(255, 150, 45)')
    // The second comment on the page, which is the first of the seeded ones since the new comment
    // went on top.
    const commentLike = comments(page).nth(1).locator('[data-comment-like]')
    await commentLike.click()
    await expect(commentLike).toHaveText('2')
    // The button can change colour before its request is logged, hence the polling. Both requests
    // must have arrived before the reload below, which could cut off one still on its way.
    await expect.poll(async () => operations(await control.log(), 'addArticleCollection').length).toBe(1)
    await expect.poll(async () => operations(await control.log(), 'addArticlesLikeComment').length).toBe(1)

    // A reload drops what the page held in memory, so the counts and colours checked next have to
    // come from what was saved.
    await page.reload()
    await expect(comments(page)).toHaveCount(4)
    await expect(comments(page).first()).toContainText('夜查辛苦')
    await expect(page.locator('[data-article-like]')).toHaveText('3')
    await expect(page.locator('[data-article-like]')).toHaveCSS('color', 'rgb(240, 86, 84)')
    await expect(page.getByRole('button', { name: '收藏' })).toHaveCSS('color', 'rgb(255, 150, 45)')
    await expect(comments(page).nth(1).locator('[data-comment-like]')).toHaveText('2')
    // Right after sending, the reply list stood open; after a reload it is folded and has to be
    // expanded before the reply can be read.
    await comments(page).nth(2).getByText('展开查看更多回复 ▼').click()
    await expect(comments(page).nth(2).locator('[data-reply]')).toContainText('已联系举报中心')

    // Deleting: a cancelled confirmation sends nothing; a reply goes unasked.
    const own = comments(page).first()
    await own.getByText('删除', { exact: true }).first().click()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(comments(page)).toHaveCount(4)
    expect(operations(await control.log(), 'deleteArticleComment')).toHaveLength(0)
    await comments(page).nth(2).locator('[data-reply]').getByText('删除').click()
    await expect(comments(page).nth(2).locator('[data-reply]')).toHaveCount(0)
    await own.getByText('删除', { exact: true }).first().click()
    await expect(page.getByRole('dialog')).toContainText('确认删除此评论？')
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(comments(page)).toHaveCount(3)
    await expect(badge).toHaveText('3')
    // Two calls in all: one for the reply, which had no dialog, and one for the confirmed comment.
    // The cancelled dialog adds none.
    expect(operations(await control.log(), 'deleteArticleComment')).toHaveLength(2)
  })

  test('the back key with an editor open closes it and keeps the page', async ({
    page,
    request,
    control: _,
  }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/Leave')
    // Opening the article from the list, not by address, puts the list behind it in the history,
    // so the last step has somewhere to return to.
    await page.locator('.leave-list .new-item').nth(1).click()
    await expect(comments(page)).toHaveCount(1)
    await page.getByText('写评论...').click()
    await expect(page.locator('[data-editor]')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-editor]')).toBeHidden()
    // The address is unchanged, so the first press was used up by closing the editor.
    await expect(page).toHaveURL(hashOf('/NewDetail/1002'))
    // The second press comes more than a second after the first and, with no editor open, leaves
    // the article.
    await page.waitForTimeout(1100)
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(hashOf('/Leave'))
  })

  test('a slow comment is sent once however often "发布" is tapped; a refused one keeps the editor', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/NewDetail/1004')
    await expect(page.getByText('暂无评论留言......')).toBeVisible()
    // Holds the first send for 2.5 seconds, which leaves time for a second tap while the request
    // is still open.
    await control.fault({ path: XCX, operation: 'addArticleComment', kind: 'delay', delayMs: 2500, times: 1 })
    await page.getByText('写评论...').click()
    await page.getByPlaceholder('献上你的一条热评...').fill('第一条')
    const send = page.locator('[data-editor]').getByRole('button', { name: '发布' })
    await send.click()
    // `force` skips Playwright's wait for the button to be clickable; without it the second tap
    // could be put off until the first send is over, and would test nothing.
    await send.click({ force: true })
    // The timeout has to outlast the 2.5 second delay.
    await expect(toast(page, '评论发表成功')).toBeVisible({ timeout: 5000 })
    await expect(comments(page)).toHaveCount(1)
    await expect(page.locator('.detail-badge')).toHaveText('1')
    expect(operations(await control.log(), 'addArticleComment')).toHaveLength(1)

    await control.fault({ path: XCX, operation: 'addArticleComment', kind: 'code', code: 'x' })
    await page.getByText('写评论...').click()
    await page.getByPlaceholder('献上你的一条热评...').fill('第二条')
    await send.click()
    await expect(toast(page, '评论发表失败')).toBeVisible()
    // After a refusal the text stays in the box, so the officer can send it again without
    // retyping.
    await expect(page.getByPlaceholder('献上你的一条热评...')).toHaveValue('第二条')
    await expect(comments(page)).toHaveCount(1)
  })

  test('a comment is held to what the service takes, and the box says so; the longest goes through', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/NewDetail/1004')
    await expect(page.getByText('暂无评论留言......')).toBeVisible()
    await page.getByText('写评论...').click()
    const editor = page.locator('[data-editor]')
    await expect(editor.locator('.van-field__word-limit')).toHaveText('0/500')
    // Some 2,000 characters pasted at once: about 18 kB in the query, more than the service takes.
    await editor.getByPlaceholder('献上你的一条热评...').fill('夜查超限车辆'.repeat(340))
    // Six characters times 340 make 2,040, of which the box keeps 500. At nine query characters
    // for each Chinese one, that is about 4,500 instead of 18,360.
    await expect(editor.locator('.van-field__word-limit')).toHaveText('500/500')
    await editor.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '评论发表成功')).toBeVisible()
    await expect(comments(page)).toHaveCount(1)
    const [sent] = operations(await control.log(), 'addArticleComment')
    // Spreading the string counts whole characters, where `length` would count a character outside
    // the basic plane as two.
    expect([...sent.query.comment]).toHaveLength(500)
  })

  test('a like that fails flips back', async ({ page, request, control }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/NewDetail/1001')
    const like = page.locator('[data-article-like]')
    await expect(like).toHaveText('2')
    await control.fault({ path: XCX, operation: 'addArticlesLike', kind: 'noreply' })
    await like.click()
    // Waiting for the toast first matters: the count is 2 before the tap as well, so checking it
    // straight away could pass before the failure had come back.
    await expect(toast(page, '数据获取失败')).toBeVisible()
    await expect(like).toHaveText('2')
    await expect(like).toHaveCSS('color', 'rgb(161, 169, 179)')
    // Reading the article afresh shows that the count of 2 is also what the service holds.
    await page.reload()
    await expect(page.locator('[data-article-like]')).toHaveText('2')
  })
})

test.describe('the second article page', () => {
  /** Article 1001 on /SideDetail as xianji, with its comment bar open. */
  async function openCommentBar(page: Page, request: APIRequestContext) {
    await logIn(page, request, 'xianji')
    await page.goto('/#/SideDetail?id=1001')
    // The comments show that the article has loaded; only then is the bar opened.
    await expect(comments(page)).toHaveCount(3)
    await page.getByText('写评论...').click()
    // The comment bar and the reply bar carry the same attribute, so the returned locator finds
    // whichever of them is open.
    return page.locator('[data-editor]')
  }

  test('reads the id from the address, answers emoji with its own text and closes its bar on a tap outside', async ({
    page,
    request,
    control,
  }) => {
    const bar = await openCommentBar(page, request)
    await bar.getByPlaceholder('献上你的一条热评...').fill('好★')
    await bar.getByText('发布').click()
    // The wording differs from the first article page, which answers the same kind of input with
    // "暂不支持输入表情包".
    await expect(toast(page, '禁止输入表情包')).toBeVisible()
    // "回复" switches to the reply bar; a tap on the article closes it.
    await comments(page).first().getByText('回复', { exact: true }).click()
    await expect(bar.getByPlaceholder('请输入回复内容...')).toBeVisible()
    await page.locator('.article-body').click()
    await expect(bar).toBeHidden()
    await expect(page.getByText('写评论...')).toBeVisible()

    await control.fault({ path: XCX, operation: 'addArticleComment', kind: 'code', code: 'x' })
    await page.getByText('写评论...').click()
    await bar.getByPlaceholder('献上你的一条热评...').fill('被拒的评论')
    await bar.getByText('发布').click()
    await expect(toast(page, '评论发表失败')).toBeVisible()
    // Unlike the first article page, this one closes its bar when the comment is refused.
    await expect(bar).toBeHidden()
    await page.locator('.van-nav-bar__left').first().click()
    // The page was opened by address, with no app page before it, so back leads to the home page
    // under any of the three forms of its address.
    await expect(page).toHaveURL(/#\/(Welcome|Index)?$/)
  })

  test('a comment bar counts its characters, and a text past the limit is refused before it is sent', async ({
    page,
    request,
    control,
  }) => {
    const bar = await openCommentBar(page, request)
    const box = bar.getByPlaceholder('献上你的一条热评...')
    await expect(bar.locator('[data-count]')).toHaveText('0/500')
    await box.fill('夜查'.repeat(300))
    // `fill` enters text as a user would, so the box's limit applies: of 600 characters, 250
    // pairs, or 500, remain.
    await expect(box).toHaveValue('夜查'.repeat(250))
    await expect(bar.locator('[data-count]')).toHaveText('500/500')
    // A text put in past the box's own limit, as some input methods do.
    await box.evaluate((input: HTMLInputElement, text) => {
      // Setting the value from script is not held to the box's length limit. It also fires no
      // event, so the `input` event is sent by hand to make the page read the new text and count
      // 600.
      input.value = text
      input.dispatchEvent(new Event('input'))
    }, '夜查'.repeat(300))
    await expect(bar.locator('[data-count]')).toHaveText('600/500')
    await bar.getByText('发布').click()
    await expect(toast(page, '评论内容不能超过500字')).toBeVisible()
    // The long text is left whole for the officer to shorten, not cut off.
    await expect(box).toHaveValue('夜查'.repeat(300))
    expect(operations(await control.log(), 'addArticleComment')).toHaveLength(0)
  })

  test('sends nothing without an article id', async ({ page, request, control }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/SideDetail')
    await expect(onPage(page, 'SideDetail').getByText('精选留言')).toBeVisible()
    // A request sent late would be missed if the log were read at once.
    await page.waitForTimeout(300)
    expect(operations(await control.log(), 'getArticleContent')).toHaveLength(0)
  })
})

test.describe('the favourites', () => {
  test('lists the kept articles, likes on the spot and opens the comments', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'xianji')
    await page.goto('/#/Collection')
    const rows = page.locator('[data-favourite]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('收藏于：2026-02-28')
    const like = rows.first().getByRole('button')
    await expect(like).toHaveText('1')
    // The officer already likes this article, so the first tap takes the like away, 1 to 0, and
    // the second puts it back.
    await like.click()
    await expect(like).toHaveText('0')
    await like.click()
    await expect(like).toHaveText('1')
    // Giving and withdrawing a like use the same operation, so two taps make two calls.
    await expect.poll(async () => operations(await control.log(), 'addArticlesLike').length).toBe(2)
    expect(operations(await control.log(), 'addArticlesLike')[0].query).toMatchObject({
      id: '1003',
      userId: '10003',
      name: 'xianji',
    })

    await rows.nth(1).locator('[data-comment-count]').click()
    await expect(page).toHaveURL(/#\/NewDetail\/1002\?normal=Collection$/)
    // Tapping the comment count opens the article scrolled down to its comments; the scroll
    // position is polled below because the move may follow the page's appearance.
    await expect(page.locator('.article-detail-comments')).toBeInViewport()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  })

  test('an officer without favourites sees "暂无收藏"; a refusal shows "请求失败"', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'chaxun')
    await page.goto('/#/Collection')
    await expect(page.getByText('暂无收藏')).toBeVisible()
    // Set before the reload, because the page asks for its list as it opens.
    await control.fault({ path: XCX, operation: 'getArticleCollectionList', kind: 'code', code: 'x' })
    await page.reload()
    await expect(toast(page, '请求失败')).toBeVisible()
    // The refused list falls back to the same empty text, so only the toast tells the two cases
    // apart.
    await expect(page.getByText('暂无收藏')).toBeVisible()
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/personal'))
  })
})

test.describe('the news list', () => {
  test('ten rows, ten more at each pull from the end, 25 in all; a fast double pull adds ten once', async ({
    page,
    control,
  }) => {
    await page.goto('/#/Leave')
    const rows = page.locator('.leave-list .new-item')
    await expect(rows).toHaveCount(10)
    // Scrolling 200 pixels stops short of the end, so the log still holds the first page's request
    // alone.
    await page.locator('.leave-list').evaluate((el) => el.scrollBy(0, 200))
    await page.waitForTimeout(300)
    expect(operations(await control.log(), 'getArticles')).toHaveLength(1)

    // Keeps the request for page 2 open for 1.5 seconds, so that the second pull falls while the
    // first is still loading.
    await control.fault({ path: XCX, operation: 'getArticles', kind: 'delay', delayMs: 1500, times: 1 })
    await scrollListToEnd(page)
    await pullUp(page, '.leave-list')
    await pullUp(page, '.leave-list')
    await expect(rows).toHaveCount(20)
    // The count passes through 20 even if another ten follow; the pause and second check rule that
    // out.
    await page.waitForTimeout(500)
    await expect(rows).toHaveCount(20)
    await scrollListToEnd(page)
    await pullUp(page, '.leave-list')
    // The last page is short: 10 + 10 + 5.
    await expect(rows).toHaveCount(25)
    await scrollListToEnd(page)
    await pullUp(page, '.leave-list')
    await page.waitForTimeout(300)
    const pages = operations(await control.log(), 'getArticles').map((r) => [r.query.page, r.query.limit])
    // Three requests for five pulls and the first load: the doubled pull shared one, and the pull
    // after row 25 sent none.
    expect(pages).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
  })

  test('back from an article keeps the list and its place without a request', async ({ page, control }) => {
    await page.goto('/#/Leave')
    const rows = page.locator('.leave-list .new-item')
    await expect(rows).toHaveCount(10)
    await scrollListToEnd(page)
    await pullUp(page, '.leave-list')
    await expect(rows).toHaveCount(20)
    await page.locator('.leave-list').evaluate((el) => (el.scrollTop = 600))
    // A tap where the row stands, which scrolls nothing.
    const row = await rows.nth(8).boundingBox()
    if (!row) throw new Error('the ninth row is not on screen')
    await page.touchscreen.tap(row.x + 20, row.y + row.height / 2)
    await expect(page).toHaveURL(/#\/NewDetail\/1009$/)
    // Counted after leaving the list, so a request made on the way back would raise the number.
    const asked = operations(await control.log(), 'getArticles').length
    await page.locator('.van-nav-bar__left').first().click()
    await expect(rows).toHaveCount(20)
    // Checked once, without retrying: the position must already be restored when the rows are
    // back.
    expect(await page.locator('.leave-list').evaluate((el) => el.scrollTop)).toBe(600)
    expect(operations(await control.log(), 'getArticles')).toHaveLength(asked)
  })

  test('a failed page changes nothing; the next pull asks for it again', async ({ page, control }) => {
    await page.goto('/#/Leave')
    const rows = page.locator('.leave-list .new-item')
    await expect(rows).toHaveCount(10)
    // A reset connection would be retried by the browser itself; an error status is not.
    await control.fault({ path: XCX, operation: 'getArticles', kind: 'status', status: 502, times: 1 })
    await scrollListToEnd(page)
    await pullUp(page, '.leave-list')
    // Leaves time for the error to arrive, since the page shows nothing to wait for when a further
    // page fails.
    await page.waitForTimeout(500)
    await expect(rows).toHaveCount(10)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // No scroll is needed before this pull, because no rows were added and the list still stands
    // at its end.
    await pullUp(page, '.leave-list')
    await expect(rows).toHaveCount(20)
    // Page 2 is asked for twice: the page number moves on after a success, not after a failure.
    expect(operations(await control.log(), 'getArticles').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})

test.describe('the search page', () => {
  test('keeps the terms as typed and deletes by position, sending nothing', async ({
    page,
    request,
    control,
  }) => {
    await logIn(page, request, 'xianji')
    // `logIn` itself calls the service, so the log is measured after it and only later entries are
    // judged at the end.
    const before = (await control.log()).length
    await page.goto('/#/Search')
    const search = onPage(page, 'Search')
    await expect(search.locator('.search-term')).toHaveText([
      '超限新标准',
      '六省联动治超',
      '路政对接',
      '62号令',
      '源头治超',
      '治超新动态',
    ])
    // Tapping a suggested term neither leaves the page nor adds to the history, which is checked
    // below.
    await search.locator('.search-term').first().click()
    await expect(page).toHaveURL(hashOf('/Search'))
    const box = search.getByPlaceholder('搜索文章、动态')
    const go = search.getByText('搜索', { exact: true })
    // Searching with an empty box is kept as an empty entry, the first in the list.
    await go.click()
    await box.fill('超限')
    await go.click()
    await go.click()
    await box.fill('治超')
    await go.click()
    const entries = search.locator('[data-history] .search-entry-text')
    // With an array, `toHaveText` also fixes the number and order of the entries: repeats are kept
    // and new ones go to the end.
    await expect(entries).toHaveText(['', '超限', '超限', '治超'])
    await expect(box).toHaveValue('治超')
    // Removes the second entry. Its equal neighbour stays, so one "超限" is left; deleting by text
    // could have removed both.
    await search.locator('[data-history]').nth(1).getByText('删除').click()
    await expect(entries).toHaveText(['', '超限', '治超'])
    const log = await control.log()
    expect(log.slice(before).filter((r) => r.path.startsWith('/api'))).toEqual([])
  })

  test('asks a visitor to log in', async ({ page, control: _ }) => {
    await page.goto('/#/Search')
    await expect(page).toHaveURL(hashOf('/login'))
  })
})

/** The home page of a logged-in officer, guide dismissed: its first news item. */
async function firstNewsItem(page: Page, request: APIRequestContext) {
  await logIn(page, request, 'xianji')
  // An init script runs before the page's own scripts on each load, so the guide is already marked
  // as seen when the app first looks.
  await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
  await page.goto('/#/Index')
  const item = onPage(page, 'Index').locator('.new-item').first()
  await expect(item).toBeVisible()
  return item
}

test.describe('an article on its way', () => {
  test("an article opened again, its page's code already in, is asked for once", async ({
    page,
    request,
    control,
  }) => {
    const item = await firstNewsItem(page, request)
    for (let visit = 1; visit <= 3; visit++) {
      await item.click()
      await expect(comments(page).first()).toBeVisible()
      // The comments show that one read has finished; the pause lets a surplus second one reach
      // the log before it is counted.
      await page.waitForTimeout(300)
      // One more request per visit: 1, 2, then 3. From the second visit on, the page's code is
      // already loaded, so this covers the case without a download.
      expect(operations(await control.log(), 'getArticleContent')).toHaveLength(visit)
      await page.goBack()
      await expect(item).toBeVisible()
    }
  })

  test('a fast double tap on a news item asks for its article once', async ({ page, request, control }) => {
    const item = await firstNewsItem(page, request)
    // Delays the page's code by 800 ms so that both taps land while the home page is still
    // showing. It is set before the taps, as a download already begun would not be held.
    await page.route(/\/assets\/NewDetail-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await item.dblclick()
    await expect(comments(page).first()).toBeVisible()
    await page.waitForTimeout(500)
    expect(operations(await control.log(), 'getArticleContent')).toHaveLength(1)
  })

  test("is asked for once, as its page is opened from the home page, while the page's code is still on its way", async ({
    page,
    request,
    control,
  }) => {
    const item = await firstNewsItem(page, request)
    // Each held download leaves its release function here, so the test, not a timer, decides when
    // the code arrives.
    const held: Array<() => void> = []
    await page.route(/\/assets\/NewDetail-[^/]*\.js$/, async (route) => {
      await new Promise<void>((resolve) => held.push(resolve))
      await route.continue()
    })
    await item.click()
    await expect.poll(() => held.length).toBe(1)
    // The code is still held at this point, so this request cannot come from the article page
    // itself; it is sent when the item is tapped.
    await expect.poll(async () => operations(await control.log(), 'getArticleContent').length).toBe(1)
    for (const release of held) release()
    await expect(onPage(page, 'NewDetail').locator('article')).toBeVisible()
    await expect(comments(page).first()).toBeVisible()
    const asked = operations(await control.log(), 'getArticleContent')
    // Still one after the page has opened: it uses the answer already asked for instead of asking
    // again.
    expect(asked).toHaveLength(1)
    // The early request has to carry the officer's id, not the empty one a visitor sends.
    expect(asked[0].query.userId).not.toBe('')
  })

  for (const [name, address] of [
    ['NewDetail', '/#/NewDetail/1001'],
    ['SideDetail', '/#/SideDetail?id=1001'],
  ]) {
    // Defined once for each address, so both article pages are held to the same order of
    // appearance.
    test(`${name} shows its comments with the article, not above it while it is held`, async ({
      page,
      request,
      control,
    }) => {
      await logIn(page, request, 'xianji')
      // Set before `goto`, since the article is read as the page opens; the 2.5 seconds give the
      // hidden check below its window.
      await control.fault({
        path: XCX,
        operation: 'getArticleContent',
        kind: 'delay',
        delayMs: 2500,
        times: 1,
      })
      await page.goto(address)
      const heading = onPage(page, name).getByText('精选留言')
      // The page itself must be visible first; before that, the heading would count as hidden
      // simply because nothing is there.
      await expect(onPage(page, name)).toBeVisible()
      await expect(heading).toBeHidden()
      await expect(onPage(page, name).locator('article')).toBeVisible({ timeout: 10_000 })
      await expect(heading).toBeVisible()
    })
  }
})
