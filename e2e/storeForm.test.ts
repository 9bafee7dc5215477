import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }
const topPage = (page: Page) => page.locator('section.page:visible')
// SHOTS=1 writes the page's pictures under /tmp.
const shot = async (page: Page, name: string) => {
  // Pictures are opt-in, so a normal run skips the extra wait too.
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/storeForm-${name}.png` })
}

test('the store-form checkout takes a coupon off the total, places its coded order and pays by WeChat on the phone', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/e2e/storeFormPurchase' })
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyCheck/bulkBuyCheck')
  await expect(topPage(page).getByTestId('address-box')).toContainText('张三')
  await expect(topPage(page).getByTestId('total')).toHaveText('1371.95')
  await topPage(page).getByTestId('coupon-row').click()
  await page.getByTestId('coupon-801').getByRole('button').click()
  // Coupon 801 takes 10 off: 1371.95 - 10 = 1361.95.
  await expect(topPage(page).getByTestId('total')).toHaveText('1361.95')
  await shot(page, 'check')
  await topPage(page).getByTestId('pay').click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
  // While the sheet is open the button stays disabled, so a second tap cannot place a second
  // order.
  await expect(topPage(page).getByTestId('pay')).toBeDisabled()
  await page.getByTestId('payment-pay').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/payOk')
  await expect(topPage(page).getByTestId('pay-state')).toHaveAttribute('data-state', 'paid')
  const [placed] = await standIn.requests('/api/order/a5')
  // Only the listed fields are compared; u_g5 must be the id of the coupon tapped above.
  expect(placed.body).toMatchObject({ g_s_i5: 1003, g_i5: 10030, g_a_i5: 10032, c5: 1, a_i5: 501, u_g5: 801, p_t5: 1, s_r5: 0 })
})
