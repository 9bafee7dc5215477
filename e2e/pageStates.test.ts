/*
 * Checks what pages show when a reply is held, fails or is a refusal, and what a delayed step does
 * after the user has left. A test arranges the reply for a path before the action that sends the
 * request, and the arrangement serves one request, so a retry gets the normal answer. The rule
 * behind most checks is that a failed reply offers 重新加载, while just a refusal by the server may
 * say that goods or a shop are gone. The request log then shows how often a page asked and for
 * what.
 */
import type { Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import { animationsSettled, control, expect, openApp, test } from './fixtures'

/**
 * A visitor who has answered the consent dialog and has the rebate word stored, but holds no
 * token. LOGGED_IN builds on it.
 */
const READY = { consentAgreed: '1', rebate_content: '返利' }
const LOGGED_IN = { ...READY, a_t2: SAMPLE.tokens[1001], uid: '1001', sid: '0' }
const topPage = (page: Page) => page.locator('section.page:visible')
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
const toastText = (page: Page) => page.locator('.van-toast:visible')

/** The next request to a stand-in address waits until `release`, then is answered as usual. */
const hold = (path: string) => control('set', { failNext: { [path]: 'hold' } })
/**
 * Takes the same path that was held; until then the page stays in its loading state.
 */
const release = (path: string) => control('release', { path })

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during a page transition would show two pages half drawn.
  await animationsSettled(page)
  await page.screenshot({ path: `test-results/states-${name}.png` })
}

test.describe('the goods detail before its series is in', () => {
  test('held: the bar with back and the loading state show at once, and back leaves', async ({ page }) => {
    // Set before the app opens, because the detail asks for its series while it loads.
    await hold('/web/api/goods/detail')
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=1001' })
    await expect(field(page, 'detail-bar')).toContainText('商品详情')
    await expect(field(page, 'load-state-loading')).toBeVisible()
    await shot(page, 'detail-held')
    await release('/web/api/goods/detail')
    await expect(field(page, 'detail-title')).toContainText('东北坚果礼盒')
    // The separate bar belongs to the waiting state and has to go once the goods are shown.
    await expect(field(page, 'detail-bar')).toHaveCount(0)

    await page.reload()
    await hold('/web/api/goods/detail')
    await field(page, 'detail-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  // The two failures differ in what the app can know: a broken connection has no status to name,
  // while a status 500 appears in the text.
  for (const [name, failure, text] of [
    ['a failed connection', 'abort', '网络连接失败，请检查网络'],
    ['a status 500', 500, '网络异常（500）'],
  ] as const) {
    test(`${name} is no proof the goods are gone: its text with 重新加载, which brings them`, async ({ page }) => {
      // The broken connection is made in the browser, since a server reply would bring a status.
      // The limit of one time lets the retry through.
      if (failure === 'abort') await page.route('**/web/api/goods/detail', (r) => r.abort('connectionfailed'), { times: 1 })
      else await control('set', { failNext: { '/web/api/goods/detail': failure } })
      await openApp(page, { storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
      const failed = field(page, 'load-state-failed')
      await expect(failed).toContainText(text)
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
      // Runs after the failure text is visible, so the page has already decided. The logged-in
      // user is the one whom a refused series would send to the no-goods page, as the test after
      // this loop shows.
      await expect(field(page, 'no-goods')).toHaveCount(0)
      await expect(field(page, 'detail-back')).toBeVisible()
      await shot(page, `detail-failed-${failure}`)
      await failed.getByTestId('retry').click()
      await expect(field(page, 'detail-title')).toContainText('东北坚果礼盒')
    })
  }

  // The server does answer here, and its answer is a refusal. That sets it apart from the failures
  // above, and there is no retry to offer.
  test('a series the server refuses leads a logged-in user to the no-goods page', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/goods/detail?id=9' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/noGood')
    await expect(topPage(page)).toContainText('没有此商品或商品已下架')
  })
})

test.describe('the B2B shop', () => {
  test('a failed reply says why with 重新加载; only a refused shop is lost', async ({ page }) => {
    await control('set', { failNext: { '/svc/api/seller/ind3': 502 } })
    await openApp(page, { storage: READY, hash: '/pages/index/bulkBuy/B2Bshop?id=205' })
    const failed = field(page, 'load-state-failed')
    await expect(failed).toContainText('网络异常（502）')
    // Meaningful because the failure text was seen first; before any reply the lost text would be
    // absent anyway.
    await expect(topPage(page)).not.toContainText('店铺已丢失~')
    await failed.getByTestId('retry').click()
    await expect(field(page, 'b2b-shop-head')).toBeVisible()
  })

  test('a shop the server refuses is lost', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/index/bulkBuy/B2Bshop?id=999999' })
    await expect(topPage(page)).toContainText('店铺已丢失~')
  })
})

test.describe('the payment result', () => {
  test('a status check that failed says the result is being confirmed, then shows the answer when asked again', async ({ page, standIn }) => {
    // The result page is opened with the order's number, not its id, and the same number goes out
    // as ni_1 below.
    const { number } = await control<{ number: string }>('order/seed', { state: 'running' })
    await control('set', { failNext: { '/svc/api/order/dbaa': 500 } })
    await openApp(page, { storage: LOGGED_IN, hash: `/pages/goods/payOk?out_trade_no=${number}` })
    const state = field(page, 'pay-state')
    await expect(state).toHaveAttribute('data-state', 'checking')
    await expect(state).toContainText('支付结果确认中')
    // A failed check says nothing about the payment, so the user must not be told that it failed.
    await expect(state).not.toContainText('支付失败')
    await expect(field(page, 'pay-reason')).toHaveText('网络异常（500）')
    await shot(page, 'pay-checking')
    // it asks again by itself
    await expect(state).toHaveAttribute('data-state', 'paid', { timeout: 5000 })
    await expect(state).toContainText('支付成功')
    // Two requests with the same number: the one that failed and the page's own repeat.
    expect((await standIn.requests('/api/order/dbaa')).map((r) => r.body)).toEqual([{ ni_1: number }, { ni_1: number }])
  })

  test('refresh asks again at once; an unpaid order is still being paid', async ({ page }) => {
    const { number } = await control<{ number: string }>('order/seed', { state: 'paying' })
    await control('set', { failNext: { '/svc/api/order/dbaa': 503 } })
    await openApp(page, { storage: LOGGED_IN, hash: `/pages/goods/payOk?out_trade_no=${number}` })
    await expect(field(page, 'pay-state')).toHaveAttribute('data-state', 'checking')
    await field(page, 'refresh').click()
    // Here the server has answered, unlike in the checking state, but the order is not paid yet.
    await expect(field(page, 'pay-state')).toHaveAttribute('data-state', 'paying')
    await expect(field(page, 'pay-state')).toContainText('支付中')
  })
})

test.describe('the home tab\'s next page', () => {
  test('that failed shows the retry line and one toast; the line and reaching the bottom ask again', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    const cards = topPage(page).locator('[data-test="home-goods"] .pro-list')
    await expect(cards).toHaveCount(10)
    const body = topPage(page).locator('.page__body')
    // The page body is what scrolls here, so moving the window would not reach the end of the
    // list.
    const toEnd = () => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

    // Set after the first ten cards are in, or the failure would hit the first page of goods.
    await control('set', { failNext: { '/svc/api/goods/llc': 500 } })
    await toEnd()
    const line = field(page, 'load-state-failed')
    await expect(line).toContainText('网络异常（500）')
    await expect(toastText(page)).toHaveText('加载失败，请手动刷新')
    await expect(toastText(page)).toHaveCount(1)

    // reaching the bottom again asks again
    await control('set', { failNext: { '/svc/api/goods/llc': 500 } })
    // Scrolling to the end while already there moves nothing and fires no scroll event. Going up
    // 400 first makes the next scroll count.
    await body.evaluate((el) => el.scrollBy({ top: -400 }))
    await toEnd()
    // Three so far: the first page and two failed attempts at the second.
    await expect.poll(async () => (await standIn.requests('/api/goods/llc')).length).toBe(3)
    await expect(line).toBeInViewport()
    await shot(page, 'home-page2-failed')

    await line.getByTestId('retry').click()
    await expect(cards).toHaveCount(20)
    await expect(line).toHaveCount(0)
    // A failure must not move the page number on. Both failed attempts and the final retry ask for
    // 2; a step to 3 would leave ten goods out.
    expect((await standIn.requests('/api/goods/llc')).map((r) => (r.body as { pe_01: number }).pe_01)).toEqual([1, 2, 2, 2])
  })
})

test.describe('a delayed step belongs to its page', () => {
  test('a profile save followed at once by back leaves the user on the settings page', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/sitting/index' })
    await field(page, 'profile').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/editInfo')
    await expect(field(page, 'nickname')).not.toHaveValue(' ')
    await field(page, 'save').click()
    // The message shows that the save has gone through, so its delayed step is already pending
    // when back is clicked.
    await expect(toastText(page)).toContainText('修改成功')
    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
    // past the save's own 1.5 s step
    await page.waitForTimeout(2500)
    // The check before the pause shows just that back worked. This one shows that the pending step
    // did not move the user afterwards, which can be seen only once its time has passed.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/index')
  })
})
