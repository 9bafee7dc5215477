/*
 * Walks through the parcel pages as a user would: a local parcel, a sample tracking page, a parcel
 * abroad and the tracking search. The small helpers at the top find the page, toast or popup now
 * shown, and the tests chain them with checks that retry until the screen agrees. Inside a test
 * the steps depend on each other, since a form names its next missing entry in a fixed order and a
 * later check relies on what was filled in before. The tests also read back the recorded requests,
 * to prove what was asked of the server and what stayed in the browser.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * Pages lower in the stack remain in the document but hidden, so ':visible' selects the one on
 * top. A locator is looked up again at each use: a constant holding this one follows the
 * navigation instead of staying with the page it was made on.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Matches whichever popup is open, so a test has to see one sheet gone before it opens the next;
 * otherwise the locator could match both.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/parcel-${name}.png` })

async function onPage(page: Page, path: string): Promise<void> {
  // The check retries until the page has changed, so it doubles as the wait after a tap that
  // navigates.
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
}

/** Taps an option of a picker column, which scrolls it into place. */
async function pick(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0: province 0, city 1, county 2 in the local picker.
  const col = sheet(page).locator('.van-picker-column').nth(column)
  // 'hasText' matches part of a text, so a short name may fit several options; the first one is
  // taken.
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Waiting for the selection matters because the next column's options follow from this one.
  // Picking a city before its province has settled would look through the wrong list.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text)
}

async function fillParty(page: Page, name: string, tel: string, address: string): Promise<void> {
  const p = topPage(page)
  await p.getByTestId('name').fill(name)
  await p.getByTestId('tel').fill(tel)
  await p.getByTestId('address').fill(address)
}

/**
 * Opens the region picker on the current page and sets its three columns from left to right. It
 * returns once the popup has gone, so the caller can tap the page beneath straight away.
 */
async function chooseRegion(page: Page, province: string, city: string, county: string): Promise<void> {
  await topPage(page).getByTestId('place').click()
  await pick(page, 0, province)
  await pick(page, 1, city)
  await pick(page, 2, county)
  // The selected class is already set at this point; the pause leaves time for the column's
  // movement to end before the choice is confirmed.
  await page.waitForTimeout(800)
  await sheet(page).locator('.van-picker__confirm').click()
  await expect(sheet(page)).toHaveCount(0)
}

/** The parcel search's own requests (the home tab underneath asks the same list). */
async function searched(standIn: { requests(path?: string): Promise<Array<{ body: unknown }>> }) {
  // Tells the two askers apart by the presence of the key 'sne_01', whatever its value. The order
  // of the requests is kept, so callers can compare page numbers or take the last one.
  return (await standIn.requests('/api/goods/llc')).map((r) => r.body as Record<string, unknown>).filter((b) => 'sne_01' in b)
}

/**
 * A test id sits on the wrapper, whereas 'toHaveValue' and 'fill' need the real field, which is an
 * input in some boxes and a textarea in others.
 */
const box = (page: Page, test: string) => topPage(page).getByTestId(test).locator('input, textarea').first()

test('a local parcel: sender, receiver, goods, insured value, carrier and pick-up time, then the result and the sample order', async ({ page, standIn }) => {
  await openApp(page, { hash: '/pages/logistics/index' })
  await onPage(page, '/pages/logistics/index')
  await expect(topPage(page).getByTestId('record')).toHaveCount(3)
  await shot(page, 'index')
  await topPage(page).getByTestId('send-local').click()
  await onPage(page, '/pages/logistics/sendLocal')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('寄国内')
  await shot(page, 'sendLocal')
  // Sending the empty form begins a chain of refusals: sender first, then goods, then carrier.
  // Each later tap on 'to-send' shows that the entry just filled in was accepted.
  await topPage(page).getByTestId('to-send').click()
  await expectToast(page, '请输入寄件人信息')

  // The sender, with an edited calling code; the region is asked for after the address checks.
  await topPage(page).getByTestId('sender-box').click()
  await onPage(page, '/pages/logistics/sendInfo')
  // The address holds '&', '=' and '%', characters with a meaning in a URL. The form must show
  // them unchanged after the save, which fails if they are carried between pages without proper
  // escaping.
  await fillParty(page, '栗小雀', '12300001111', '栗雀路 8 号 & 3=3 %')
  await topPage(page).getByTestId('code').fill('+852')
  await topPage(page).getByTestId('save').click()
  await expectToast(page, '请选择所在地区')
  await chooseRegion(page, '浙江省', '杭州市', '西湖区')
  await expect(topPage(page).getByTestId('place')).toContainText('浙江省 - 杭州市 - 西湖区')
  await shot(page, 'sendInfo')
  await topPage(page).getByTestId('save').click()
  await onPage(page, '/pages/logistics/sendLocal')
  // The box joins its parts in a fixed layout: name, two spaces, calling code and number run
  // together ('+852' and '12300001111'), then on a second line the region with plain hyphens, two
  // spaces and the address.
  await expect(box(page, 'sender-box')).toHaveValue('栗小雀  +85212300001111\n浙江省-杭州市-西湖区  栗雀路 8 号 & 3=3 %')

  // Reopened, the sender page shows the name and address again but asks again for the number.
  await topPage(page).getByTestId('sender-box').click()
  await onPage(page, '/pages/logistics/sendInfo')
  await expect(topPage(page).getByTestId('name')).toHaveValue('栗小雀')
  await expect(topPage(page).getByTestId('address')).toHaveValue('栗雀路 8 号 & 3=3 %')
  await expect(topPage(page).getByTestId('tel')).toHaveValue('')
  // The country is emptied first so that the check after 'clear' means something: '中国' has to be
  // put back, not merely left alone.
  await topPage(page).getByTestId('country').fill('')
  await topPage(page).getByTestId('clear').click()
  await expect(topPage(page).getByTestId('name')).toHaveValue('')
  await expect(topPage(page).getByTestId('country')).toHaveValue('中国')
  await expect(topPage(page).getByTestId('place')).toContainText('请选择所在地区')
  // Leaves without saving. The cleared page must not wipe the sender stored earlier; the next
  // 'to-send' proves it by asking for goods, not for the sender.
  await topPage(page).locator('.title-bar__back').click()
  await onPage(page, '/pages/logistics/sendLocal')

  // The receiver's calling code is always +86, whatever is typed in its box.
  await topPage(page).getByTestId('receiver-box').click()
  await onPage(page, '/pages/logistics/collectInfo')
  await fillParty(page, '雀大栗', '12300002222', '示例街 1 号')
  await topPage(page).getByTestId('code').fill('+1')
  await chooseRegion(page, '广东省', '广州市', '天河区')
  await topPage(page).getByTestId('save').click()
  await onPage(page, '/pages/logistics/sendLocal')
  // '+1' was typed, yet the box reads '+86' followed by 12300002222.
  await expect(box(page, 'receiver-box')).toHaveValue('雀大栗  +8612300002222\n广东省-广州市-天河区  示例街 1 号')
  await topPage(page).getByTestId('to-send').click()
  await expectToast(page, '请添加物品信息')

  // Goods: a name is needed first, then a category (silently).
  await topPage(page).getByTestId('goods-box').click()
  const goods = sheet(page).getByTestId('choose-goods')
  await goods.getByTestId('sheet-ok').click()
  await expectToast(page, '请输入商品名称')
  await goods.getByTestId('goods-name').fill('书籍')
  await goods.getByTestId('sheet-ok').click()
  // A missing category gives no toast, so the sheet staying open is the sign of the refusal.
  await expect(goods).toBeVisible()
  await goods.getByTestId('category').nth(1).click()
  await goods.locator('.van-stepper__plus').click()
  await goods.locator('.van-stepper__plus').click()
  await shot(page, 'chooseGoodsInfo')
  await goods.getByTestId('sheet-ok').click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(box(page, 'goods-box')).toHaveValue('书籍')

  // Insured value: 5 % above 2000 yuan.
  await topPage(page).getByTestId('insured-box').click()
  const insured = sheet(page).getByTestId('insured-info')
  await expect(insured.getByTestId('fee')).toHaveText('计算中')
  // The unit is typed along with the number and must be ignored. The fee covers the whole value,
  // not the part above 2000: 2500.5 × 0.05 = 125.025, shown without rounding to cents.
  await insured.getByTestId('price').fill('2500.5元')
  await expect(insured.getByTestId('fee')).toHaveText('125.025')
  await shot(page, 'insuredInfo')
  await insured.getByTestId('sheet-ok').click()
  await expect(box(page, 'insured-box')).toHaveValue('保价费：125.025元')
  await topPage(page).getByTestId('to-send').click()
  // The insured value is accepted, so the carrier is the next entry asked for.
  await expectToast(page, '选择寄件物流')

  // Carrier.
  await topPage(page).getByTestId('carrier-box').click()
  const carriers = sheet(page).getByTestId('choose-logistics')
  await carriers.getByTestId('sheet-ok').click()
  await expectToast(page, '请选择物流')
  await carriers.getByTestId('carrier').filter({ hasText: '顺丰物流' }).click()
  await shot(page, 'chooseLogistics')
  await carriers.getByTestId('sheet-ok').click()
  await expect(box(page, 'carrier-box')).toHaveValue('顺丰物流')

  // Pick-up time: tomorrow, second slot.
  await topPage(page).getByTestId('time-box').click()
  const times = sheet(page).getByTestId('choose-time')
  await times.getByTestId('sheet-ok').click()
  await expectToast(page, '请选择时间')
  // Worked out inside the browser, so its clock and time zone decide what tomorrow is, as they do
  // for the app. The Date constructor rolls over at a month's end: day 32 of January becomes 1
  // February. Month and day are not padded, matching the text in the box.
  const tomorrow = await page.evaluate(() => {
    const d = new Date()
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`
  })
  // Drops the year, as the day tab shows month and day: '2027-1-5' becomes '1-5'.
  await expect(times.getByTestId('day').nth(1)).toContainText(tomorrow.slice(tomorrow.indexOf('-') + 1))
  await times.getByTestId('day').nth(1).click()
  await times.getByTestId('slot').nth(1).click()
  await shot(page, 'chooseTime')
  await times.getByTestId('sheet-ok').click()
  await expect(box(page, 'time-box')).toHaveValue(`${tomorrow} 11:00-13:00`)

  // Pay method.
  await topPage(page).getByTestId('pay-row').click()
  await sheet(page).getByTestId('pay-option-2').click()
  await shot(page, 'proPay')
  await sheet(page).getByTestId('pay-confirm').click()
  await expect(topPage(page).getByTestId('pay-row')).toContainText('支付宝支付')
  await expect(sheet(page)).toHaveCount(0)
  await shot(page, 'sendLocal-filled')

  await topPage(page).getByTestId('to-send').click()
  await onPage(page, '/pages/logistics/orderSuccess')
  await expect(topPage(page)).toContainText('下单成功')
  await shot(page, 'orderSuccess')
  await topPage(page).getByTestId('see-detail').click()
  await onPage(page, '/pages/logistics/orderDatail')
  await expect(topPage(page).getByTestId('banner')).toHaveText('快递员已取件')
  // The order page shows fixed sample data and not the parcel just entered: no insured value
  // although one was given, and a receiver in '美国' although the form said 广州市.
  await expect(topPage(page).getByTestId('goods')).not.toContainText('保价')
  await expect(topPage(page).getByTestId('receiver')).toContainText('美国')
  await shot(page, 'orderDatail')
  await topPage(page).getByTestId('tracking').click()
  // Tapping the tracking row leaves the order page on top.
  await onPage(page, '/pages/logistics/orderDatail')
  // The result page was replaced: back leads to the filled form.
  await topPage(page).locator('.title-bar__back').click()
  await onPage(page, '/pages/logistics/sendLocal')
  await expect(box(page, 'carrier-box')).toHaveValue('顺丰物流')
  // Nothing of the parcel went to a server.
  const sent = JSON.stringify(await standIn.requests())
  // All recorded requests are searched as one string, so a name, the goods or the price turning up
  // in any of them fails the test.
  for (const entered of ['栗小雀', '雀大栗', '书籍', '2500.5']) expect(sent).not.toContain(entered)
})

test('the sample tracking page', async ({ page }) => {
  await openApp(page, { hash: '/pages/logistics/logisticsInformation' })
  await onPage(page, '/pages/logistics/logisticsInformation')
  // An array asks for exactly three events in this order, not merely for their presence.
  await expect(topPage(page).getByTestId('event')).toHaveText([/快件已到达广州运输中心/, /快件已揽收/, /开始发货/])
  await shot(page, 'logisticsInformation')
})

test('an abroad parcel: Thai receiver and customs declaration', async ({ page }) => {
  await openApp(page, { hash: '/pages/logistics/sendAbroad' })
  await onPage(page, '/pages/logistics/sendAbroad')
  await expect(topPage(page).getByTestId('estimate')).toHaveText('计算中')
  await shot(page, 'sendAbroad')

  await topPage(page).getByTestId('receiver-box').click()
  await onPage(page, '/pages/logistics/abroadColletInfo')
  await fillParty(page, 'Sample Chai', '800000000', '99 Example Soi')
  await topPage(page).getByTestId('save').click()
  await expectToast(page, '请选择所在地区')
  // The picker is worked by hand here because it has two columns, while 'chooseRegion' expects
  // three.
  await topPage(page).getByTestId('place').click()
  await pick(page, 0, 'Chiang Mai-清迈-เชียงใหม่')
  await pick(page, 1, 'Kawilla-คาเวียร่า')
  await page.waitForTimeout(800)
  await shot(page, 'abroadColletInfo-picker')
  await sheet(page).locator('.van-picker__confirm').click()
  await expect(topPage(page).getByTestId('place')).toContainText('Chiang Mai-清迈-เชียงใหม่,Kawilla-คาเวียร่า')
  await shot(page, 'abroadColletInfo')
  await topPage(page).getByTestId('save').click()
  await onPage(page, '/pages/logistics/sendAbroad')
  // The number gets the prefix '+0066', and the address moves to a third line, unlike in the local
  // form.
  await expect(box(page, 'receiver-box')).toHaveValue('Sample Chai  +0066800000000\n泰国  Chiang Mai-清迈-เชียงใหม่,Kawilla-คาเวียร่า\n99 Example Soi')

  await topPage(page).getByTestId('to-send').click()
  await expectToast(page, '请输入寄件人信息')
  // On this form the sender is typed straight into the box, without a page of its own.
  await box(page, 'sender-box').fill('栗小雀 12300001111')

  // "物品" opens the declaration page; its Chinese name replaces the kind.
  await topPage(page).getByTestId('goods-box').click()
  const declare = sheet(page).getByTestId('declare-info')
  await declare.getByTestId('kind').first().click()
  await declare.locator('.van-stepper__plus').click()
  // Two taps lead to the '2kg' the goods box must show after the declaration is saved.
  await declare.locator('.van-stepper__plus').click()
  await shot(page, 'declareInfo')
  await declare.getByTestId('sheet-ok').click()
  await onPage(page, '/pages/logistics/declare')
  const d = topPage(page)
  await d.getByTestId('name-cn').fill('茶叶')
  // Both English names contain a space, so the digit in 'Tea 2' is what gets it refused, with the
  // same message as for a name to be filled in. 'Green tea' passes and the check moves on to the
  // price.
  await d.getByTestId('name-en').fill('Tea 2')
  await d.getByTestId('save').click()
  await expectToast(page, '请填写英文名称')
  await d.getByTestId('name-en').fill('Green tea')
  await d.getByTestId('save').click()
  await expectToast(page, '请输入物品单价')
  await d.getByTestId('price').fill('30')
  await shot(page, 'declare')
  await d.getByTestId('save').click()
  await onPage(page, '/pages/logistics/sendAbroad')
  await expect(box(page, 'goods-box')).toHaveValue('茶叶')
  await expect(topPage(page).getByTestId('goods-box')).toContainText('2kg')
  // With goods and weight known, the estimate turns from '计算中' into a price range.
  await expect(topPage(page).getByTestId('estimate')).toHaveText('￥12-￥270')
  await page.waitForTimeout(1500)
  await shot(page, 'sendAbroad-filled')
  await topPage(page).getByTestId('to-send').click()
  await onPage(page, '/pages/logistics/orderSuccess')
})

test('the tracking search keeps the shared history, pages its cards and opens their goods', async ({ page, standIn }) => {
  // The old word is stored before the app starts, so it can appear in the history only if the page
  // reads the key 'searchList'.
  await openApp(page, { hash: '/pages/logistics/index', storage: { searchList: JSON.stringify(['旧词']) } })
  await topPage(page).getByTestId('search-bar').click()
  await onPage(page, '/pages/logistics/search')
  const s = topPage(page)
  await expect(s.getByTestId('history').locator('button')).toHaveText(['旧词'])
  await s.getByTestId('search-button').click()
  await expectToast(page, '搜索内容不能为空')

  await s.getByTestId('search-input').fill('礼盒')
  await s.getByTestId('search-button').click()
  await expect(s.getByTestId('track-card')).toHaveCount(20)
  await shot(page, 'search-results')
  const body = s.locator('.page__body')
  // The result has 43 cards in pages of 20: 20 + 20 + 3. Waiting for each count before scrolling
  // again keeps the page loads apart.
  for (const n of [40, 43]) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(s.getByTestId('track-card')).toHaveCount(n)
  }
  await expect(s.locator('.data-end')).toBeVisible()
  // The comparison is exact: a fourth request, a repeated page or an additional field would fail
  // it.
  expect(await searched(standIn)).toEqual([1, 2, 3].map((pe_01) => ({ pe_01, lmt_01: 20, sne_01: '礼盒' })))

  await s.getByTestId('search-input').fill('没有这个单号')
  await s.getByTestId('search-button').click()
  await expect(s.getByTestId('track-card')).toHaveCount(0)
  await expect(s).toContainText('没有找到此单号物流信息')
  await shot(page, 'search-empty')
  // Focusing the field swaps the empty notice for the history.
  await s.getByTestId('search-input').focus()
  await expect(s).not.toContainText('没有找到此单号物流信息')
  await expect(s.getByTestId('history').locator('button')).toHaveText(['没有这个单号', '礼盒', '旧词'])
  await s.getByTestId('history').locator('button', { hasText: '礼盒' }).click()
  await expect(s.getByTestId('history')).toHaveCount(0)
  await expect(s.getByTestId('track-card')).toHaveCount(20)
  // A word used again moves to the front and is not stored twice; the stored order is newest
  // first.
  expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBe(JSON.stringify(['礼盒', '没有这个单号', '旧词']))

  await s.getByTestId('search-input').focus()
  await shot(page, 'search-history')
  await s.getByTestId('clear').click()
  await expectToast(page, '已清空')
  await expect(s.getByTestId('history').locator('button')).toHaveCount(0)
  await expect(s.getByTestId('search-input')).toHaveValue('')
  // Clearing removes the key itself, so the result is null and not an empty list.
  expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBeNull()

  await s.getByTestId('search-input').fill('礼盒')
  await s.getByTestId('search-button').click()
  // Earlier searches are still recorded, hence the last entry; a new search starts again at page
  // 1.
  expect((await searched(standIn)).at(-1)).toMatchObject({ pe_01: 1, sne_01: '礼盒' })
  await s.getByTestId('track-card').first().click()
  await onPage(page, '/pages/goods/detail')
  expect(page.url()).toMatch(/\/pages\/goods\/detail\?id=\d+/)
})
