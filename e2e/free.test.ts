/*
 * Follows user 1001 through taking free goods, where one claim per user is allowed. The first test
 * walks from the list through detail, spec popup and checkout to the orders, then finds a second
 * goods refused on its detail page. The second test passes the detail page first and claims
 * another goods over HTTP meanwhile, so the refusal has to come from the claim itself. Both read
 * the claims from the log of /api/order/ttga, and both need the reset before each test, as an
 * earlier claim would block them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// A user with no free goods taken yet, and the default address 张三.
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

const topPage = (page: Page) => page.locator('section.page:visible')
const toastText = (page: Page) => page.locator('.van-toast:visible')
// Pictures to look at while building: SHOTS=1 writes them under /tmp.
const shot = async (page: Page, name: string) => {
  // Without SHOTS it returns before the pause, so normal runs lose no time.
  if (!process.env.SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/free-${name}.png` })
}

test.describe('free goods', () => {
  test('a user takes one free goods through the free checkout, and a second one is refused', async ({ page, standIn }) => {
    await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/free' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/free')
    await expect(topPage(page).getByTestId('free-ticker')).toContainText('先生/女士已免费拿到')
    const tiles = topPage(page).locator('.free-pro-list__tile')
    await expect(tiles).toHaveCount(10)
    await shot(page, 'list')

    await tiles.first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/freeDetail')
    await expect(topPage(page).locator('.free-detail__title')).toHaveText('新西兰便携风扇')
    // the description is drawn inert
    await expect(topPage(page).getByTestId('free-content')).toContainText('精选好物')
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    // innerHTML is the DOM after parsing, so this looks at what the browser really holds rather
    // than at the text that was sent.
    expect(await topPage(page).getByTestId('free-content').innerHTML()).not.toMatch(/onerror|onload|<script|<iframe|javascript:/)
    await shot(page, 'detail')

    await topPage(page).getByTestId('free-take').click()
    const popup = page.getByTestId('free-sku')
    // Taking without a spec only brings a toast; the popup has to stay open for the choice that
    // follows.
    await popup.getByTestId('free-sku-take').click()
    await expect(toastText(page)).toContainText('请选择规格')
    await popup.getByTestId('free-spec-10080').click()
    await expect(popup.getByTestId('free-sku-chosen')).toHaveText('已选规格：经典款')
    await shot(page, 'popup')
    await popup.getByTestId('free-sku-take').click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/freeCheck')
    await expect(topPage(page).getByTestId('address-box')).toContainText('张三')
    // The slash stays although no attribute was chosen; the claim below lacks agh_1 for the same
    // reason.
    await expect(topPage(page).getByTestId('free-check-spec')).toHaveText('经典款/')
    await shot(page, 'check')
    // a double tap sends one claim
    await topPage(page).getByTestId('free-claim').dblclick()
    await expect(toastText(page)).toContainText('领取成功')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/index')
    await expect(topPage(page)).toContainText('新西兰便携风扇')
    const claims = await standIn.requests('/api/order/ttga')
    // Counted once the order page is shown, after both taps of the double tap have been handled.
    expect(claims).toHaveLength(1)
    expect(claims[0].body).toMatchObject({ gsd_1: 1008, ggi_1: 10080, c5: 1, ss_1: 501, nn_1: '张三' })
    // Needs its own check, because toMatchObject ignores extra fields.
    expect(claims[0].body).not.toHaveProperty('agh_1')

    // another free goods: the detail now refuses, and so would the stand-in
    const again = await page.context().newPage()
    // No storage is passed: tabs of one context share localStorage, so the login of the first tab
    // applies here too.
    await openApp(again, { phone: 'android', hash: '/pages/goods/freeDetail?id=1046' })
    await expect(topPage(again).locator('.free-detail__title')).toHaveText('浙江润唇膏')
    await topPage(again).getByTestId('free-take').click()
    await expect(toastText(again)).toContainText('您不符合活动要求')
    // The refusal comes before the popup is drawn at all.
    await expect(again.getByTestId('free-sku')).toHaveCount(0)
  })

  test('the stand-in refuses a second claim sent past the detail page', async ({ page, standIn }) => {
    // two detail pages opened before either claim: the second claim reaches the stand-in
    await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/pages/goods/freeDetail?id=1046' })
    await topPage(page).getByTestId('free-take').click()
    await page.getByTestId('free-spec-10460').click()
    await page.getByTestId('free-attr-10462').click()
    await page.getByTestId('free-sku-take').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/freeCheck')
    // Claims goods 1008 for the same user from outside the browser. It must run after the page has
    // reached the checkout, or the detail page would refuse first.
    const res = await fetch(`${standIn.url}/svc/api/order/ttga`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'sample-token-1001' },
      body: JSON.stringify({ gsd_1: 1008, ggi_1: 10080, c5: 1, ss_1: 501 }),
    })
    // This covers the HTTP status only; that the claim counted shows in the refusal below.
    expect(res.ok).toBe(true)
    await expect(topPage(page).getByTestId('address-box')).toContainText('张三')
    await topPage(page).getByTestId('free-claim').click()
    await expect(toastText(page)).toContainText('每个用户仅可以参与一次')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/freeCheck')
    // The log keeps both claims in order: the direct one is skipped, the page's own is checked,
    // this time with the chosen attribute 10462 as agh_1.
    const [, claim] = await standIn.requests('/api/order/ttga')
    expect(claim.body).toMatchObject({ gsd_1: 1046, ggi_1: 10460, agh_1: 10462 })
  })
})
