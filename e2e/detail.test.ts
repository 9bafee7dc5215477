import type { Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import type { SentCode } from '../server/data/login'
import { MARKUP_SAMPLE_ID } from '../server/data/catalogue'
import { baseUrl, expect, openApp, test } from './fixtures'

const READY = { consentAgreed: '1', rebate_content: '返利' }
/**
 * The token and the uid must name the same user, here 1001; without `a_t2` the page treats the run
 * as a visitor's.
 */
const LOGGED_IN = { ...READY, a_t2: SAMPLE.tokens[1001], uid: '1001', sid: '0' }

const topPage = (page: Page) => page.locator('section.page:visible')
const toastText = (page: Page) => page.locator('.van-toast:visible')
const sku = (page: Page) => page.getByTestId('pro-sku')
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/detail-${name}.png` })

async function codeSentTo(to: string): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const codes = (await (await fetch(`${baseUrl()}/__control/codes`)).json()) as SentCode[]
    code = codes.filter((c) => c.to === to).at(-1)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

test.describe('goods detail', () => {
  test('a card tap on the home tab opens the detail with its gallery, prices and clean description', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    await topPage(page).locator('[data-test="home-goods"] .pro-list').first().click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(detail.getByTestId('detail-title')).toContainText('东北坚果礼盒')
    await expect(detail.getByTestId('detail-price')).toHaveText('￥99')
    await expect(detail.getByTestId('goods-banner').locator('img')).not.toHaveCount(0)
    await expect(detail.getByTestId('banner-counter')).toHaveText('1/3')
    await expect(detail.getByTestId('buy-snap')).toContainText('￥99')
    await expect(detail.getByTestId('buy-direct')).toContainText('直购')
    await expect(detail.getByTestId('coupon-row')).toContainText('返利券 | 10.00元')
    await expect(detail.getByTestId('reviews')).toContainText('评价 (')
    await expect(detail.getByTestId('review')).toHaveCount(2)

    // Goods a person can open carry a clean description.
    const content = detail.getByTestId('detail-content')
    await expect(content).toContainText('精选好物')
    await expect(content).not.toContainText('点我领红包')

    // the three requests go out together, before the detail answers
    const sent = (await standIn.requests()).filter((r) => /goods\/(cun|app9|detail)$/.test(r.path)).map((r) => r.path)
    // The filter keeps the log's order, so this checks the order of sending as well as the paths.
    // The slice leaves out later repeats, which are not the point here.
    expect(sent.slice(0, 3)).toEqual(['/api/goods/cun', '/api/goods/app9', '/api/goods/detail'])
    await shot(page, 'snap-up')
  })

  test('the markup sample, which no list shows, draws its hostile description inert', async ({ page }) => {
    await openApp(page, { storage: READY, hash: `/pages/goods/detail?id=${MARKUP_SAMPLE_ID}` })
    // The hostile markup of the description is there as text and pictures only.
    const content = topPage(page).getByTestId('detail-content')
    await expect(content).toContainText('精选好物')
    // `count()` reads the DOM once and does not retry, so it says something only because the text
    // check above has already waited for the description to be drawn.
    expect(await content.locator('script, iframe, style, form, input, svg, [onerror], [onclick], [style]').count()).toBe(0)
    expect(await content.locator('a[href^="javascript"], img[src^="http:"]').count()).toBe(0)
    await content.getByText('点我领红包').click()
    // Read after the tap on the text, so that a click handler carried along by the markup would
    // have had its chance to set the global.
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    await expect(page.locator('body')).toBeVisible()
    // The off-site link is tapped as well: the detail must still be the top page afterwards.
    await content.getByText('站外活动').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')

    // An address that differs only after the "#" keeps the same document alive. Going through
    // about:blank makes the next open a full load, so the global checked below starts out unset.
    await page.goto('about:blank')
    await openApp(page, { storage: READY, hash: `/pages/goods/freeDetail?id=${MARKUP_SAMPLE_ID}` })
    const free = topPage(page).getByTestId('free-content')
    await expect(free).toContainText('点我领红包')
    // `innerHTML` writes a "<" that is mere text as an entity, so `<script` and `<iframe` can
    // match real elements only, while the words of the description may stay.
    expect(await free.innerHTML()).not.toMatch(/onerror|onload|<script|<iframe|javascript:/)
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  })

  test('a visitor\'s snap-up tap goes through the login page and back to the detail', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('buy-snap').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await expect(sku(page)).toBeHidden()
    // The way back is stored when the login page takes over: the full path with its query inside,
    // while `params` and `query` stay empty. The login reads it to return to goods 1001 rather
    // than to the home tab.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lastUrl')))!)).toMatchObject({
      NAVTYPE: 'push', fullPath: '/pages/goods/detail?id=1001', meta: { loginAuth: true }, params: {}, query: {},
    })

    const form = topPage(page)
    await form.getByTestId('account').fill('13800000001')
    await form.getByTestId('tick').click()
    await form.getByTestId('get-code').click()
    await form.getByTestId('verify').fill(await codeSentTo('86 13800000001'))
    await form.getByTestId('submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(topPage(page).getByTestId('detail-price')).toHaveText('￥99')

    // The same tap as before the login; with a token now in storage it opens the popup instead of
    // the login page.
    await topPage(page).getByTestId('buy-snap').click()
    await expect(sku(page)).toBeVisible()
    await expect(sku(page).getByTestId('sku-price')).toContainText('抢购:0/0人')
  })

  test('a logged-in user picks a spec, an attribute and a count and reaches the checkout with the purchase', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('buy-direct').click()
    const popup = sku(page)
    await expect(popup).toBeVisible()
    // Submitted on purpose with nothing chosen: the toast must name the missing specification and
    // the popup must stay usable for the steps below.
    await popup.getByTestId('sku-submit').click()
    await expect(toastText(page)).toHaveText('请选择规格')

    await popup.getByTestId('sku-spec').first().click()
    await popup.getByTestId('sku-attr').first().click()
    await expect(popup.getByTestId('sku-chosen')).toHaveText('已选规格：经典款/原味')
    // The count starts at 1, so two taps make the 3 that the order has to carry to the checkout.
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    await expect(popup.locator('.van-stepper__input')).toHaveValue('3')
    // (the refused submit's toast gone, the 500 ms submit throttle has passed too)
    await expect(toastText(page)).toBeHidden()
    await shot(page, 'sku-popup')
    await popup.getByTestId('sku-submit').click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/check')
    // The JSON round trip turns the store's order into plain data that can leave the page; fields
    // that are undefined drop out on the way.
    const order = await page.evaluate(() => JSON.parse(JSON.stringify(window.__store.order)))
    // The order must hold the choices themselves, not just their ids: the first specification and
    // attribute with their names, and the matching row 100101 with its price. `toMatchObject` lets
    // further fields of the order pass unchecked.
    expect(order).toMatchObject({
      shopName: '木棉家居',
      goods_series_id: 1001,
      goods_sku_id: 100101,
      currGuige: { goods_id: 10010, goods_name: '经典款' },
      currAttr: { goods_attribute_id: 10011, name: '原味' },
      lastgoods: { id: 100101, direct_price: '118.80' },
      count: 3,
      express_fee: '8.00',
      trade: '东北坚果礼盒 大容量 超值组合 限时加赠同款小样一份',
      is_tax: 1,
      order_type: '1',
    })

  })

  test('a claimed coupon reads the list again; a refused one keeps the popup with the server\'s text', async ({ page, standIn }) => {
    // user 1002 runs the shop of goods 1001's coupons; the stand-in refuses them
    await openApp(page, { storage: { ...READY, a_t2: SAMPLE.tokens[1002], uid: '1002', sid: '0' }, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('open-coupons').click()
    const popup = page.getByTestId('pro-coupons')
    await popup.getByTestId('coupon-claim').first().click()
    await expect(toastText(page)).toHaveText('不允许领取自己的优惠券')
    await expect(popup).toBeVisible()

    // Only the token changes, while `uid` in storage stays 1002 and the popup stays open. The
    // claim that now succeeds therefore shows that the token is read afresh for each request and
    // that the server goes by it.
    await page.evaluate((token) => localStorage.setItem('a_t2', token), SAMPLE.tokens[1001])
    await popup.getByTestId('coupon-claim').first().click()
    await expect(toastText(page)).toHaveText('领取成功')
    await expect(popup).toBeHidden()
    // One reading came with the page and one follows the successful claim. The refused claim must
    // not add a third, and a poll is needed because the second goes out around the time the popup
    // closes.
    await expect.poll(async () => (await standIn.requests('/api/goods/cun')).length).toBe(2)
    // Takes the first claim in the log, the refused one, whose body names the coupon by its id as
    // a string.
    const [claim] = await standIn.requests('/api/user/addon')
    expect(claim.body).toEqual({ gci_1: '701' })
  })

  test('share: a plain browser says WeChat is missing; the phone shares the shrunk picture', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('share').click()
    await page.getByTestId('share-session').click()
    await expect(toastText(page)).toHaveText('微信应用未安装')

    await openApp(page, { storage: READY, phone: 'android', hash: '/pages/goods/detail?id=1001' })
    await topPage(page).getByTestId('share').click()
    // The picture is downloaded before it can be shared. With a failed download the sheet has to
    // stay open and WeChat must not be called at all.
    await page.evaluate(() => { window.__phone.downloadAnswer = { errMsg: 'downloadFile:fail' } })
    await page.getByTestId('share-timeline').click()
    // A call that should not happen cannot be waited for, so the test gives it a fixed time to
    // turn up.
    await page.waitForTimeout(200)
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    expect(await page.evaluate(() => window.__phone.callsOf('wechatShare'))).toEqual([])

    // With no answer prescribed the simulated phone downloads as usual, so the second tap goes
    // through.
    await page.evaluate(() => { window.__phone.downloadAnswer = undefined })
    await page.getByTestId('share-timeline').click()
    await expect(page.getByTestId('share-sheet')).toBeHidden()
    // `callsOf` gives one list of arguments per call, so the double brackets pick the first
    // argument of the first call. The earlier failed attempt left no entry.
    const [[shared]] = await page.evaluate(() => window.__phone.callsOf('wechatShare')) as Array<[Record<string, unknown>]>
    expect(shared).toMatchObject({ scene: 'WXSceneTimeline', type: 0, title: '东北坚果礼盒 大容量 超值组合 限时加赠同款小样一份', summary: '东北坚果礼盒 大容量 超值组合 限时加赠同款小样一份' })
    expect(shared.href).toMatch(/\/#pages\/goods\/detail\?id=1001$/)
    // The shared picture is the compressed one. "60%25" is the encoded form of "60%", since a bare
    // percent sign in a query would begin an escape.
    expect(shared.imageUrl).toMatch(/^sim:\/\/compressed\?.*quality=20&width=60%25&height=60%25/)
  })

  test('a shared goods link opens the detail whole, with the home tab under it; every request goes out once', async ({ page, standIn }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=1001' })
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(detail.getByTestId('detail-title')).toContainText('东北坚果礼盒')
    await expect(detail.getByTestId('goods-banner').locator('img')).not.toHaveCount(0)
    await expect(detail.getByTestId('review')).toHaveCount(2)
    await expect(detail.getByTestId('detail-content')).not.toBeEmpty()

    // No page was visited before this one, so going back works only if the app itself has put the
    // home tab underneath.
    await detail.getByTestId('detail-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(topPage(page).locator('[data-test="home-goods"] .pro-list')).toHaveCount(10)
    const paths = (await standIn.requests()).map((r) => r.path).filter((p) => /^\/api\/(goods\/(cun|app9|detail|llc)|mobile\/idx|get\/disable)$/.test(p))
    // Sorting makes the order of arrival irrelevant, but repeats stay in the list: a request sent
    // twice would make it longer than these six and fail the comparison.
    expect(paths.sort()).toEqual(['/api/get/disable', '/api/goods/app9', '/api/goods/cun', '/api/goods/detail', '/api/goods/llc', '/api/mobile/idx'])
  })

  test('the link the share sheet writes, without a slash after "#", opens the goods too', async ({ page }) => {
    await openApp(page, { storage: READY, hash: 'pages/goods/detail?id=1001' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(topPage(page).getByTestId('detail-title')).toContainText('东北坚果礼盒')
  })

  test('a series that does not exist shows the no-goods screen to a visitor, without the login page', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=9' })
    await expect(topPage(page).getByTestId('no-goods')).toContainText('没有此商品或商品已下架')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await topPage(page).getByText('返回首页').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

test('the sanitiser draws a corpus of hostile markup inert', async ({ page }) => {
  const outside: string[] = []
  // The listener is attached before the page opens, so requests made while the markup is first
  // drawn are collected too.
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('outside.example')) outside.push(r.url())
  })
  await openApp(page, { storage: READY, hash: '/e2e/richText' })
  const boxes = topPage(page).locator('[data-test^="case-"]')
  // Waits for all 18 cases to be drawn. `evaluateAll` and `count()` below do not wait, and over an
  // empty set they would pass without having checked anything.
  await expect(boxes).toHaveCount(18)
  // Fires load, error and click on every element by hand, so a handler that survived runs now,
  // whether or not its picture ever loads.
  await boxes.evaluateAll((els) => els.forEach((box) => box.querySelectorAll('*').forEach((el) => {
    for (const type of ['load', 'error', 'click']) el.dispatchEvent(new Event(type, { bubbles: true }))
  })))
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(await boxes.locator('script, style, iframe, form, input, svg, math, object, embed, meta, [style]').count()).toBe(0)
  const attributes = await boxes.evaluateAll((els) => els.flatMap((box) => [...box.querySelectorAll('*')].flatMap((el) =>
    el.getAttributeNames().map((a) => `${a}=${el.getAttribute(a)}`))))
  // Each entry reads name=value. What is left after the filter is a fault: a name starting with
  // "on", a src or href that is neither https:, nor begins with "/", nor is exactly "x", or one
  // with a backslash or tab in it. For example "href=/a" and "src=x" are dropped from the list,
  // while "href=javascript:1" stays and fails the test.
  expect(attributes.filter((a) => /^on/.test(a) || /^(src|href)=(?!https:|\/|x$)/.test(a) || /^(src|href)=.*[\\\t]/.test(a))).toEqual([])
  expect(outside).toEqual([])
  await expect(topPage(page)).toContainText('好物')
  await expect(page.locator('body')).toBeVisible()
})
