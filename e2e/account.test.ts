/*
 * Drives the app in a browser through password and code login, profile edits, a password change,
 * logout, account deletion and the order counters of the my tab. Server state is set up through
 * control calls before or between page steps; the page is then checked for what it shows and
 * `standIn` for what the app sent. The helpers look inside the visible page section, so the same
 * call reads whichever page navigation has brought up. A test begins logged out with `READY` or
 * with a session already in storage with `LOGGED_IN`.
 */
import type { Page } from '@playwright/test'
import { animationsSettled, baseUrl, control, expect, openApp, test } from './fixtures'

/**
 * Carries consent but no token or uid, so the app opens logged out and the test has to log in
 * through the pages.
 */
const READY = { consentAgreed: '1' }
/**
 * `a_t2` is the session token: the search test compares it with the `token` header of later
 * requests. The uid must stay 1001, since the sockets looked up and the orders seeded below belong
 * to that user.
 */
const LOGGED_IN = { a_t2: 'sample-token-1001', uid: '1001', sid: '0', consentAgreed: '1' }
const topPage = (page: Page) => page.locator('section.page:visible')
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
/**
 * Scoped to the visible page because a bare test id could also match the same name on a page that
 * is still in the document but hidden.
 */
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
const toastText = (page: Page) => page.locator('.van-toast:visible')
// a 16 × 16 picture
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPYWv2fJMQwqmFUw/DVAADjKS8fk6aa4QAAAABJRU5ErkJggg==', 'base64')
const back = (page: Page) => topPage(page).locator('.title-bar__back').click()
/**
 * Runs inside the browser, so the key list has to be written within the function; a constant of
 * this module would not exist there. `getItem` gives null for an absent key, which makes a cleared
 * session compare as four nulls.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['a_t2', 'uid', 'sid', 'openid'].map((k) => [k, localStorage.getItem(k)])))

/**
 * `fields` is spread after `id`, so a field of that name would override it. The check on `res.ok`
 * stops a test at a failed setup instead of at some later, unrelated expectation.
 */
async function setUser(id: number, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__control/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, ...fields }),
  })
  expect(res.ok).toBe(true)
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page)
  await page.screenshot({ path: `test-results/account-${name}.png` })
}

/**
 * The caller must already have opened the password page; the first expectation only waits for it
 * to arrive. The outcome of the submit is not awaited here, so each caller has to assert what its
 * login leads to.
 */
async function passwordLogin(page: Page, password: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/loginp')
  await field(page, 'account').fill('13800000001')
  await field(page, 'password').fill(password)
  await field(page, 'tick').click()
  await field(page, 'submit').click()
}

test('a user logs in, sees the my tab and edits the profile', async ({ page, standIn }) => {
  // Set before the app opens so that the first load already has the values: 128.5 must read
  // ￥128.50, and grade 2 must read 白银会员.
  await setUser(1001, { balance: '128.5', grade: 2 })
  await openApp(page, { storage: READY })
  await tab(page, '我的').click()
  await topPage(page).getByRole('button', { name: '账号密码登录' }).click()
  await passwordLogin(page, 'abc12345')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
  await expect(field(page, 'skeleton')).toHaveCount(0)
  await expect(field(page, 'name')).toHaveText('栗雀用户1001')
  await expect(field(page, 'grade')).toHaveText('白银会员')
  await expect(field(page, 'balance')).toHaveText('￥128.50')
  await expect(field(page, 'bind-email')).toBeVisible()
  await expect(field(page, 'entry-bgba')).toContainText('已提交')
  await shot(page, 'my-tab')

  await field(page, 'entry-sz').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  await expect(field(page, 'email-state')).toHaveText('未绑定')
  await shot(page, 'settings')
  await field(page, 'profile').click()
  await expect(field(page, 'nickname')).toHaveValue('栗雀用户1001')
  // a sex never set reads 男
  await expect(field(page, 'sex')).toContainText('男')
  // the album takes a .JPEG as it takes a .png, and says so when a file is none of them
  const pick = async (name: string) => {
    // The wait is started before the click and awaited after it. Started later it could miss the
    // event, and awaited here it would block before anything opened the chooser.
    const chooser = page.waitForEvent('filechooser')
    await field(page, 'avatar').click()
    // Type and bytes are the same PNG for every name, so only the extension can explain why
    // `face.gif` is refused and `face.JPEG` is taken.
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  }
  await pick('face.gif')
  await expect(toastText(page)).toContainText('图片格式不正确')
  await pick('face.JPEG')
  // the server names the picture by its bytes (a PNG here), whatever it was picked as
  await expect(field(page, 'avatar').locator('img')).toHaveAttribute('src', /\/files\/.+\.png$/)
  await field(page, 'nickname').fill('小栗子')
  await field(page, 'description').fill('今天也要抢到')
  await field(page, 'sex').click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(field(page, 'sex')).toContainText('女')
  await shot(page, 'profile')
  await field(page, 'save').click()
  await expect(toastText(page)).toContainText('修改成功')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  const [saved] = await standIn.requests('/api/user/updd')
  // Compares the whole body, so an extra or missing key fails too. The picked 女 has to arrive as
  // the number 2, and the picture as the address the upload returned.
  expect(saved.body).toEqual({ nknn: '小栗子', nn: '', ssx: 2, aaal: expect.stringMatching(/\/files\/.+\.png$/), aiii: '今天也要抢到' })

  await back(page)
  // The name read 栗雀用户1001 when this tab was last shown, so going back must bring the saved name
  // and not the earlier rendering.
  await expect(field(page, 'name')).toHaveText('小栗子')
})

test('a user changes the password and logs in with the new one', async ({ page, standIn }) => {
  await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/sitting/changePw' })
  await field(page, 'old').locator('input').fill('abc12345')
  await field(page, 'new').locator('input').fill('newpass99')
  // One character short of the new password, to get the mismatch message before anything is sent.
  await field(page, 'again').locator('input').fill('newpass9')
  await field(page, 'submit').click()
  await expect(toastText(page)).toContainText('两次输入的新密码不一致')
  await field(page, 'new').getByTestId('eye').click()
  await expect(field(page, 'new').locator('input')).toHaveAttribute('type', 'text')
  // Each eye reveals its own field only: the new password turns to plain text while the old one
  // stays masked.
  await expect(field(page, 'old').locator('input')).toHaveAttribute('type', 'password')
  await shot(page, 'change-password')
  await field(page, 'again').locator('input').fill('newpass99')
  // Waits out the mismatch toast so that the next message is read from a fresh one.
  await expect(toastText(page)).toBeHidden()
  await field(page, 'submit').click()
  await expect(toastText(page)).toContainText('更改成功,请重新登录')
  await passwordLogin(page, 'newpass99')
  await expect(toastText(page)).toContainText('登录成功')
  const changes = await standIn.requests('/api/user/edipad')
  // Submit was clicked twice, yet one request is expected: the mismatched attempt must be stopped
  // in the page.
  expect(changes).toHaveLength(1)
  expect(changes[0].body).toEqual({ pwdo_1: 'd6b0ab7f1c8ab8f514db9a6d85de160a', pc2: 'newpass99', pw2: 'newpass99' })
})

test('logout leaves no socket, no badge and no session behind', async ({ page, standIn }) => {
  await standIn.set({ unreadCount: 5 })
  await openApp(page, { storage: LOGGED_IN, hash: '/my' })
  // The socket opens some time after the page, hence the poll, and `?? 0` covers the moment when
  // the user has no entry yet. Seeing 1 here gives the 0 after logout its meaning: a socket was
  // closed, not merely never opened.
  await expect.poll(async () => (await standIn.sockets()).find((s) => s.uid === '1001')?.open ?? 0).toBe(1)
  await expect(page.getByTestId('tab-badge')).toHaveText('5')
  await field(page, 'entry-sz').click()

  await field(page, 'logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page)).toContainText('退出登录成功')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  await expect.poll(async () => (await standIn.sockets()).find((s) => s.uid === '1001')?.open ?? 0).toBe(0)
  expect(await stored(page)).toEqual({ a_t2: null, uid: null, sid: null, openid: null })
  await field(page, 'close').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Checked on the home page, after leaving the login page, so a badge redrawn from a count kept
  // in memory would still be caught.
  await expect(page.getByTestId('tab-badge')).toHaveCount(0)
})

test('logout takes the search histories: the next login\'s search sends none of the old words', async ({ page, standIn }) => {
  const histories = { searchList: JSON.stringify(['蜂蜜', '耳机']), B2BsearchList: JSON.stringify(['茶叶']) }
  await openApp(page, { storage: { ...LOGGED_IN, ...histories }, hash: '/my' })
  await field(page, 'entry-sz').click()
  await field(page, 'logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  expect(await page.evaluate(() => [localStorage.getItem('searchList'), localStorage.getItem('B2BsearchList')])).toEqual([null, null])

  await topPage(page).getByRole('button', { name: '账号密码登录' }).click()
  await passwordLogin(page, 'abc12345')
  await expect(toastText(page)).toContainText('登录成功')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The home page may already have called this endpoint, so the count taken here marks where the
  // search page's own requests begin.
  const before = (await standIn.requests('/api/goods/list-search')).length
  await topPage(page).getByTestId('search-bar').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/search/index')
  await expect(topPage(page).getByTestId('search-history')).toHaveCount(0)
  // Without this wait the slice below could be empty, and its loop would pass without checking a
  // single request.
  await expect.poll(async () => (await standIn.requests('/api/goods/list-search')).length).toBeGreaterThan(before)
  const asked = (await standIn.requests('/api/goods/list-search')).slice(before)
  for (const r of asked) {
    expect(r.headers.token).toBeTruthy()
    // Must be the token issued by the new login, not the one planted in storage at the start.
    expect(r.headers.token).not.toBe(LOGGED_IN.a_t2)
    expect((r.body as { search_name: string[] }).search_name).toEqual([])
  }
})

test('a deletion the host refuses or cannot answer says so and keeps the session', async ({ page, standIn }) => {
  const refusal = '账户尚有未完成的订单，暂不能注销'
  await standIn.set({ deletionRefused: refusal })
  await openApp(page, { storage: LOGGED_IN, hash: '/my' })
  await field(page, 'entry-sz').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  const deleteAccount = async () => {
    await field(page, 'delete-account').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('是否确定注销账号?')
    await page.locator('.van-dialog__confirm').click()
  }
  await deleteAccount()
  await expect(toastText(page)).toHaveText(refusal)
  await shot(page, 'deletion-refused')
  await expect(page.locator('.van-dialog__message')).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  expect(await stored(page)).toMatchObject({ a_t2: 'sample-token-1001', uid: '1001' })

  // no answer the app can read
  await standIn.set({ deletionRefused: '', failNext: { '/svc/api/user/delete-account': 500 } })
  // The first refusal has to disappear before the second attempt, or its toast could be taken for
  // the new answer.
  await expect(toastText(page)).toBeHidden()
  await deleteAccount()
  await expect(toastText(page)).toHaveText('网络异常（500）')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  expect(await stored(page)).toMatchObject({ a_t2: 'sample-token-1001', uid: '1001' })
  // Both attempts reached the server, the refused one and the failed one. Requests are looked up
  // without the `/svc` prefix that the `failNext` key carries.
  expect(await standIn.requests('/api/user/delete-account')).toHaveLength(2)

  // still logged in: the my tab shows the user
  await back(page)
  await expect(field(page, 'name')).toHaveText('栗雀用户1001')
})

test('the my tab counters follow a paid order', async ({ page }) => {
  const order = await control<{ id: number }>('order/seed', { uid: 1001, state: 'paying' })
  await openApp(page, { storage: LOGGED_IN, hash: '/my' })
  const badge = (key: string) => field(page, `order-${key}`).getByTestId('badge')
  await expect(field(page, 'skeleton')).toHaveCount(0)
  // Looks at the whole page, not one entry: an order still waiting for payment gives no badge
  // anywhere.
  await expect(topPage(page).getByTestId('badge')).toHaveCount(0)

  await control('order/step', { id: order.id, step: 'pay' })
  // The control step changes only the server, so the test leaves the tab and returns to have the
  // counters read again.
  await tab(page, '首页').click()
  await tab(page, '我的').click()
  await expect(badge('qgz')).toHaveText('1')
  await expect(badge('dfh')).toHaveCount(0)

  await control('order/step', { id: order.id, step: 'won' })
  // With the won order this makes one under `dfh` and three under `dsh`, while `qgz` falls from 1
  // to no badge at all, not to a 0.
  for (let i = 0; i < 3; i++) await control('order/seed', { uid: 1001, state: 'shipped' })
  await tab(page, '首页').click()
  await tab(page, '我的').click()
  await expect(badge('qgz')).toHaveCount(0)
  await expect(badge('dfh')).toHaveText('1')
  await expect(badge('dsh')).toHaveText('3')
  await shot(page, 'my-tab-counters')
})

test('a user without a password sets one after the code login and logs in with it', async ({ page, standIn }) => {
  await openApp(page, { storage: READY, hash: '/pages/login/login' })
  await field(page, 'account').fill('13800000002')
  await field(page, 'tick').click()
  await field(page, 'get-code').click()
  // The button turning into a countdown such as `59s` shows that the code was requested, so the
  // list of codes is read only after this.
  await expect(field(page, 'get-code')).toHaveText(/^\d+s$/)
  const codes = (await (await fetch(`${baseUrl()}/__control/codes`)).json()) as { to: string; code: string }[]
  // Codes for other numbers may be in the list, and this number may have several, so the last one
  // sent to it is used.
  await field(page, 'verify').fill(codes.filter((c) => c.to === '86 13800000002').at(-1)!.code)
  await field(page, 'submit').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/setPw')

  await field(page, 'new').locator('input').fill('first123')
  await field(page, 'again').locator('input').fill('first123')
  // A double click tries to submit twice; the count of `bind-username` requests below must still
  // be one.
  await field(page, 'submit').dblclick()
  await expect(toastText(page)).toContainText('设置成功')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await standIn.requests('/api/user/bind-username')).toHaveLength(1)

  // Logs in straight at the server, outside the session the page already holds, so a 0 shows that
  // the password itself was stored.
  const res = await fetch(`${baseUrl()}/web/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: 86, username: '13800000002', password: '79b3aa34d5e562bfc7e2d847d977b7ba', type: 1 }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
})
