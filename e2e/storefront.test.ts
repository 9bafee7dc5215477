import type { Page, Response } from '@playwright/test'
import type { GoodsCard, GoodsListReply } from '../src/domain/goods/card'
import { expect, openApp, test } from './fixtures'

/**
 * No token or uid here, unlike the purchase tests: these pages are opened without a login.
 */
const READY = { consentAgreed: '1', rebate_content: '返利' }

const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * The page body is the scrolling element, not the window, so scrolling has to be done on it.
 */
const body = (page: Page) => topPage(page).locator('.page__body')
const homeCards = (page: Page) => topPage(page).locator('[data-test="home-goods"] .pro-list')

type LlcBody = Record<string, unknown>

/**
 * Bodies come in the order the requests were made, so the tests can read them as a history of the
 * list.
 */
async function llcBodies(standIn: { requests(path?: string): Promise<Array<{ body: unknown }>> }): Promise<LlcBody[]> {
  return (await standIn.requests('/api/goods/llc')).map((r) => r.body as LlcBody)
}

/** The next goods reply whose request matches `want`. */
function goodsReply(page: Page, want: (body: LlcBody) => boolean): Promise<Response> {
  // The URL is tested first, so `want` sees only the bodies of goods requests. Call this before
  // the action and await the result after it.
  return page.waitForResponse((r) => r.url().endsWith('/svc/api/goods/llc') && want(r.request().postDataJSON() as LlcBody))
}

async function replyCards(res: Response): Promise<GoodsCard[]> {
  return ((await res.json()).data.data as GoodsListReply).list
}

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps to the present end; after more cards have loaded the end lies further down and needs
  // another call.
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('home tab', () => {
  test('shows banners, icons and goods, stores the switches and loads the next page on scroll', async ({ page, standIn }) => {
    await standIn.set({ switches: ['1', '5'] })
    await openApp(page, { storage: READY })
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-page', '/pages/index/index')
    await expect(home.locator('[data-test^="banner-"] img')).toHaveCount(4)
    // code "1" of the switch list makes the rebate word "优惠" at once, not from the next start
    await expect(home.locator('[data-test="icon-bar"] button')).toHaveText(['今日爆款', '超级优惠', '活动', '全部分类'])
    await expect(homeCards(page)).toHaveCount(10)
    // READY stored 返利 before the start, so finding 优惠 here shows that the switch list overwrote
    // it.
    expect(await page.evaluate(() => ['rebate_content', 'showVideo', 'tab_invitation', 'appLoginKey'].map((k) => localStorage.getItem(k))))
      .toEqual(['优惠', '1', '1', '1'])

    const second = goodsReply(page, (b) => b.pe_01 === 2)
    await scrollToEnd(page)
    await second
    await expect(homeCards(page)).toHaveCount(20)
    // Exactly two requests: one scroll to the end must not ask for the same page twice or run
    // ahead to page 3.
    expect((await llcBodies(standIn)).map((b) => [b.pe_01, b.lmt_01])).toEqual([[1, 10], [2, 10]])
  })

  test('a first page of goods that fails shows its text with a retry, which brings the goods', async ({ page, standIn }) => {
    // Only the next goods request fails, so the retry below gets a normal reply.
    await standIn.set({ failNext: { '/svc/api/goods/llc': 500 } })
    await openApp(page, { storage: READY })
    const failed = topPage(page).getByTestId('load-state-failed')
    await expect(failed).toContainText('网络异常（500）')
    await expect(homeCards(page)).toHaveCount(0)
    await failed.getByTestId('retry').click()
    await expect(homeCards(page)).toHaveCount(10)
    // The retry asks for page 1 again; the failed attempt did not move the page number on.
    expect((await llcBodies(standIn)).map((b) => b.pe_01)).toEqual([1, 1])
  })

  test('the filter dropdown narrows the list and sends the whole record', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    await expect(homeCards(page)).toHaveCount(10)

    const narrowed = goodsReply(page, (b) => b.sct_01 === 5)
    await topPage(page).getByTestId('dropdown-title-1').click()
    await topPage(page).getByText('5人以内', { exact: true }).click()
    const cards = await replyCards(await narrowed)
    // `every` is true for an empty list, so the check below would mean nothing without this one.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => Number(c.bre_01) <= 5)).toBe(true)
    await expect(homeCards(page)).toHaveCount(cards.length)
    // Both sides are sorted, so this compares which goods are shown and not their order.
    expect((await topPage(page).locator('.pro-list__title').allTextContents()).sort()).toEqual(cards.map((c) => c.sn_01).sort())

    await page.waitForTimeout(1000)
    // The strict comparison with the number 60 matches only if the typed "60元" was stripped of its
    // unit and converted.
    const ranged = goodsReply(page, (b) => b.pmx_01 === 60)
    await topPage(page).getByTestId('dropdown-title-2').click()
    await topPage(page).getByTestId('price-min').fill('10')
    await topPage(page).getByTestId('price-max').fill('60元')
    await topPage(page).getByText('1天内').click()
    await topPage(page).getByText('确定', { exact: true }).click()
    const rangedCards = await replyCards(await ranged)
    // The limit of 5 people from the first filter must still hold along with the new price range.
    expect(rangedCards.every((c) => Number(c.bre_01) <= 5 && Number(c.mi_01) >= 10 && Number(c.mi_01) <= 60)).toBe(true)
    await expect(topPage(page).locator('.pro-list')).toHaveCount(rangedCards.length)
    const last = (await llcBodies(standIn)).at(-1)!
    // A filter change starts at page 1 and sends the earlier choice along. The minimum goes out as
    // the text "10", the maximum as the number 60.
    expect(last).toMatchObject({ pe_01: 1, lmt_01: 10, pas_01: '', pmn_01: '10', pmx_01: 60, sct_01: 5 })
    expect(last.bt_01).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The panel stays in the DOM when closed, so its zero height is what shows that it has shut.
    await expect(topPage(page).locator('.u-dropdown__content')).toHaveCSS('height', '0px')
  })

  test('a server link outside the route table does nothing; a page of the table opens', async ({ page }) => {
    await openApp(page, { storage: READY })
    const home = topPage(page)
    await expect(home.getByTestId('ad-small-1')).toBeVisible()
    await home.getByTestId('ad-small-1').click()
    await home.getByTestId('ad-tall').click()
    // A carousel slide may be out of view, where a normal click would wait; a dispatched event
    // reaches it anyway.
    await home.getByTestId('banner-2').dispatchEvent('click')
    await home.getByTestId('banner-3').dispatchEvent('click')
    // That nothing happens cannot be awaited, so a wrong navigation gets this time to show itself.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    // Both the home route and a bare address without a route count as having stayed.
    await expect(page).toHaveURL(/#\/pages\/index\/index$|\/$/)

    await home.getByTestId('ad-small-0').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/onSale')
  })
})

test.describe('pull-down', () => {
  test.use({ hasTouch: true })

  test('a pull-down on the home tab starts the list again at page 1', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    await expect(homeCards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(homeCards(page)).toHaveCount(20)
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // The pull gesture counts only from the top of the list, so the scroll must have arrived
    // before the touch starts.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0)

    // Any goods reply will do: both earlier pages have already arrived, so the next one belongs to
    // the pull.
    const again = goodsReply(page, () => true)
    // Playwright's touchscreen offers only a tap, so the drag is sent through Chromium's debugging
    // protocol.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    await touch('touchStart', 200)
    // The finger moves down in 15 steps, from 200 to 420, for a pull of 220 pixels in all.
    for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
    await touch('touchEnd')
    await again

    await expect(homeCards(page)).toHaveCount(10)
    const sent = await llcBodies(standIn)
    // Page 1 at the start, page 2 from the scroll, then page 1 again: the pull resets the paging,
    // and the list falls back from 20 cards to 10.
    expect(sent.map((b) => b.pe_01)).toEqual([1, 2, 1])
    // The home data is asked for once at the start and once more by the pull.
    expect((await standIn.requests('/api/mobile/idx')).length).toBe(2)
    // the indicator stops a second after the pull
    await expect(topPage(page).locator('.van-pull-refresh__head')).toBeEmpty({ timeout: 3000 })
  })
})

test.describe('goods tab', () => {
  test('switches between the daily and the resale list and reports the flag on every show', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    const daily = goodsReply(page, (b) => b.ill_01 === 0)
    await page.locator('.tab-bar__item', { hasText: '竞拾' }).click()
    const dailyCards = await replyCards(await daily)
    const rows = topPage(page).locator('[data-test="goods-rows"] .pro-list-two')
    await expect(rows).toHaveCount(dailyCards.length)
    await expect(rows.first().locator('.pro-list-two__title')).toContainText(dailyCards[0].sn_01)

    const resale = goodsReply(page, (b) => b.ill_01 === 1)
    await topPage(page).getByRole('tab', { name: '转卖抢' }).click()
    const resaleCards = await replyCards(await resale)
    await expect(rows).toHaveCount(resaleCards.length)
    await expect(rows.first().locator('.pro-list-two__title')).toContainText(resaleCards[0].sn_01)
    // Guards against both tabs showing the same list, which the checks against each reply would
    // not notice.
    expect(resaleCards[0].sn_01).not.toBe(dailyCards[0].sn_01)

    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await page.locator('.tab-bar__item', { hasText: '竞拾' }).click()
    // Two shows give two reports: 0 on the first visit, then 1 on the return, because the resale
    // tab is still selected. Switching tabs inside the page adds none.
    await expect.poll(async () => (await standIn.requests('/api/goods/s-u')).map((r) => (r.body as LlcBody).i_r4)).toEqual([0, 1])
  })

  test('an empty list shows the empty picture and no end line', async ({ page, standIn }) => {
    await standIn.set({ goodsCount: 0 })
    await openApp(page, { storage: READY, hash: '/pages/goods/index' })
    await expect(topPage(page).locator('.no-data img')).toBeVisible()
    await expect(topPage(page).locator('.no-data__text')).toHaveCount(0)
    await expect(topPage(page).locator('.data-end')).toHaveCount(0)
  })
})

test.describe('live page', () => {
  test('shows the codes and notices, copies a code, and keeps one set of notices on return', async ({ page }) => {
    await openApp(page, { phone: 'android', storage: READY, hash: '/pages/index/live' })
    const live = topPage(page)
    await expect(live.getByTestId('live-code')).toHaveCount(2)
    await expect(live.locator('.live__swipe .van-swipe-item')).toHaveCount(3)
    await expect(live.locator('.live__time')).toContainText('时间:')

    await live.getByTestId('live-code').first().getByRole('button', { name: '复制' }).click()
    await expect(page.locator('.van-dialog')).toContainText('复制口令成功，请到抖音打开')
    // The message offers only a confirm button.
    await expect(page.locator('.van-dialog .van-dialog__cancel')).toHaveCount(0)
    const copied = await page.evaluate(() => window.__phone.callsOf('setClipboard'))
    // One inner list per call, holding its arguments: the clipboard was set once, with one text.
    expect(copied).toEqual([[expect.stringContaining('栗雀直播间')]])
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expect(live.locator('[data-test="live-rows"] .pro-list-two').first()).toBeVisible()
    await live.locator('[data-test="live-rows"] .pro-list-two').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/live')
    // Still 3 notices after coming back; adding them again on each show would make 6.
    await expect(topPage(page).locator('.live__swipe .van-swipe-item')).toHaveCount(3)
  })

  test('without a live show says so while the goods still load', async ({ page, standIn }) => {
    await standIn.set({ liveInfo: null })
    await openApp(page, { storage: READY, hash: '/pages/index/live' })
    const live = topPage(page)
    await expect(live.getByTestId('no-live')).toContainText('暂无直播内容哦～')
    await expect(live.locator('.live__time')).toHaveText('直播时间暂未确定哦')
    await expect(live.getByTestId('live-code')).toHaveCount(0)
    // The goods do not depend on the live show: a full first page of 10 appears without one.
    await expect(live.locator('[data-test="live-rows"] .pro-list-two')).toHaveCount(10)
  })
})

test.describe('screens at 375×667', () => {
  for (const [name, hash, ready] of [
    ['home', '/pages/index/index', '[data-test="home-goods"] .pro-list'],
    ['goods', '/pages/goods/index', '.pro-list-two'],
    ['hot', '/pages/index/hot', '.pro-list-two'],
    ['onSale', '/pages/index/onSale', '.pro-list-two'],
    ['live', '/pages/index/live', '.pro-list-two'],
  ] as const) {
    // Each row becomes a test of its own. The picture is only written, not compared with a stored
    // one; the test itself checks that the first goods item appears.
    test(`${name}`, async ({ page }) => {
      await openApp(page, { storage: READY, hash })
      await expect(topPage(page).locator(ready).first()).toBeVisible()
      // Lets pending requests, such as those for images, finish before the picture is taken.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      await page.screenshot({ path: `test-results/screens/${name}.png` })
    })
  }

  test('goods tab scrolled, with its bar stuck', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/index' })
    await expect(topPage(page).locator('.pro-list-two').first()).toBeVisible()
    await body(page).evaluate((el) => el.scrollTo({ top: 500 }))
    await page.waitForTimeout(400)
    // After scrolling by 500 the tab bar would have left the screen if it did not stick.
    await expect(topPage(page).getByRole('tablist')).toBeInViewport()
    await page.screenshot({ path: 'test-results/screens/goods-list.png' })
  })

  test('home list and filter panel', async ({ page }) => {
    await openApp(page, { storage: READY })
    await expect(homeCards(page).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await body(page).evaluate((el) => el.scrollTo({ top: 600 }))
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/screens/home-list.png' })
    await topPage(page).getByTestId('dropdown-title-2').click()
    // Gives the panel time to finish opening, so the picture does not catch it halfway.
    await page.waitForTimeout(500)
    await page.screenshot({ path: 'test-results/screens/home-filter.png' })
  })
})
