/*
 * Follows the resale of a won order between two users, from the publishing form to the sale, the
 * delivery and a refund. The first test goes through the screens for both sides, the second tries
 * the price and postage dialogs, and the third prepares the sale by direct service calls so that
 * its browser steps can concentrate on the refund. Test controls put an order into the won state
 * and later complete the group, which has to happen after the buyer has paid and before the seller
 * looks for the sale. Requests are read back to compare what was sent with what the screen showed.
 */
import type { Page } from '@playwright/test'
import { baseUrl, control, expect, openApp, test } from './fixtures'

/**
 * Browser storage of a logged-in user. 'a_t2' is also what direct calls send as their 'token'
 * header, so the same user acts in the browser and over HTTP; 'consentAgreed' prevents the
 * first-start question on Android from covering the page.
 */
const SELLER = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }
const BUYER = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1002', uid: '1002' }

const topPage = (page: Page) => page.locator('section.page:visible')
const shot = async (page: Page, name: string) => {
  // Returns before the pause, so a run without SHOTS loses no time on pictures.
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/resale-${name}.png` })
}

/** A delivery address of the buyer, added as the address book adds one. */
async function buyerAddress(): Promise<void> {
  const res = await fetch(`${baseUrl()}/svc/api/user/add-a`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token: BUYER.a_t2 },
    body: JSON.stringify({ n8: '赵六', tel8: '13600000006', p_n8: '上海市', city_n8: '上海市', county_n8: '浦东新区', addr8: '世纪大道 8 号', is_d: 1 }),
  })
  // The answer carries its own result code inside 'data', so a refusal would go unnoticed if the
  // call were merely made; 0 means the address was added.
  expect(((await res.json()) as { data: { code: number } }).data.code).toBe(0)
}

test('a kept order is published, snapped up by another user on 转卖抢, sold and shipped by its owner', async ({ page: first, context, browser, standIn }) => {
  // A variable, because the seller's page is closed halfway through and replaced by a new one.
  let page = first
  // user 1001 won goods 1001 (东北坚果礼盒, 99.00) and keeps them in the warehouse
  await control('order/seed', { origin: baseUrl(), state: 'won', keep: 1 })
  // Added before the buyer's context opens, so that the checkout can fill in an address without
  // the buyer choosing one.
  await buyerAddress()

  await openApp(page, { phone: 'android', storage: SELLER, hash: '/pages/my/order/index' })
  await topPage(page).getByTestId('btn-mlhq').click()
  // Not tied to the publishing page: this locator finds whatever page is on top when it is used,
  // so it is good until the test navigates on.
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/my/resellOrder/publish')
  await expect(form.getByTestId('goods-name')).toContainText('东北坚果礼盒')
  await expect(form.getByTestId('original')).toHaveText('原价:￥99')
  await expect(form.getByTestId('group-size').locator('input')).toHaveValue('2')

  await form.getByTestId('price-row').click()
  // Three decimals are refused and not rounded. The dialog remains open, which is why the next
  // price is filled in without tapping the row again.
  await page.getByTestId('price-input').fill('120.505')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '售价最多保留两位小数' })).toBeVisible()
  await page.getByTestId('price-input').fill('120.50')
  await page.getByRole('button', { name: '确认' }).click()
  // 120.50 less the 15 % fee: 102.425 → 102.43, more than the 99.00 it cost
  await expect(form.getByTestId('income')).toHaveText('￥102.43')
  await expect(form.getByTestId('income')).toHaveClass(/tone-green/)
  await expect(form.getByTestId('rebate')).toHaveText('2%')

  // Tried before an end time is set, to see the refusal; the same button is tapped again once the
  // time is in.
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast__text', { hasText: '请选择结束时间' })).toBeVisible()
  await form.getByTestId('time-row').click()
  // Confirmed without moving a column, so the picker's own preset time is taken. That time depends
  // on the clock, hence the check of its format alone.
  await page.getByTestId('end-time-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('end-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await shot(page, 'publish')
  await form.getByTestId('submit').click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/resellOrder/resellOk')
  const [published] = await standIn.requests('/api/resell/ad6')
  // The price travels as the text that was typed, '120.50', while the listing shows the number
  // without its trailing zero, '￥120.5'. Fields not named here may hold anything.
  expect(published.body).toMatchObject({ order: [{ pri4: '120.50', b_r4: 2, e_f4: 0, s_c4: 1, o_g4: '99.00' }] })
  await topPage(page).getByTestId('see-reselling').click()
  const listings = topPage(page)
  await expect(listings).toHaveAttribute('data-page', '/pages/my/resellOrder/reselling')
  await expect(listings.getByTestId('listing')).toHaveCount(1)
  await expect(listings.getByTestId('resale-price')).toHaveText('￥120.5')
  await expect(listings.getByTestId('take-down')).toBeVisible()
  await shot(page, 'listings')

  // the second user finds it on 转卖抢 and snaps it up
  const other = await browser.newContext({ viewport: { width: 375, height: 667 } })
  // A separate browser context has its own storage, so buyer and seller are logged in at the same
  // time without overwriting each other's token.
  const buyer = await other.newPage()
  await openApp(buyer, { phone: 'android', storage: BUYER })
  await buyer.locator('.tab-bar__item', { hasText: '竞拾' }).click()
  await topPage(buyer).getByRole('tab', { name: '转卖抢' }).click()
  await topPage(buyer).locator('[data-test="goods-rows"] .pro-list-two', { hasText: '东北坚果礼盒' }).first().click()
  await expect(topPage(buyer)).toHaveAttribute('data-page', '/pages/goods/detail')
  await topPage(buyer).getByTestId('buy-snap').click()
  const sku = buyer.getByTestId('pro-sku')
  await sku.getByTestId('sku-spec').first().click()
  // The sheet must ask for the resale price, not the 99.00 the goods first cost.
  await expect(sku.getByTestId('sku-price')).toContainText('￥120.5')
  await sku.getByTestId('sku-submit').click()
  const check = topPage(buyer)
  await expect(check).toHaveAttribute('data-page', '/pages/goods/check')
  // The buyer picked nothing: this is the address added at the start with 'is_d' set to 1.
  await expect(check.getByTestId('address-box')).toContainText('赵六')
  await check.getByTestId('pay').click()
  await buyer.getByTestId('payment-pay').click()
  await expect(topPage(buyer).getByTestId('pay-state')).toContainText('支付成功')
  // The listing's id is needed to settle the group and is recovered from the buyer's own order
  // request.
  const [placed] = await standIn.requests('/api/order/add')
  // A resale SKU id is the listing id times 100 plus a small remainder, so dividing and rounding
  // down gives the listing: 123401 becomes 1234. The refund test builds the number the other way
  // round.
  const listingId = Math.floor(Number((placed.body as { goods_sku_id: number }).goods_sku_id) / 100)
  await other.close()

  // the group comes off; the owner sees the sale and ships it
  await control('resale/settle', { id: listingId })
  // A new page starts the app afresh, so the sold list is loaded after the settlement. The context
  // is kept, but locators made from the old page can't be used beyond this point.
  await page.close()
  page = await context.newPage()
  await openApp(page, { phone: 'android', storage: SELLER, hash: '/pages/my/resellOrder/sell' })
  const sold = topPage(page)
  await expect(sold.getByTestId('sold-order')).toHaveCount(1)
  await expect(sold.getByTestId('sold-label')).toHaveText('待发货')
  await shot(page, 'sold')
  await sold.getByTestId('resale-goods').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', '/pages/my/resellOrder/orderDetail')
  await expect(detail.getByTestId('sold-status')).toHaveText('已确认，待发货')
  // Province, city, county and street are joined without separators; province and city are both
  // 上海市 for this buyer, hence the repetition.
  await expect(detail.getByTestId('consignee')).toContainText('上海市上海市浦东新区世纪大道 8 号')
  await detail.getByTestId('go-deliver').click()

  const deliver = topPage(page)
  await expect(deliver).toHaveAttribute('data-page', '/pages/my/resellOrder/goDelivery')
  await expect(deliver.getByTestId('consignee')).toContainText('赵六')
  // Tapped before a carrier is chosen, to see the refusal.
  await deliver.getByTestId('deliver').click()
  await expect(page.locator('.van-toast__text', { hasText: '请选择快递公司' })).toBeVisible()
  await deliver.getByTestId('carrier-row').click()
  // No option is tapped, so the picker's preset carrier is taken; the request checked at the end
  // must name it as 'shunfeng'.
  await page.getByRole('button', { name: '确认' }).click()
  await deliver.getByTestId('number').fill('SF2026122601')
  await shot(page, 'go-deliver')
  await deliver.getByTestId('deliver').click()
  await expect(page.locator('.van-toast__text', { hasText: '发货成功' })).toBeVisible()
  // After the toast the app returns to the order by itself, so nothing is tapped here and up to
  // four seconds are allowed for it.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/resellOrder/orderDetail', { timeout: 4000 })
  await expect(topPage(page).getByTestId('sold-status')).toHaveText('已发货，待收货')
  await expect(topPage(page).getByTestId('tracking-link')).toBeVisible()
  const [shipped] = await standIn.requests('/api/order/ddea6')
  expect(shipped.body).toMatchObject({ exe_1: 'shunfeng', epss_1: 'SF2026122601' })
})

// Covers input that must be stopped in the dialogs, then the path of a corrected price from the
// form to the listing, the edit page and the listing again. It seeds its own order and does not
// build on the test before it.
test('the price and postage dialogs refuse what they cannot send, and an edited price shows on the reselling list', async ({ page, standIn }) => {
  await control('order/seed', { origin: baseUrl(), state: 'won', keep: 1 })
  await openApp(page, { phone: 'android', storage: SELLER, hash: '/pages/my/order/index' })
  await topPage(page).getByTestId('btn-mlhq').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/my/resellOrder/publish')
  // Found by wording, so an earlier toast still on the screen can't satisfy a check meant for the
  // next one.
  const toast = (text: string) => page.locator('.van-toast__text', { hasText: text })
  // Limited to the visible dialog, because price and postage both have a button with this name.
  const confirm = () => page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()

  // "0" asks for a price, as it does on the edit screen
  await form.getByTestId('price-row').click()
  await page.getByTestId('price-input').fill('0')
  await confirm()
  // The next step taps the postage row, which works only if the price dialog no longer covers the
  // form; a refused postage, in contrast, keeps its dialog open.
  await expect(toast('请填写售价')).toBeVisible()

  // a postage that is no amount stays in its dialog and is never sent as free
  await form.getByTestId('postage-row').click()
  await page.getByTestId('postage-input').fill('8元')
  await confirm()
  await expect(toast('请输入正确的邮费')).toBeVisible()
  // The refused text is still there to be corrected, neither emptied nor cut down to 8.
  await expect(page.getByTestId('postage-input')).toHaveValue('8元')
  await page.getByTestId('postage-input').fill('8.5')
  await confirm()
  await expect(form.getByTestId('postage')).toHaveText('8.5')

  await form.getByTestId('price-row').click()
  // A valid price comes after the postage on purpose. Given earlier, it could start a rebate
  // estimate while the postage is still unset, and the check for a fee of 0 below would no longer
  // speak about the refused '8元'.
  await page.getByTestId('price-input').fill('120')
  await confirm()
  await expect(form.getByTestId('price')).toHaveText('120')
  await form.getByTestId('time-row').click()
  await page.getByTestId('end-time-picker').getByRole('button', { name: '确认' }).click()
  await form.getByTestId('submit').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/resellOrder/resellOk')
  const [published] = await standIn.requests('/api/resell/ad6')
  // The price is sent as text, the postage as a number.
  expect(published.body).toMatchObject({ order: [{ pri4: '120', e_f4: 8.5 }] })
  // Collects the postage from all rebate estimates made so far. A 0 among them would mean that
  // '8元' had been taken as free delivery.
  const estimates = (await standIn.requests('/api/goods/rebate')).map((r) => (r.body as { express_fee: number }).express_fee)
  expect(estimates).not.toContain(0)

  await topPage(page).getByTestId('see-reselling').click()
  const listings = topPage(page)
  await expect(listings.getByTestId('resale-price')).toHaveText('￥120')
  await listings.getByTestId('edit').click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', '/pages/my/resellOrder/edit')
  // The edit page shows two decimals where the listing drops them: '120.00' against '￥120'.
  await expect(edit.getByTestId('price')).toHaveText('120.00')
  await edit.getByTestId('price-row').click()
  await page.getByTestId('price-input').fill('110')
  await confirm()
  await edit.getByTestId('submit').click()
  await expect(toast('保存成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/resellOrder/reselling', { timeout: 4000 })
  // The list shows the new price after the automatic return, so it can't still be displaying the
  // 120 it had before the edit.
  await expect(topPage(page).getByTestId('resale-price')).toHaveText('￥110')
})

test('a buyer\'s refund on a resold order is the reseller\'s claim: the reseller agrees, and both see it refunded', async ({ page, browser }) => {
  // Posts as the user whose token is given and returns the inner 'data', which has a 'code' and
  // the real 'data'. It does not check the code, so calls whose failure would confuse later steps
  // are checked by the caller.
  const svc = async (path: string, body: unknown, token: string) => {
    const res = await fetch(`${baseUrl()}/svc${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return ((await res.json()) as { data: { code: number; data: Record<string, unknown> } }).data
  }
  // user 1001 resells a won order of goods 1001 (99.00); user 1002 snaps it up, the group comes off
  const { id: kept } = await control<{ id: number }>('order/seed', { origin: baseUrl(), state: 'won', keep: 1 })
  // Publishing needs the id of the goods line as well as that of the order, so the line is looked
  // up in the seller's own order list, where the seeded order is expected first.
  const line = ((await svc('/api/order/ind5', { p5: 1, lim5: 20 }, SELLER.a_t2)).data.list as Array<{ order_goods: Array<{ o_g_i5: number }> }>)[0].order_goods[0]
  // Three hours ahead, as 3 × 3,600,000 ms; the end has to lie in the future while the buyer
  // joins.
  const end = new Date(Date.now() + 3 * 3600_000)
  // Pads to two digits, 7 to '07', so the end time has the form the publishing page produces. The
  // month gets 1 added, since getMonth counts from 0.
  const two = (n: number) => String(n).padStart(2, '0')
  const published = await svc('/api/resell/ad6', {
    o_i4: kept,
    order: [{ o_g_i4: line.o_g_i5, pri4: '120.50', b_r4: 2, b_time4: `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(end.getHours())}:${two(end.getMinutes())}:00`, e_f4: 0, desc4: '', ima4: [], o_g4: '99.00', s_c4: 1 }],
  }, SELLER.a_t2)
  expect(published.code).toBe(0)
  await buyerAddress()
  // Finds the new listing as the first entry of the list the buyer sees; its id drives both the
  // order and the settlement.
  const listingId = ((await svc('/api/goods/llc', { pe_01: 1, lmt_01: 10, ill_01: 1 }, BUYER.a_t2)).data.list as Array<{ hsi_01: number }>)[0].hsi_01
  const address = ((await svc('/api/user/addr', { pg8: 1, lim8: 10 }, BUYER.a_t2)).data.list as Array<{ i8: number }>)[0].i8
  // This call goes to '/web' and not '/svc', so the helper doesn't fit: its result code is at the
  // top level of the answer, not inside 'data'. The SKU id is the listing id times 100, so listing
  // 1234 gives 123400.
  const placed = await fetch(`${baseUrl()}/web/api/order/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: BUYER.a_t2 },
    body: JSON.stringify({ goods_sku_id: listingId * 100, count: 1, address_id: address, pay_type: 3, order_type: '0', set_resell: 0, access_password: '8888' }),
  })
  expect(((await placed.json()) as { code: number }).code).toBe(0)
  // Follows the paid order, as the group can be completed only when the buyer is in it, and
  // precedes the refund, which needs a sold order.
  await control('resale/settle', { id: listingId })
  const bought = ((await svc('/api/order/ind5', { p5: 1, lim5: 20 }, BUYER.a_t2)).data.list as Array<{ o_i5: number }>)[0].o_i5

  // the buyer asks for a refund from the order
  await openApp(page, { storage: BUYER, hash: `/pages/my/order/detail?id=${bought}` })
  await topPage(page).getByRole('button', { name: '申请售后' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/pages/my/order/afterSales/aplication')
  await form.getByTestId('type-field').click()
  const popup = page.locator('.van-popup:visible')
  // Choosing an option in the column is not enough; the popup's own confirm button hands it to the
  // form.
  await popup.locator('.van-picker-column__item', { hasText: '仅退款' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await form.getByTestId('submit').click()
  await expect(page.getByText('申请已提交')).toBeVisible()

  // the reseller finds it among the claims and agrees
  // closed once done: left open, its socket would count for user 1001 in later tests
  const resellerContext = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const reseller = await resellerContext.newPage()
  await openApp(reseller, { storage: SELLER, hash: '/pages/my/resellOrder/afterSell/index' })
  const claims = topPage(reseller)
  // One claim expected, so the label and the agree button below can be addressed without an index.
  await expect(claims.getByTestId('claim')).toHaveCount(1)
  await expect(claims.getByTestId('claim-label')).toHaveText('未处理')
  await claims.getByTestId('agree').click()
  await expect(reseller.locator('.van-dialog:visible')).toContainText('同意维权？')
  await reseller.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // The label changes on the same page; the retrying check waits for the answer without a reload.
  await expect(claims.getByTestId('claim-label')).toHaveText('已退款')
  await shot(reseller, 'claims')
  await resellerContext.close()

  // the buyer's own case reads the same, with what came back
  await page.goto('about:blank')
  // Leaving for a blank page first forces a real reload, because a changed hash alone would keep
  // the running app and its state. No storage is passed: the buyer's login is still in this
  // browser context.
  await openApp(page, { hash: '/pages/my/order/afterSales/index' })
  await expect(topPage(page).getByTestId('case-status')).toHaveText(['已退款'])
  // The amount is read from the list and looked for again in the case's history, so the test
  // demands that both agree without fixing a sum of its own.
  const amount = (await topPage(page).getByTestId('case-amount').textContent())!.trim()
  await topPage(page).getByTestId('case-goods').click()
  await expect(topPage(page).getByTestId('case-title')).toHaveText('成功退款')
  await expect(topPage(page).getByTestId('case-tracking')).toContainText(`卖家已退款 ${amount}`)
  await shot(page, 'claim-refunded')
})
