import type { Page } from '@playwright/test'
import { control, expect, openApp, test } from '../fixtures'

// The web build (terminal 3) as a page inside the simulated WeChat browser.
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }
/**
 * Matches the visible page section, so a test id that also occurs in a hidden section is not
 * picked up. The locator is evaluated at each use, so after a navigation the same call finds the
 * new page.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Retries until the visible page carries this path or the expect timeout runs out, so call it
 * after a navigation and before reading the new page.
 */
const at = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path)
// SHOTS=1 writes the pages' pictures under /tmp.
const shot = async (page: Page, name: string) => {
  // Returning before the wait keeps ordinary runs free of the 400 ms pause.
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/web-${name}.png` })
}
/** The page address WeChat signs: the web build's, up to its "#". */
const signedFor = (page: Page) => page.url().split('#')[0]

test.describe('the web build inside WeChat\'s browser', () => {
  test('a B2B order is paid from its detail by WeChat\'s in-page payment', async ({ page, standIn }) => {
    // The seeded order's id goes into the page address below, and its payType 1 comes back as
    // pay_type 1 in the payment request.
    const { id } = await control<{ id: number }>('b2b/order/seed', { payType: 1 })
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: `/pages/index/bulkBuy/personal/orderDetail?id=${id}` })
    await expect(topPage(page).getByTestId('headline')).toHaveText('请尽快支付')
    await topPage(page).getByTestId('pay').click()
    await expect(page.getByTestId('payment-sheet')).toContainText('微信支付')
    // The seeded order's amount is not known here, so the format is checked: a yuan sign and
    // exactly two decimals.
    await expect(page.getByTestId('payment-amount')).toHaveText(/^￥\d+\.\d{2}$/)
    await shot(page, 'detail-sheet')
    await page.getByTestId('payment-pay').click()
    await at(page, '/pages/index/bulkBuy/payOk')
    await expect(topPage(page).getByTestId('pay-state')).toHaveAttribute('data-state', 'paid')

    const [paid] = await standIn.requests('/api/demand/order-pay')
    // The id is compared as text because toMatchObject treats 7 and '7' as different. Moving to
    // the result page changes the address after "#" alone, so signedFor still gives the address
    // that was signed earlier.
    expect(paid.body).toMatchObject({ order_id: String(id), pay_type: 1, url: signedFor(page) })
    expect(paid.headers.teminal).toBe('3')
    // WeChat checked the configuration, and the payment's own copy of it.
    expect(await standIn.requests('/api/pay/js-config')).toHaveLength(2)
    const orders = await control<Array<{ id: number; order_status: number }>>('b2b/orders')
    // Status 1 is the paid state; the cancelled payment further down leaves its order at 0.
    expect(orders.find((o) => o.id === id)?.order_status).toBe(1)
  })

  test('a store snap-up is checked out from its goods detail and paid in the page', async ({ page, standIn }) => {
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('buy-snap').click()
    const sku = page.getByTestId('pro-sku')
    // This spec and attribute together select goods_sku_id 100102, which the placed order must
    // carry, at the total of 111.95 shown on both the check page and the payment sheet.
    await sku.getByTestId('sku-spec').filter({ hasText: '经典款' }).click()
    await sku.getByTestId('sku-attr').filter({ hasText: '香辣' }).click()
    await sku.getByTestId('sku-submit').click()
    await at(page, '/pages/goods/check')
    await expect(topPage(page).getByTestId('total')).toHaveText('111.95')
    await topPage(page).getByTestId('pay').click()
    await expect(page.getByTestId('payment-amount')).toHaveText('￥111.95')
    await page.getByTestId('payment-pay').click()
    await at(page, '/pages/goods/payOk')
    await expect(topPage(page).getByTestId('pay-state')).toContainText('支付成功')
    const [placed] = await standIn.requests('/api/order/add')
    // The match is strict on types: the sku id and pay type are sent as numbers, the order type as
    // text.
    expect(placed.body).toMatchObject({ goods_sku_id: 100102, pay_type: 1, order_type: '0', url: signedFor(page) })
    expect(placed.headers.teminal).toBe('3')
  })

  test('a cancelled in-page payment ends on a result that does not say paid, and the order stays unpaid', async ({ page, standIn }) => {
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: '/e2e/b2bPurchase' })
    await at(page, '/pages/index/bulkBuy/orderConfirm')
    await topPage(page).getByTestId('pay').click()
    await expect(page.getByTestId('payment-amount')).toHaveText('￥4314.96')
    await page.getByTestId('payment-cancel').click()
    await at(page, '/pages/index/bulkBuy/payOk')
    // A cancelled payment lands on the same result page as a paid one, so data-state is what tells
    // them apart: 'failed' here, 'paid' in the first test.
    await expect(topPage(page).getByTestId('pay-state')).toHaveAttribute('data-state', 'failed')
    await expect(topPage(page).getByTestId('pay-state')).not.toContainText('支付成功')
    // The order is placed before the payment sheet is answered, so cancelling leaves an order
    // behind instead of none.
    const [placed] = await standIn.requests('/api/demand/order-add')
    expect(placed.body).toMatchObject({ goods_series_id: 1048, pay_type: 1, url: signedFor(page) })
    const orders = await control<Array<{ order_status: number }>>('b2b/orders')
    // Comparing the whole list also proves that exactly one order was made.
    expect(orders.map((o) => o.order_status)).toEqual([0])
    expect(await standIn.requests('/api/pay/notify')).toEqual([])
  })

  test('the invitation landing page has no register button', async ({ page }) => {
    // The storage holds no token or uid, so the page is opened by a visitor who is not logged in.
    await openApp(page, { wechat: true, storage: { consentAgreed: '1', rebate_content: '返利' }, hash: '/pages/invitation/detail?user_id=1001' })
    await expect(topPage(page).getByTestId('inviter')).toContainText('对你发出注册邀请')
    // A count of 0 would also pass on a page that has not rendered yet; waiting for the inviter's
    // text first gives this check its meaning.
    await expect(topPage(page).getByTestId('register')).toHaveCount(0)
    await shot(page, 'landing')
  })

  test('the pay-method popup offers WeChat only, in the store and in the B2B store', async ({ page }) => {
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: '/e2e/purchase' })
    await at(page, '/pages/goods/check')
    await topPage(page).getByTestId('pay-row').click()
    // An array makes toHaveText check the number of rows too, so a second pay method would fail
    // here.
    await expect(page.locator('.pro-pay__row')).toHaveText(['微信支付'])
    await shot(page, 'paymethod')
    await page.getByTestId('pay-confirm').click()

    // The two addresses may differ only after "#", which does not load a document anew. Passing
    // through a blank page makes the app start afresh.
    await page.goto('about:blank')
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: '/e2e/b2bPurchase' })
    await at(page, '/pages/index/bulkBuy/orderConfirm')
    await topPage(page).getByTestId('pay-row').click()
    await expect(page.locator('.pro-pay__row')).toHaveText(['微信支付'])
  })

  test('a reload of the confirmation page keeps the order, which is then paid', async ({ page, standIn }) => {
    // This route prepares a purchase and leads on to the confirmation page, which saves going
    // through the goods detail.
    await openApp(page, { wechat: true, storage: LOGGED_IN, hash: '/e2e/purchase' })
    await at(page, '/pages/goods/check')
    await expect(topPage(page).getByTestId('total')).toHaveText('1371.95')
    await page.reload()
    await at(page, '/pages/goods/check')
    await expect(topPage(page).getByTestId('total')).toHaveText('1371.95')
    await expect(topPage(page)).toContainText('福建真丝睡衣 2件套')
    await shot(page, 'reloaded')
    // The kept purchase served its one reload.
    expect(await page.evaluate(() => sessionStorage.getItem('state'))).toBeNull()
    await topPage(page).getByTestId('pay').click()
    await page.getByTestId('payment-pay').click()
    await at(page, '/pages/goods/payOk')
    await expect(topPage(page).getByTestId('pay-state')).toContainText('支付成功')
    const [placed] = await standIn.requests('/api/order/add')
    // The sku id in the request shows that the reload kept the data needed to place the order, not
    // just the text and total on the page.
    expect(placed.body).toMatchObject({ goods_sku_id: 100302, url: signedFor(page) })
  })
})
