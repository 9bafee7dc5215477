/*
 * Follows an after-sales case from both sides: the shopper acts in the browser, while the seller's
 * answers are made by control calls on the server. One test goes the whole way from application
 * through agreement, return parcel and refund; the other withdraws a case that has had no answer.
 * Because the page is not driven by the seller's steps, the tests open or return to a page after
 * each of them and check that status and amounts are current there.
 */
import type { Page } from '@playwright/test'
import { baseUrl, control, expect, openApp, test } from './fixtures'

/**
 * The orders below are seeded without naming a user and still have to open under this session, so
 * the uid must remain the one that seeding assumes.
 */
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Does nothing unless `SHOTS` is set, and then also skips the pause. No later step may rely on
 * those 400 ms, since an ordinary run does not have them.
 */
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/afterSales-${name}.png` })
}

// a 16 × 16 picture
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPYWv2fJMQwqmFUw/DVAADjKS8fk6aa4QAAAABJRU5ErkJggg==', 'base64')

/**
 * Expects exactly one open popup with the option in it. Waiting for it to close keeps the next
 * step from clicking into a popup that is still on its way out.
 */
async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
}

test('a received order gets a refund-and-return case; the seller agrees, the shopper ships it back and sees the refund', async ({ page, standIn }) => {
  // 2 × 99.00, coupon 10.00, postage 8.50; received, so the postage stays with the seller
  const { id } = await control<{ id: number }>('order/seed', { origin: baseUrl(), state: 'received', count: 2, coupon: '10', postage: '8.50' })
  await openApp(page, { storage: LOGGED_IN, hash: `/pages/my/order/detail?id=${id}` })
  await topPage(page).getByRole('button', { name: '申请售后' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/my/order/afterSales/aplication')
  // 2 × 99.00 is 198.00, less the 10.00 coupon makes 188.00. With the postage it would be 196.50,
  // so this amount shows that the 8.50 is left out.
  await expect(form.getByTestId('preview')).toHaveText('售后成功退款金为:￥188.00')
  await form.getByTestId('type-field').click()
  await pick(page, '无理由退货退款')
  await form.getByTestId('description').fill('尺码不合适')
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('add-picture').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE })
  // The picture has to be attached before submitting, because the request is expected to carry its
  // address in `ima5`.
  await expect(form.getByTestId('picture')).toHaveCount(1)
  await shot(page, 'application')
  await form.getByTestId('submit').click()
  await expect(page.getByText('申请已提交')).toBeVisible()
  // The app goes back to the order by itself after the message, so this waits up to 4 seconds
  // instead of clicking.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/detail', { timeout: 4000 })
  // the open case locks the order: no second application
  await expect(topPage(page).getByRole('button', { name: '申请售后' })).toHaveCount(0)
  const [sent] = (await standIn.requests('/api/back/add7')).map((r) => r.body as Record<string, unknown>)
  expect(sent).toMatchObject({ o_i5: String(id), b_t5: '2', desc5: '尺码不合适', p_f5: '', ima5: [expect.stringContaining('/files/')] })

  await control('afterSales/step', { order: id, step: 'agree' })
  // the my tab counts the open case and opens the list
  await page.goto('about:blank')
  // Storage is not passed again: the session planted at the first opening is still in the browser.
  // The detour over `about:blank` forces a full load, since an address that differs only in its
  // hash would not reload the document.
  await openApp(page, { hash: '/pages/my/index' })
  await expect(topPage(page).getByTestId('order-sh').getByTestId('badge')).toHaveText('1')
  await topPage(page).getByTestId('order-sh').click()
  const list = topPage(page)
  // Given an array, `toHaveText` also checks the count, so this means exactly one case, with this
  // status.
  await expect(list.getByTestId('case-status')).toHaveText(['已处理'])
  await expect(list.getByTestId('case-amount')).toHaveText(['￥188.00'])
  await shot(page, 'list')
  await list.getByTestId('case-goods').click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/my/order/afterSales/detail')
  await expect(detail.getByTestId('case-title')).toHaveText('商家已处理')
  await expect(detail.getByTestId('case-type')).toHaveText('退货退款-七天无理由退款')
  await expect(detail.getByTestId('return-address')).toContainText('商家收货信息')
  await expect(detail.getByTestId('return-address')).toContainText('售后中心')
  // The return address and this form belong to an agreed case, which is why the seller's step had
  // to come before the page was opened.
  await detail.getByTestId('carrier-field').click()
  await pick(page, '韵达快递')
  await detail.getByTestId('tracking-number').fill('YD20261226001')
  await shot(page, 'detail-agreed')
  await detail.getByTestId('return-address').scrollIntoViewIfNeeded()
  await shot(page, 'detail-agreed-form')
  await detail.getByTestId('ship-return').click()
  await expect(page.getByText('发货成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/afterSales/index')
  await expect(topPage(page).getByTestId('case-status')).toHaveText(['已发货'])
  const [shipped] = (await standIn.requests('/api/order/deli5')).map((r) => r.body)
  // The carrier is chosen by its shown name, 韵达快递, but sent as the code `yunda`; the tracking
  // number goes as typed.
  expect(shipped).toEqual({ o_i5: String(id), e_t5: 'yunda', e_n5: 'YD20261226001' })

  // The order matters: the goods are received before the money is refunded, and each step leaves
  // an entry in the tracking checked below.
  await control('afterSales/step', { order: id, step: 'receive' })
  await control('afterSales/step', { order: id, step: 'refund' })
  await topPage(page).getByTestId('case-goods').click()
  const refunded = topPage(page)
  await expect(refunded.getByTestId('case-title')).toHaveText('成功退款')
  await expect(refunded.getByTestId('case-tracking').locator('.case__step')).toHaveCount(2)
  // The newest entry stands first, so the refund comes above the receipt that preceded it.
  await expect(refunded.getByTestId('case-tracking').locator('.case__step').first()).toContainText('卖家已退款 ￥188.00')
  await expect(refunded.getByTestId('case-tracking')).toContainText('卖家已收货')
  await shot(page, 'detail-refunded')
  // back on the list, and on the list below it, the case reads as it is now
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/afterSales/index')
  // This list last showed 已发货, so the page must fetch again on return rather than show what it
  // had.
  await expect(topPage(page).getByTestId('case-status')).toHaveText(['已退款'])
  await expect(topPage(page).getByTestId('case-amount')).toHaveText(['￥188.00'])
  // Shipping the parcel opened a second list above the first. This step back therefore lands on a
  // list again, the older one, and not on the detail page the parcel was shipped from.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/afterSales/index')
  await expect(topPage(page).getByTestId('case-status')).toHaveText(['已退款'])
  await topPage(page).getByTestId('case-goods').click()
  const again = topPage(page)
  await expect(again.getByTestId('case-title')).toHaveText('成功退款')
  await again.getByTestId('tracking-more').click()
  const tracking = topPage(page)
  await expect(tracking).toHaveAttribute('data-page', '/pages/my/order/afterSales/logistics')
  await expect(tracking.getByTestId('tracking-company')).toHaveText('物流公司:韵达快递')
  await expect(tracking.getByTestId('tracking-number')).toHaveText('快递单号:YD20261226001')

  // the order follows the refund
  await page.goto('about:blank')
  await openApp(page, { hash: `/pages/my/order/detail?id=${id}` })
  await expect(topPage(page).getByTestId('status-title')).toHaveText('已退货')
  // A returned order offers no review, although it had been received before the case was opened.
  await expect(topPage(page).getByRole('button', { name: '评价商品' })).toHaveCount(0)
})

test('a shopper withdraws a case the seller has not answered, after saying so', async ({ page, standIn }) => {
  const { id } = await control<{ id: number }>('order/seed', { origin: baseUrl(), state: 'won' })
  // Applies through the server directly, as the form is covered by the test above; the token
  // header makes the case belong to the user the page then logs in as.
  const applied = await fetch(`${baseUrl()}/svc/api/back/add7`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: LOGGED_IN.a_t2 },
    body: JSON.stringify({ o_i5: String(id), b_t5: '1', desc5: '不想要了', p_f5: '', ima5: [] }),
  })
  // The result sits in `data.code` of the answer, where 0 means the case was accepted. Checked
  // here so that a refused application does not surface later as an empty list.
  expect(((await applied.json()) as { data: { code: number } }).data.code).toBe(0)
  await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/afterSales/index' })
  await expect(topPage(page).getByTestId('case-status')).toHaveText(['未处理'])
  await topPage(page).getByTestId('case-goods').click()

  const detail = topPage(page)
  await expect(detail.getByTestId('case-title')).toHaveText('等待卖家处理')
  await detail.getByTestId('cancel-case').click()
  await expect(page.getByText('确定撤销申请吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Dismissing the question must send nothing; the withdrawal goes out only once the second
  // question is confirmed.
  expect(await standIn.requests('/api/back/canc5')).toHaveLength(0)
  await detail.getByTestId('cancel-case').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已撤销')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/afterSales/index', { timeout: 4000 })
  await page.goto('about:blank')
  // Loaded afresh, so the withdrawn state comes from the server and not from what the page
  // remembered. The footer with its actions has to be gone, leaving nothing to withdraw twice.
  await openApp(page, { hash: `/pages/my/order/afterSales/detail?id=${id}` })
  await expect(topPage(page).getByTestId('case-title')).toHaveText('买家撤销')
  await expect(topPage(page).locator('.case__footer')).toHaveCount(0)
})
