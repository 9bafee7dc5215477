/*
 * Takes an order through the checkout page and checks the cases around paying: a cancelled or
 * failed payment, a double tap, and a reply that never comes. Other tests change what goes into
 * the order, such as coupon, pay method, address and filing record. openCheckout brings each test
 * to a loaded page; from there the tests tap through the app and compare the screen with the
 * requests the server logged. Replies are made to hang or wait before the tap that triggers them.
 */
import type { Page } from '@playwright/test'
import { control, expect, openApp, test } from './fixtures'

/**
 * User 1001; the tests that call the server directly send this same token, so they act on the same
 * account.
 */
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

const topPage = (page: Page) => page.locator('section.page:visible')
// Pictures to look at while building: SHOTS=1 writes them under /tmp.
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/checkout-${name}.png` })
}

/**
 * Enters through /e2e/purchase, which leads on to the checkout page. The query can choose other
 * goods. It returns only once the address has loaded, so a test can go straight to paying.
 */
async function openCheckout(page: Page, query = ''): Promise<void> {
  await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: `/e2e/purchase${query}` })
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/check')
  await expect(topPage(page).getByTestId('address-box')).toContainText('张三')
}

test.describe('checkout', () => {
  test('cancelling in WeChat Pay ends on a screen that does not say paid, and the order stays unpaid', async ({ page, standIn }) => {
    await openCheckout(page)
    await expect(topPage(page).getByTestId('total')).toHaveText('1371.95')
    await topPage(page).getByTestId('pay').click()
    await expect(page.getByTestId('payment-sheet')).toBeVisible()
    await shot(page, 'sheet')
    await page.getByTestId('payment-cancel').click()
    // A cancelled payment still leads to the result page, so the state shown there matters and not
    // just the page reached.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/payOk')
    await expect(topPage(page).getByTestId('pay-state')).toHaveAttribute('data-state', 'failed')
    await expect(topPage(page).getByTestId('pay-state')).toContainText('支付失败')
    await expect(topPage(page).getByTestId('pay-state')).not.toContainText('支付成功')
    // the server is asked even without a number: its refusal is what says 支付失败
    expect((await standIn.requests('/api/order/dbaa')).map((r) => r.body)).toEqual([{ ni_1: '' }])
    const [placed] = await standIn.requests('/api/order/add')
    // toMatchObject looks at the named fields only; the request may carry more.
    expect(placed.body).toMatchObject({ pay_type: 1, set_resell: 0, address_id: 501 })
    await shot(page, 'payok-failed')
  })

  test('while the order is on its way a second tap on 立即支付 sends nothing', async ({ page, standIn }) => {
    await openCheckout(page)
    // The reply never comes, which keeps the order on its way for the rest of the test.
    await standIn.set({ failNext: { '/web/api/order/add': 'hang' } })
    await topPage(page).getByTestId('pay').click()
    await expect(topPage(page).getByTestId('pay')).toBeDisabled()
    // Playwright would otherwise wait for the button to be enabled; force sends the tap
    // regardless.
    await topPage(page).getByTestId('pay').click({ force: true })
    // Leaves time for an unwanted second request to show up before counting.
    await page.waitForTimeout(300)
    expect(await standIn.requests('/api/order/add')).toHaveLength(1)
  })

  test('an order whose reply never comes is checked against the server before the button works again', async ({ page, standIn }) => {
    // The orders this page sends (a request an earlier test left hanging may reach the stand-ins' log too).
    const placed: string[] = []
    // Listens before the page opens, so that no order can be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/web/api/order/add')) placed.push(r.url())
    })
    // Installed before the app starts, so that its 20 second limit runs on this clock.
    await page.clock.install()
    await openCheckout(page)
    await standIn.set({ failNext: { '/web/api/order/add': 'hang' } })
    await topPage(page).getByTestId('pay').click()
    // The order must be out before the clock jumps ahead.
    await expect.poll(() => placed.length).toBe(1)
    // The check reads the store's orders once the app has given up on the reply (20 s).
    await control('set', { failNext: { '/svc/api/order/ind5': 'hold' } })
    await page.clock.fastForward(20_000)
    // The check is being held, so this in-between state stays long enough to be looked at.
    await expect(topPage(page).getByTestId('step-checking')).toHaveText('订单结果确认中…')
    await expect(topPage(page).getByTestId('pay')).toBeDisabled()
    await shot(page, 'checking')
    await control('release', { path: '/svc/api/order/ind5' })
    await expect(page.locator('.van-toast:visible')).toHaveText('订单未完成支付，可重新支付')
    await expect(topPage(page).getByTestId('pay')).toBeEnabled()
    await expect(page.locator('body')).not.toContainText('失败')
    await expect(page.locator('body')).not.toContainText('超时')
    // The check itself must not have sent the order again; only the next tap brings the count to
    // 2.
    expect(placed).toHaveLength(1)
    await topPage(page).getByTestId('pay').click()
    await expect(page.getByTestId('payment-sheet')).toBeVisible()
    expect(placed).toHaveLength(2)
  })

  test('shows the coupon and pay-method popups and the resale warehouse', async ({ page }) => {
    await openCheckout(page)
    await expect(topPage(page).getByTestId('coupon-row')).toContainText('1张优惠券可用')
    await shot(page, 'page')
    await topPage(page).getByTestId('coupon-row').click()
    await expect(page.locator('.select-coupons .coupon')).toHaveCount(1)
    await shot(page, 'coupons')
    await page.locator('.select-coupons').getByText('去使用').click()
    await expect(topPage(page).getByTestId('coupon-row')).toContainText('返利券抵扣10.00')
    // The coupon takes off 10.00: 1371.95 becomes 1361.95.
    await expect(topPage(page).getByTestId('total')).toHaveText('1361.95')
    await topPage(page).getByTestId('pay-row').click()
    await expect(page.locator('.pro-pay__row')).toHaveText(['微信支付', '支付宝支付'])
    await shot(page, 'paymethod')
    await page.getByTestId('pay-option-2').click()
    // The new method shows in the row after the popup is confirmed.
    await page.getByTestId('pay-confirm').click()
    await expect(topPage(page).getByTestId('pay-row')).toContainText('支付宝支付')
    await topPage(page).getByTestId('resell').locator('.van-switch').click()
    await expect(topPage(page).getByTestId('warehouse')).toContainText('栗雀仓储中心 - 400-800-1234')
    await shot(page, 'resell')
  })

  test('a payment told to fail never says paid', async ({ page }) => {
    await openCheckout(page)
    await page.evaluate(() => {
      // Set before paying, so that tapping pay in the sheet ends in failure. This differs from the
      // cancel case, where the sheet is dismissed.
      window.__phone.paymentOutcome = 'fail'
    })
    await topPage(page).getByTestId('pay').click()
    await page.getByTestId('payment-pay').click()
    await expect(topPage(page).getByTestId('pay-state')).toHaveAttribute('data-state', 'failed')
  })

  test('adds an address from the chooser and comes back with it chosen', async ({ page, standIn }) => {
    await openCheckout(page)
    await topPage(page).getByTestId('address-box').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/changeAddressList')
    await expect(topPage(page).locator('.address-list__card')).toHaveCount(2)
    await shot(page, 'chooser')
    await topPage(page).getByTestId('address-add').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/addressAdd')
    // Follows the visible page, so it serves only while the address form is open.
    const form = topPage(page)
    await form.getByTestId('n8').locator('input').fill('王五')
    await form.getByTestId('tel8').locator('input').fill('13700000003')
    await form.getByTestId('addr8').locator('input').fill('建国路 1 号')
    await form.getByTestId('region').click()
    // Confirms the region picker as it opens, without choosing another region.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('save').click()
    // Saving returns to the chooser, not to the checkout; the new address still has to be tapped
    // there.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/changeAddressList')
    const added = topPage(page).locator('.address-list__card', { hasText: '王五' })
    await expect(added).toBeVisible()
    await added.click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/check')
    await expect(topPage(page).getByTestId('address-box')).toContainText('王五')
    // The path continues after the prefix, so the whole log is searched by its beginning.
    expect((await standIn.requests()).some((r) => r.path.startsWith('/api/user/addr-det/'))).toBe(true)
  })

  test('imported goods take the default filing record, and another one can be picked', async ({ page, standIn }) => {
    // Adds a second filing record straight on the server, so that there is another one to pick
    // beside the default.
    const res = await fetch(`${standIn.url}/svc/api/user/ihsjasna`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'sample-token-1001' },
      body: JSON.stringify({ nn_1: '王五', jj_1: '13700000003', ss_1: '11010519491231002X', kk_1: '2020-01-01', js_1: '2040-01-01', zz_1: '', ff_1: '', mm_1: 0 }),
    })
    expect(res.ok).toBe(true)
    await openCheckout(page, '?goods=1008&sku=100800&type=1&direct=83.82&fee=0.00&tax=2')
    const box = topPage(page).getByTestId('filing-box')
    await expect(box).toContainText('张三')
    await box.click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/filing/index')
    // Several records have a choose button; the name picks the right one.
    await topPage(page).locator('[data-test="filing"] [data-test="choose"]', { hasText: '王五' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/check')
    await expect(box).toContainText('王五')
    await expect(box).toContainText('110***********002X')
    // The full number must not appear next to its masked form.
    await expect(box).not.toContainText('11010519491231002X')
    await shot(page, 'filing')
    const filings = (await (await fetch(`${standIn.url}/svc/api/user/iddddli`, { method: 'POST', headers: { token: 'sample-token-1001' } })).json()).data.data
    // The server gives the record its id, so the list is read to learn it before comparing it with
    // the order.
    const picked = filings.find((f: { nn_1: string }) => f.nn_1 === '王五')

    await topPage(page).getByTestId('pay').click()
    await page.getByTestId('payment-cancel').click()
    const [placed] = await standIn.requests('/api/order/add')
    // The order must name the picked record, not the default one, and the sku from the query, sent
    // as a string.
    expect(placed.body).toMatchObject({ identity_id: picked.ii_1, goods_sku_id: '100800' })
  })
})
