/*
 * Drives the app's B2B pages in a browser and checks both what they show and which requests the
 * server logged. A test enters through openApp with a storage and a hash naming the start page,
 * then looks up controls through topPage after each move. The cart tests compare three views of
 * one count: the input field, the totals bar and the server's own record. The payment tests go one
 * step further and compare the amount in the Alipay order text with the total on the confirmation
 * page. Several steps wait for a request or a loaded field first, because reading too early would
 * see the old value.
 */
import type { Page } from '@playwright/test'
import { control, expect, openApp, test } from './fixtures'

// user 1002 starts with an empty B2B cart, user 1001 with a sample one
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1002', uid: '1002' }
/**
 * The keys after the spread win, so only the token and uid differ from LOGGED_IN. The same token
 * goes out as a header when a test calls the server directly.
 */
const WITH_CART = { ...LOGGED_IN, a_t2: 'sample-token-1001', uid: '1001' }
/**
 * The :visible filter leaves out a dialog that is hidden but still in the DOM.
 */
const dialogOk = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })

/**
 * The locator is looked up again at each use, so it follows whichever page is showing. A constant
 * taken on the cart points at the confirmation page once the app has moved there.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Does nothing unless SHOTS is set to a non-empty value, so normal runs skip the half-second wait
 * too. A later picture of the same name overwrites the earlier one.
 */
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/b2b-${name}.png` })
}

// the app started afresh at another page, in a new tab of the same browser
/** What the payment sheet was asked to charge, from the Alipay order text. */
async function charged(page: Page): Promise<string> {
  // Each recorded call is an array of its arguments, hence the one-element tuple in the cast.
  const calls = (await page.evaluate(() => window.__phone.callsOf('requestPayment'))) as Array<[{ orderInfo: string }]>
  // Takes the latest call. With no call recorded this throws, so callers first wait for the
  // payment sheet to be visible.
  const info = calls.at(-1)![0].orderInfo
  // The order text is read as a query string, which also undoes the percent-encoding. A
  // biz_content of {"total_amount":"12.50"} gives ￥12.50, in the form the confirmation page uses
  // for its total. Without biz_content the result is ￥undefined, which fails the comparison.
  return `￥${(JSON.parse(new URLSearchParams(info).get('biz_content') ?? '{}') as { total_amount: string }).total_amount}`
}

/** Chooses Alipay on a confirmation page and taps 立即支付. */
async function payWithAlipay(page: Page, confirm: ReturnType<typeof topPage>): Promise<void> {
  // The row and the pay button are looked up inside the confirmation page, but the popup's options
  // on the whole page.
  await confirm.getByTestId('pay-row').click()
  await page.getByTestId('pay-option-2').click()
  await page.getByTestId('pay-confirm').click()
  // Returns right after the tap without waiting for the sheet, because in some tests a dialog
  // comes first.
  await confirm.getByTestId('pay').click()
}

/**
 * Field names follow the server's JSON; cart_id is also what a cart-update request uses to name
 * the line.
 */
type CartLine = { cart_id: number; count: number }

/** The first line of the buyer's cart as the server holds it. */
async function serverCartLine(url: string): Promise<CartLine> {
  // Sent from the test process, not through the app, so it shows the server's state even when the
  // page holds an older count. The token fixes the buyer to user 1001.
  const res = await fetch(`${url}/web/api/demand/cart-list`, { method: 'POST', headers: { 'content-type': 'application/json', token: WITH_CART.a_t2 }, body: '{}' })
  // Takes the first entry at each level of the nested reply. An empty outer list throws here, so
  // the cart must have something in it.
  return ((await res.json()) as { data: { list: Array<{ series: Array<{ cart_goods: CartLine[] }> }> } }).data.list[0].series[0].cart_goods[0]
}

/**
 * A page of the same context shares localStorage with the first tab. The old tab stays open where
 * it was, so the caller must go on with the returned page. The storage is that of user 1002,
 * whatever the first tab used.
 */
async function reopen(page: Page, hash: string): Promise<Page> {
  const next = await page.context().newPage()
  await openApp(next, { phone: 'android', storage: LOGGED_IN, hash })
  return next
}

/**
 * Asks the server for one B2B item, so tests can search by a name and open an id that exist there
 * without fixing either in the code. No token is sent.
 */
async function firstB2BGoods(url: string): Promise<{ goods_series_id: number; series_name: string }> {
  const res = await fetch(`${url}/web/api/goods/list`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 1, limit: 1, is_demand: 1 }),
  })
  return ((await res.json()) as { data: { list: { goods_series_id: number; series_name: string }[] } }).data.list[0]
}

// One count is carried through the whole journey: raised in the cart, shown in the inquiry, then
// raised by 10 in the edit popup. Each stage is checked against the number read from the stage
// before.
test('a buyer browses the B2B home, searches, fills the cart, asks a price and sees the inquiry', async ({ page, standIn }) => {
  const goods = await firstB2BGoods(standIn.url)
  await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/pages/index/bulkBuy/bulkBuy' })
  const home = topPage(page)
  await expect(home.getByTestId('bulk-card')).toHaveCount(10)
  await expect(home.getByTestId('icon-tile')).toHaveCount(9)
  await expect(home.getByTestId('icon-all')).toHaveText('全部分类')
  await shot(page, 'home')

  await home.getByTestId('bulk-search').click()
  const search = topPage(page)
  await search.getByTestId('b2b-search-input').fill(goods.series_name)
  await search.getByTestId('b2b-search-btn').click()
  // The array form also demands that there is exactly one chip.
  await expect(search.getByTestId('b2b-chip')).toHaveText([goods.series_name])
  // The search may return other cards too, and several may contain the name; first() keeps the
  // locator down to a single element.
  const card = search.getByTestId('like-card').filter({ hasText: goods.series_name }).first()
  await expect(card).toBeVisible()
  // Compared as raw text, so the stored value must be a JSON array holding just this one word.
  expect(await page.evaluate(() => localStorage.getItem('B2BsearchList'))).toBe(JSON.stringify([goods.series_name]))
  await shot(page, 'search')

  await card.click()
  const detail = topPage(page)
  await detail.getByTestId('b2b-add-cart').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await shot(page, 'detail')
  // Without exact, longer labels that contain 购物车 would match as well.
  await detail.getByText('购物车', { exact: true }).click()

  const cart = topPage(page)
  await expect(cart.getByTestId('cart-line')).toHaveCount(1)
  // The line is in the cart but not ticked yet, so the totals still count nothing.
  await expect(cart.getByTestId('cart-totals')).toContainText('共0种0件')
  await cart.getByTestId('cart-line-box').click()
  const input = cart.getByTestId('count-input')
  const before = Number(await input.inputValue())
  await cart.getByTestId('count-plus').click()
  // Waits for the field to change; reading it straight after the tap could return the old count.
  // The new value is read back, so the test does not rely on the size of the step.
  await expect(input).not.toHaveValue(String(before))
  const after = Number(await input.inputValue())
  await expect(cart.getByTestId('cart-totals')).toContainText(`共1种${after}件`)
  // The list must hold exactly one update. If the field went from 3 to 4, the totals say 共1种4件 and
  // the server has received [4]; a further update would make the list longer and fail.
  await expect.poll(async () => (await standIn.requests('/api/demand/cart-update')).map((r) => (r.body as { count: number }).count)).toEqual([after])
  await shot(page, 'cart')

  await cart.getByTestId('cart-ask').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Built before the inquiry list is on screen, which works because the lookup happens only in the
  // expectations below.
  const list = topPage(page).getByTestId('inq-card')
  await expect(list).toHaveCount(1, { timeout: 4000 })
  await expect(list).toContainText('询价中')
  await expect(list).toContainText(`总共：${after}件`)
  await shot(page, 'inquiries')

  await list.getByText('查看详情').click()
  const det = topPage(page)
  await expect(det.getByTestId('det-line')).toHaveCount(1)
  await shot(page, 'inquiry-details')
  await det.getByText('编辑询价').click()
  await det.getByTestId('edit-count').click()
  // The popup is looked up on the page, not inside the details page.
  const popupInput = page.getByTestId('field-edit-input')
  await expect(popupInput).toHaveValue(String(after))
  await popupInput.fill(String(after + 10))
  await page.getByTestId('field-edit-ok').click()
  // The sums already follow the new count before it is saved.
  await expect(det.getByTestId('det-sums')).toContainText(`共1种${after + 10}件`)
  await det.getByTestId('det-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Read only after the success message, when the request must have reached the server.
  const edit = (await standIn.requests('/api/demand/edit'))[0].body as { goods: { demand_count: string }[] }
  // The edit sends its count as a string, while cart-update sends a number. With 4 in the cart,
  // this expects "14".
  expect(edit.goods[0].demand_count).toBe(String(after + 10))
})

test('the personal centre shows the counts and opens the cart, whose unavailable line cannot be ticked', async ({ page }) => {
  // Uses user 1001, because the cart of user 1002 starts empty.
  await openApp(page, { phone: 'android', storage: { ...LOGGED_IN, a_t2: 'sample-token-1001', uid: '1001' }, hash: '/pages/index/bulkBuy/personal/personal' })
  const me = topPage(page)
  await expect(me.getByTestId('me-user')).toContainText('138****0001')
  await expect(me.getByTestId('me-not_pay')).toContainText('0')
  await shot(page, 'personal')
  await me.getByTestId('me-cart').click()
  const cart = topPage(page)
  await expect(cart.getByTestId('cart-off-sale')).toHaveCount(1)
  await cart.getByTestId('cart-all').click()
  // Ticking everything is expected to count 3 kinds, without the line that is off sale.
  await expect(cart.getByTestId('cart-totals')).toContainText('共3种')
  await shot(page, 'cart-all')
  // Edit mode brings up the delete button. It is only looked at, not tapped, so the cart keeps its
  // lines.
  await cart.getByTestId('cart-edit').click()
  await expect(cart.getByTestId('cart-del')).toBeVisible()
  await shot(page, 'cart-delete')
})

// The first tab is renamed home, which leaves the name page free for the tabs opened later.
test('a tile opens its categories, a shop lists its B2B goods, and favourites are kept and removed', async ({ page: home, standIn }) => {
  const goods = await firstB2BGoods(standIn.url)
  await openApp(home, { phone: 'android', storage: LOGGED_IN, hash: '/pages/index/bulkBuy/bulkBuy' })
  await topPage(home).getByTestId('icon-tile').nth(2).click()
  await expect(topPage(home).locator('.b2b-cats__top--on')).toHaveText('服饰鞋包')
  await shot(home, 'categories')

  let page = await reopen(home, `/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail?id=${goods.goods_series_id}`)
  await topPage(page).getByTestId('b2b-collect').click()
  // The favourite has to reach the server before the next tab loads the list, or that tab could
  // show it empty.
  await expect.poll(async () => (await standIn.requests('/api/user/goods-collect-all')).length).toBe(1)
  page = await reopen(home, '/pages/index/bulkBuy/personal/B2Bcollect')
  const fav = topPage(page)
  await expect(fav.getByTestId('fav-row')).toHaveCount(1)
  await fav.getByTestId('fav-manage').click()
  await fav.getByTestId('fav-tick').click()
  await expect(fav.getByTestId('fav-all')).toHaveClass(/van-checkbox/)
  await shot(page, 'favourites')
  await fav.getByTestId('fav-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(fav.getByText('暂时还没有收藏商品哦~')).toBeVisible()
  // With the last favourite gone, the manage control disappears too.
  await expect(fav.getByTestId('fav-manage')).toHaveCount(0)

  page = await reopen(home, '/pages/index/bulkBuy/B2Bshop?id=204')
  const shop = topPage(page)
  await expect(shop.getByTestId('b2b-shop-head')).toContainText('晨光数码')
  await shot(page, 'shop')
  // An id with no shop behind it shows a message instead of a shop page.
  page = await reopen(home, '/pages/index/bulkBuy/B2Bshop?id=999')
  await expect(topPage(page).getByText('店铺已丢失~')).toBeVisible()
})

test('a count the server refuses goes back to the server\'s, and the confirmation asks the payment for the total it shows', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  const cart = topPage(page)
  const line = cart.getByTestId('cart-line').first()
  const input = line.getByTestId('count-input')
  // The field is filled once the cart has loaded; before that there is no count to remember.
  await expect(input).not.toHaveValue('')
  // Ticks the shop so that the line counts in the totals. Otherwise they would stay the same
  // whatever happened to the count.
  await cart.getByTestId('cart-shop-box').first().click()
  const before = await input.inputValue()
  const totals = await cart.getByTestId('cart-totals').textContent()
  // Makes the next cart-update answer with status 500. Paths here carry the /web prefix, while
  // standIn.requests is asked without it.
  await standIn.set({ failNext: { '/web/api/demand/cart-update': 500 } })
  await line.getByTestId('count-plus').click()
  // Without this wait the next check could pass before the tap had any effect, since the field
  // starts out with the old count.
  await expect.poll(async () => (await standIn.requests('/api/demand/cart-update')).length).toBe(1)
  await expect(input).toHaveValue(before)
  await expect(cart.getByTestId('cart-totals')).toHaveText(totals ?? '')
  await shot(page, 'cart-refused')

  await cart.getByTestId('cart-pay').click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', '/pages/index/bulkBuy/orderConfirm4Cart')
  // The address shows that the page has its data, so the total can be read after it.
  await expect(confirm.getByTestId('address-box')).toContainText('张三')
  const shown = (await confirm.getByTestId('total').textContent()) ?? ''
  await payWithAlipay(page, confirm)
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
  expect(await charged(page)).toBe(shown)
})

test('a count update that timed out and was applied later is charged as the confirmation shows it, once asked again', async ({ page, standIn }) => {
  // Must come before openApp, so that the timers the app starts run on the controlled clock.
  await page.clock.install()
  await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  const cart = topPage(page)
  const line = cart.getByTestId('cart-line').first()
  const input = line.getByTestId('count-input')
  await expect(input).not.toHaveValue('')
  await cart.getByTestId('cart-shop-box').first().click()
  const before = await input.inputValue()
  // Unlike a refusal, a held request gets no answer until it is released further down.
  await control('set', { failNext: { '/web/api/demand/cart-update': 'hold' } })
  await line.getByTestId('count-plus').click()
  await expect.poll(async () => (await standIn.requests('/api/demand/cart-update')).length).toBe(1)
  // The number of cart reads so far; the timeout must add exactly one.
  const reads = (await standIn.requests('/api/demand/cart-list')).length
  // The app gives up after 20 s and reads the cart again; the server applies the count only later.
  await page.clock.fastForward(20_000)
  await expect.poll(async () => (await standIn.requests('/api/demand/cart-list')).length).toBe(reads + 1)
  // The server has not applied the update yet, so reading the cart again brings back the old
  // count.
  await expect(input).toHaveValue(before)
  await expect(page.locator('body')).not.toContainText('失败')
  await control('release', { path: '/web/api/demand/cart-update' })
  // From here the two sides differ: with 10 in the field, the server now holds 11 and the page
  // still shows 10.
  await expect.poll(async () => (await serverCartLine(standIn.url)).count).toBe(Number(before) + 1)

  await cart.getByTestId('cart-pay').click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', '/pages/index/bulkBuy/orderConfirm4Cart')
  await expect(confirm.getByTestId('address-box')).toContainText('张三')
  // This total still rests on the old count. It is kept to recognise when the page has replaced
  // it.
  const stale = (await confirm.getByTestId('total').textContent()) ?? ''
  await payWithAlipay(page, confirm)
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('购物车已变化')
  // Waits for the new total before reading it; the dialog and later the payment must both name
  // that same amount.
  await expect(confirm.getByTestId('total')).not.toHaveText(stale)
  const shown = (await confirm.getByTestId('total').textContent()) ?? ''
  await expect(ask).toContainText(shown)
  // While the question is open no order has been sent. Confirming it then sends exactly one.
  expect(await standIn.requests('/api/demand/cart-order')).toHaveLength(0)
  await shot(page, 'cart-changed')
  await dialogOk(page).click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
  expect(await charged(page)).toBe(shown)
  expect(await standIn.requests('/api/demand/cart-order')).toHaveLength(1)
})

test('a count changed elsewhere is asked again at the confirmation, and the sheet charges what it shows', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  const cart = topPage(page)
  await expect(cart.getByTestId('cart-line').first().getByTestId('count-input')).not.toHaveValue('')
  await cart.getByTestId('cart-shop-box').first().click()
  await cart.getByTestId('cart-pay').click()
  const confirm = topPage(page)
  // The confirmation must have loaded before the count is changed behind its back, otherwise it
  // would simply load the new one.
  await expect(confirm.getByTestId('address-box')).toContainText('张三')
  const first = await serverCartLine(standIn.url)
  // Plays the part of a second device: same buyer, but not through this page. A line of 5 becomes
  // 15 on the server while the page still counts 5.
  await fetch(`${standIn.url}/web/api/demand/cart-update`, { method: 'POST', headers: { 'content-type': 'application/json', token: WITH_CART.a_t2 }, body: JSON.stringify({ cart_id: first.cart_id, count: first.count + 10 }) })
  await payWithAlipay(page, confirm)
  await expect(page.locator('.van-dialog:visible')).toContainText('购物车已变化')
  await dialogOk(page).click()
  await expect(page.getByTestId('payment-sheet')).toBeVisible()
  expect(await charged(page)).toBe((await confirm.getByTestId('total').textContent()) ?? '')
})

test('a typed count is brought to the line\'s rules before it is sent', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  const input = topPage(page).getByTestId('cart-line').first().getByTestId('count-input')
  await expect(input).not.toHaveValue('')
  // One above the upper limit, so it is cut to 99999.
  await input.fill('100000')
  // Leaving the field is what makes the app judge the typed count.
  await input.blur()
  await expect(input).toHaveValue('99999')
  // Only the corrected number may arrive; an earlier request with 100000 would make this list
  // longer.
  await expect.poll(async () => (await standIn.requests('/api/demand/cart-update')).map((r) => (r.body as { count: number }).count)).toEqual([99999])
})

// Makes one test per text. Looser parsing would let some through: Number('1e6') is 1000000 and
// parseInt('12.7') is 12, yet neither is written as a plain whole number.
for (const typed of ['abc', '12.7', '1e6']) {
  test(`a typed count of "${typed}" keeps the line's count and sends nothing`, async ({ page, standIn }) => {
    await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
    const cart = topPage(page)
    const input = cart.getByTestId('cart-line').first().getByTestId('count-input')
    await expect(input).not.toHaveValue('')
    const before = await input.inputValue()
    await cart.getByTestId('cart-shop-box').first().click()
    const totals = (await cart.getByTestId('cart-totals').textContent()) ?? ''
    await input.fill('')
    // Types key by key, as a person would. The field must show the text unchanged, which proves
    // that it is judged on leaving and not filtered while typing.
    await input.pressSequentially(typed)
    await expect(input).toHaveValue(typed)
    await input.blur()
    await expect(input).toHaveValue(before)
    await expect(cart.getByTestId('cart-totals')).toHaveText(totals)
    // That nothing is sent cannot be polled for, so a late request gets a moment to appear.
    await page.waitForTimeout(300)
    expect(await standIn.requests('/api/demand/cart-update')).toEqual([])
  })
}

test('the inquiry quantity popup refuses what is not a whole number within the line\'s limits', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: WITH_CART, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  const cart = topPage(page)
  await expect(cart.getByTestId('cart-line').first().getByTestId('count-input')).not.toHaveValue('')
  await cart.getByTestId('cart-shop-box').first().click()
  await cart.getByTestId('cart-ask').click()
  // Asking from the cart creates the inquiry that this test edits; the click waits up to 4 seconds
  // for its card.
  await topPage(page).getByTestId('inq-card').first().getByText('查看详情').click({ timeout: 4000 })
  const det = topPage(page)
  const sums = (await det.getByTestId('det-sums').textContent()) ?? ''
  await det.getByText('编辑询价').click()
  await det.getByTestId('edit-count').first().click()
  const box = page.getByTestId('field-edit-input')
  // Pairs each input with the message it must bring. The first three are not whole numbers, 100000
  // is over the limit and 1 is under the minimum order.
  for (const [typed, said] of [['abc', '请输入整数数量'], ['17.5', '请输入整数数量'], ['1e6', '请输入整数数量'], ['100000', '数量上限为99999'], ['1', '不得低于起订数量']]) {
    await box.fill(typed)
    await page.getByTestId('field-edit-ok').click()
    await expect(page.locator('.van-toast:visible')).toContainText(said)
    // A refused input leaves the popup open, and the next round types into it again.
    await expect(box).toBeVisible()
  }
  await expect(det.getByTestId('det-sums')).toHaveText(sums)
  expect(await standIn.requests('/api/demand/edit')).toEqual([])
})

test('a visitor asking for the cart logs in first, and nothing of the cart is asked before', async ({ page, standIn }) => {
  // No token and no uid, which makes this a visitor; the consent is already given.
  await openApp(page, { phone: 'android', storage: { consentAgreed: '1', rebate_content: '返利' }, hash: '/pages/index/bulkBuy/personal/shoppingCart' })
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  expect(await standIn.requests('/api/demand/cart-list')).toEqual([])
  await topPage(page).getByTestId('account').fill('13800000001')
  await topPage(page).getByTestId('tick').click()
  await topPage(page).getByTestId('get-code').click()
  // Declared outside the poll so that the code found in there can be typed in afterwards.
  let code = ''
  await expect.poll(async () => {
    const codes = await control<Array<{ to: string; code: string }>>('codes')
    // Codes are listed by country code, a space and the number; the last match is the newest.
    // Until one exists the empty string fails the pattern and the poll tries again.
    code = codes.filter((c) => c.to === '86 13800000001').at(-1)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  await topPage(page).getByTestId('verify').fill(code)
  await topPage(page).getByTestId('submit').click()
  // The login leads back to the page first asked for.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/bulkBuy/personal/shoppingCart')
  await expect(topPage(page).getByTestId('cart-line').first()).toBeVisible()
})

test('favourites: ticks go with a reload, and 取消收藏 asks and removes only what is ticked and shown', async ({ page, standIn }) => {
  // Puts three favourites on the server for user 1002 before the app opens, so the first load
  // already has them.
  for (const goodsId of [1054, 1048, 1010]) await control('favourite', { userId: 1002, goodsId })
  await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/pages/index/bulkBuy/personal/B2Bcollect' })
  const fav = topPage(page)
  const rows = fav.getByTestId('fav-row')
  await expect(rows).toHaveCount(3)
  // Kept in display order to tell afterwards which row went. Reading the texts does not wait, so
  // the row count is checked first.
  const names = (await rows.locator('.fav__name').allTextContents())
  await fav.getByTestId('fav-manage').click()
  await fav.getByTestId('fav-tick').first().click()
  // away and back: the list loads again, and nothing stays ticked
  await rows.nth(1).locator('.fav__item').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/bulkBuy/personal/B2Bcollect')
  await expect(rows).toHaveCount(3)
  await expect(fav.locator('.fav__row .van-checkbox__icon--checked')).toHaveCount(0)
  await fav.getByTestId('fav-cancel').click()
  // With nothing ticked the button neither asks nor sends.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(await standIn.requests('/api/user/goods-collect-all')).toEqual([])

  await fav.getByTestId('fav-tick').nth(1).click()
  await shot(page, 'favourites-ticked')
  await fav.getByTestId('fav-cancel').click()
  // Declining the question must leave the server untouched; the second try confirms it.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
  expect(await standIn.requests('/api/user/goods-collect-all')).toEqual([])
  await fav.getByTestId('fav-cancel').click()
  await dialogOk(page).click()
  await expect(rows).toHaveCount(2)
  // The middle row was ticked, so the first and third names remain, in their old order.
  await expect(rows.locator('.fav__name')).toHaveText([names[0], names[2]])
  const [removal] = await standIn.requests('/api/user/goods-collect-all')
  expect((removal.body as { collects: unknown[] }).collects).toHaveLength(1)
})

test('a tile opens its own category, whose leaf lists its B2B goods under its name', async ({ page, standIn }) => {
  await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/pages/index/bulkBuy/bulkBuy' })
  // the seventh tile repeats the first category: it opens by id, not by place
  await topPage(page).getByTestId('icon-tile').nth(6).click()
  const cats = topPage(page)
  await expect(cats.locator('.b2b-cats__top--on')).toHaveText('食品生鲜')
  await cats.locator('.b2b-cats__leaf', { hasText: '有机大米' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', '/pages/index/bulkBuy/B2Bclassification/B2Blist')
  await expect(page.locator('.title-bar:visible')).toContainText('有机大米')
  const cards = list.getByTestId('like-card')
  await expect(cards.first()).toBeVisible()
  // allTextContents does not wait for cards to appear, hence the visible check before the loop.
  for (const name of await cards.allTextContents()) expect(name).toContain('有机大米')
  await expect(list.getByText('我是有底线的')).toBeVisible()
  await shot(page, 'category-list')
  const [asked] = await standIn.requests('/api/goods/list')
  expect(asked.body).toMatchObject({ page: 1, limit: 10, is_demand: 1 })
  // Requests to the same path can also come without a category, so the leaf's request is found by
  // its cat_id. Its value is left open and only has to be present.
  const leaf = (await standIn.requests('/api/goods/list')).find((r) => (r.body as { cat_id?: unknown }).cat_id !== undefined)
  expect(leaf?.body).toMatchObject({ page: 1, limit: 10, is_demand: 1, cat_id: expect.anything() })
})

test('in Thai the B2B home keeps its avatar on the screen and "all categories" inside its tile', async ({ page }) => {
  await openApp(page, { phone: 'android', storage: { ...LOGGED_IN, lang: 'thai' }, hash: '/pages/index/bulkBuy/bulkBuy' })
  const home = topPage(page)
  await expect(home.getByTestId('icon-all')).toHaveText('หมวดหมู่ทั้งหมด')
  await expect(home.getByTestId('bulk-card').first()).toBeVisible()
  const width = page.viewportSize()!.width
  const avatar = (await home.getByTestId('bulk-avatar').boundingBox())!
  // The avatar's right edge is its left position plus its width: on a 360 pixel screen, 330 + 28 =
  // 358 fits.
  expect(avatar.x + avatar.width).toBeLessThanOrEqual(width)
  const tile = home.getByTestId('icon-all')
  // scrollWidth includes text that runs over its box, even where it is clipped. A name 90 pixels
  // wide in a tile of 72 would fail.
  const [text, box] = await tile.evaluate((e) => [(e.querySelector('.icon-bar__name') as HTMLElement).scrollWidth, e.clientWidth])
  expect(text).toBeLessThanOrEqual(box)
  await shot(page, 'home-thai')
})
