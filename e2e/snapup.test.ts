import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }
/**
 * Pages further down the stack stay in the DOM, so only the visible section counts. The locator is
 * looked up again at each use and follows navigation.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const shot = async (page: Page, name: string) => {
  // Without SHOTS in the environment no picture is written and no waiting time is spent.
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/snapup-${name}.png` })
}

/** Detail → SKU 经典款 / 香辣 (the popup keeps a choice made before) → checkout. */
async function buySnapUp(page: Page, choose = true): Promise<void> {
  await topPage(page).getByTestId('buy-snap').click()
  const sku = page.getByTestId('pro-sku')
  if (choose) {
    await sku.getByTestId('sku-spec').filter({ hasText: '经典款' }).click()
    await sku.getByTestId('sku-attr').filter({ hasText: '香辣' }).click()
  }
  // Waiting for the price confirms that a full choice is in place before submitting, also when
  // nothing was clicked in this call.
  await expect(sku.getByTestId('sku-price')).toContainText('￥103.95')
  await sku.getByTestId('sku-submit').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/check')
}

/** Home → goods tab → detail → SKU → checkout with address 李四 and a coupon → WeChat Pay's sheet. */
async function roadToPayment(page: Page, standIn: { url: string }): Promise<number> {
  // A coupon of the goods for user 1001: 5 off from 100.
  const res = await fetch(`${standIn.url}/__control/checkout/coupon`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ goodsId: 1001, money: '5', threshold: '100' }),
  })
  // The id is made by the server during the run, so it has to be read from the reply; the coupon
  // row and the order checks use it later.
  const { aaa_1: couponId } = (await res.json()) as { aaa_1: number }

  await openApp(page, { phone: 'android', storage: LOGGED_IN })
  await page.locator('.tab-bar__item', { hasText: '竞拾' }).click()
  await topPage(page).locator('[data-test="goods-rows"] .pro-list-two', { hasText: '东北坚果礼盒' }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
  await buySnapUp(page)

  // Being lazy, this locator points at the address page while that is open and at the checkout
  // again once the choice returns there.
  const check = topPage(page)
  await expect(check.getByTestId('unit-price')).toHaveText('￥103.95')
  await expect(check.getByTestId('postage')).toHaveText('8.00')
  await expect(check.getByTestId('address-box')).toContainText('张三')
  // 103.95 for one piece plus 8.00 postage gives 111.95.
  await expect(check.getByTestId('total')).toHaveText('111.95')

  await check.getByTestId('address-box').click()
  await topPage(page).getByTestId('address-502').click()
  await expect(check.getByTestId('address-box')).toContainText('李四')
  await expect(check.getByTestId('address-box')).toContainText('浙江省杭州市西湖区文三路 90 号')

  await check.getByTestId('coupon-row').click()
  await page.getByTestId(`coupon-${couponId}`).getByText('去使用').click()
  // The goods price of 103.95 reaches the coupon's threshold of 100, so 5 comes off: 111.95 - 5 =
  // 106.95.
  await expect(check.getByTestId('total')).toHaveText('106.95')
  await shot(page, 'checkout')

  await check.getByTestId('pay').click()
  await expect(page.getByTestId('payment-sheet')).toContainText('微信支付')
  await expect(page.getByTestId('payment-amount')).toHaveText('￥106.95')
  await expect(page.getByTestId('payment-payee')).toHaveText('收款方：栗雀商城')
  await shot(page, 'sheet')
  return couponId
}

test('the snap-up road: goods tab, detail, SKU, checkout with an address and a coupon, WeChat Pay, paid, the order list; no second place in that group', async ({ page, standIn }) => {
  const couponId = await roadToPayment(page, standIn)
  await page.getByTestId('payment-pay').click()

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', '/pages/goods/payOk')
  await expect(result.getByTestId('pay-state')).toContainText('支付成功')
  await shot(page, 'payok')
  // Address 502 is the one picked on the way, not the one preselected at checkout, and the coupon
  // id is the one created at the start.
  const [placed] = await standIn.requests('/api/order/add')
  expect(placed.body).toMatchObject({ goods_sku_id: 100102, count: 1, address_id: 502, name: '李四', user_goods_coupon_id: couponId, pay_type: 1, order_type: '0', set_resell: 0 })
  const [asked] = await standIn.requests('/api/order/dbaa')
  // An exact match: the status question carries the order number and no other field.
  expect(asked.body).toEqual({ ni_1: expect.stringMatching(/^LQ\d+/) })
  expect(await page.evaluate(() => JSON.stringify(window.__store.order))).toBe('[]')

  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/index')
  await expect(topPage(page)).toContainText('东北坚果礼盒')
  await expect(topPage(page)).toContainText('106.95')
  // a paid snap-up waits for its group under 抢购中 too
  await topPage(page).getByRole('tab', { name: '抢购中' }).click()
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(1)
  await expect(topPage(page).getByTestId('order-status')).toHaveText('抢购中')
  // 支付 went to the provider, which signed the notice; the phone sent none itself.
  expect(await standIn.requests('/api/pay/confirm')).toHaveLength(1)
  expect(await standIn.requests('/api/pay/notify')).toEqual([])

  // The same snap-up again, the app started afresh: the user holds a place in its group already.
  const again = await page.context().newPage()
  await openApp(again, { phone: 'android', storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
  await expect(topPage(again)).toHaveAttribute('data-page', '/pages/goods/detail')
  // These steps are spelled out because buySnapUp ends by waiting for the checkout page, which
  // must not open here.
  await topPage(again).getByTestId('buy-snap').click()
  const sku = again.getByTestId('pro-sku')
  await sku.getByTestId('sku-spec').filter({ hasText: '经典款' }).click()
  await sku.getByTestId('sku-attr').filter({ hasText: '香辣' }).click()
  await sku.getByTestId('sku-submit').click()
  await expect(again.locator('.van-toast')).toContainText('该商品限制购买一件')
  await expect(topPage(again)).toHaveAttribute('data-page', '/pages/goods/detail')
})

test('the same road cancelled in WeChat Pay ends on a screen that does not say paid, and the next checkout offers the coupon again', async ({ page, standIn }) => {
  const couponId = await roadToPayment(page, standIn)
  await page.getByTestId('payment-cancel').click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', '/pages/goods/payOk')
  await expect(result.getByTestId('pay-state')).toContainText('支付失败')
  await expect(result).not.toContainText('支付成功')
  await expect(result.getByRole('button', { name: '查看订单' })).toHaveCount(0)
  // the server is asked even without a number: its refusal is what says 支付失败
  expect((await standIn.requests('/api/order/dbaa')).map((r) => r.body)).toEqual([{ ni_1: '' }])
  // The attribute check passes on its first match, so this pause gives a late change of state time
  // to show up.
  await page.waitForTimeout(300)
  await expect(result.getByTestId('pay-state')).toHaveAttribute('data-state', 'failed')

  // Back on the goods, the same snap-up again: the unpaid order gave its coupon back.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
  // No option is clicked this time; the popup still holds the earlier choice.
  await buySnapUp(page, false)
  const again = topPage(page)
  await expect(again.getByTestId('coupon-row')).toContainText('1张优惠券可用')
  await again.getByTestId('coupon-row').click()
  await page.getByTestId(`coupon-${couponId}`).getByText('去使用').click()
  await expect(again.getByTestId('total')).toHaveText('106.95')
  await again.getByTestId('pay').click()
  await page.getByTestId('payment-pay').click()
  await expect(topPage(page).getByTestId('pay-state')).toContainText('支付成功')
  const orders = await standIn.requests('/api/order/add')
  // Two orders were placed, the cancelled and the paid one, and both carried the same coupon.
  expect(orders.map((r) => (r.body as { user_goods_coupon_id: number }).user_goods_coupon_id)).toEqual([couponId, couponId])
})

