/*
 * Follows orders through the list, the detail, the failed orders, tracking, receipt and review.
 * Orders are not bought in the browser: they are seeded on the server in a wanted state, and some
 * are moved on with a step call. Seeding comes before the app is opened, so the first load already
 * finds them. Expected amounts are worked out with big.js or taken from the step's reply, then
 * compared with the texts on the pages. Lists run newest first, so the order of the seed calls
 * decides which card a test finds at a position.
 */
import Big from 'big.js'
import type { Page } from '@playwright/test'
import { findGoods } from '../server/data/catalogue'
import { baseUrl, control, expect, openApp, test } from './fixtures'

const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

/**
 * The result is a query, not a fixed element. Variables such as list and detail below stand for
 * whichever page is visible when they are used, so after a navigation an older variable also
 * points at the new page.
 */
const topPage = (page: Page) => page.locator('section.page:visible')

/** An order of user 1001 in the given state (goods 1001 at 99.00 unless told). */
const seed = (body: Record<string, unknown>) => control<{ id: number; number: string }>('order/seed', { origin: baseUrl(), ...body })
/**
 * Moves a seeded order on and returns it as the server then has it. In the entries of not_group,
 * n_3 holds an amount as text: the price given back first, the rebate second. The field is
 * optional, so callers may read it only after a step that leaves lost units.
 */
const step = (id: number, body: Record<string, unknown>) =>
  control<{ order: { not_group?: { n_3: string }[] } }>('order/step', { id, ...body })

/** Scrolled to the end, the texts of the page that lie under the floating home link. */
async function textUnderHomeLink(page: Page): Promise<string[]> {
  // The code run in the page does not wait for elements, and it takes for granted that a visible
  // link exists. This line makes that true beforehand.
  await expect(topPage(page).locator('.back-home')).toBeVisible()
  return page.evaluate(async () => {
    // Which element scrolls differs between layouts, so each scrollable one is moved to its end,
    // and the window as well. Text that can still be scrolled out from under the link does not
    // count as covered.
    for (const el of document.querySelectorAll('*')) {
      const y = getComputedStyle(el).overflowY
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }
    window.scrollTo(0, document.body.scrollHeight)
    // The pause lets scroll handlers and layout settle before positions are measured.
    await new Promise((resolve) => setTimeout(resolve, 400))
    // Pages kept in the background can have a link of their own. Hidden ones measure zero wide and
    // are passed over.
    const link = [...document.querySelectorAll('.back-home')].find((el) => el.getBoundingClientRect().width > 0)!
    const box = link.getBoundingClientRect()
    const covered: string[] = []
    const texts = document.createTreeWalker(link.closest('section.page')!, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.textContent?.trim() || link.contains(node)) continue
      // A range around the text node gives one rectangle per line of text. The element's own box
      // would also count the blank space beside a short line.
      const range = document.createRange()
      range.selectNodeContents(node)
      // Two boxes overlap when they do so both across and down. The comparisons are strict, so
      // text that ends at 300 beside a link that starts at 300 is not covered.
      const under = [...range.getClientRects()].some((r) => r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top)
      if (under) covered.push(node.textContent.trim())
    }
    return covered
  })
}

test.describe('orders', () => {
  test('an order shows under 全部 and under its own tab', async ({ page, standIn }) => {
    const shipped = await seed({ state: 'shipped' })
    await seed({ state: 'running', goodsId: 1002 })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/index' })
    const list = topPage(page)
    await expect(list.getByTestId('order-card')).toHaveCount(2)
    // The running order was seeded second and comes first, which shows the newest-first order.
    await expect(list.getByTestId('order-status')).toHaveText(['抢购中', '待收货'])
    await expect(list.getByTestId('order-progress')).toHaveCount(1)

    await list.getByRole('tab', { name: '待收货' }).click()
    await expect(list.getByTestId('order-card')).toHaveCount(1)
    await expect(list.getByTestId('btn-qrsh')).toBeVisible()
    await list.getByRole('tab', { name: '待评价' }).click()
    await expect(list.getByText('暂无此类订单~')).toBeVisible()
    const bodies = (await standIn.requests('/api/order/ind5')).map((r) => r.body as Record<string, unknown>)
    // One request per tab opened so far: the empty sta5 for 全部, 2 for 待收货 and 3 for 待评价, each
    // starting at p5 1. The log is read before the next click, because going back to a tab may ask
    // again.
    expect(bodies.map((b) => [b.sta5, b.g_s5, b.p5, b.lim5])).toEqual([['', [], 1, 20], [2, [], 1, 20], [3, [], 1, 20]])

    await list.getByRole('tab', { name: '待收货' }).click()
    await list.getByTestId('order-card').locator('.order-card__goods').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/detail')
    await expect(topPage(page).getByTestId('order-facts')).toContainText(shipped.number)
  })

  test('a partial win shows the won units and the refund; a lost snap-up shows its refund and rebate', async ({ page }) => {
    // ordered 3 at 99.00, coupon 10, postage 5, won 1
    const partial = await seed({ state: 'running', count: 3, coupon: '10', postage: '5' })
    const { order } = await step(partial.id, { step: 'notWon', won: 1 })
    const [price, rebate] = order.not_group!.map((e) => e.n_3)
    // The coupon of 10 is shared over three units: 3.33 stays with the won one and 6.67 goes with
    // the two lost. The price back is 2 × 99.00 − 6.67 = 191.33, and the postage is not part of
    // it.
    expect(price).toBe(new Big('99.00').times(2).minus('6.67').toFixed(2))
    // goods of a shop: the failed list holds those only (1003 is resold by a user)
    const lost = await seed({ state: 'notWon', goodsId: 1004, count: 2 })
    const [lostPrice, lostRebate] = (await step(lost.id, { step: 'refund' })).order.not_group!.map((e) => e.n_3)
    // no coupon, no postage: the price back is 2 units, the rebate the goods' lowest percentage of it
    const goods = findGoods(1004)!
    // Catalogue prices may contain thousands separators, which Big refuses. "1,299.00", for
    // example, has to become 1299.00 before it is doubled to 2598.00.
    const back = new Big(goods.price.replace(/,/g, '')).times(2)
    // rebateMin is a percentage, hence the division by 100. The rounding is half up to two places,
    // and a different mode could be a cent off the server's figure.
    expect([lostPrice, lostRebate]).toEqual([back.toFixed(2), back.times(goods.rebateMin).div(100).round(2, Big.roundHalfUp).toFixed(2)])

    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/index' })
    const list = topPage(page)
    await expect(list.getByTestId('order-card')).toHaveCount(2)
    // The lost order was seeded last, so it is the first card and the partial win the second.
    await expect(list.getByTestId('order-card').first()).toHaveClass(/order-card--grey/)
    await expect(list.getByTestId('order-status')).toHaveText(['抢购失败', '待发货'])
    await list.getByTestId('order-card').nth(1).locator('.order-card__goods').click()

    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/my/order/detail')
    await expect(detail.getByTestId('status-title')).toHaveText('抢购成功，请等待发货')
    const won = detail.getByTestId('won-card')
    await expect(won).toContainText('-￥3.33')
    // 1 × 99.00 + 5.00 − 3.33
    await expect(won.getByTestId('won-paid')).toHaveText('实付：￥100.67')
    const failed = detail.getByTestId('failed-card')
    await expect(failed).toContainText('x 2')
    await expect(failed).toContainText('-￥6.67')
    // These are the amounts from the step's reply, so the page has to show the server's own
    // figures unchanged.
    await expect(failed.getByTestId('refund-row')).toHaveText([`原价：￥${price}`, `返利：￥${rebate}`])

    await page.goBack()
    await page.locator('.title-bar__button:visible', { hasText: '失败列表' }).click()
    const failedList = topPage(page)
    await expect(failedList).toHaveAttribute('data-page', '/pages/my/order/failOrder')
    // The partial win also has lost units, yet just the fully lost order counts here.
    await expect(failedList.getByTestId('failed-order')).toHaveCount(1)
    await failedList.getByTestId('failed-order').locator('button').click()
    const failDetail = topPage(page)
    await expect(failDetail).toHaveAttribute('data-page', '/pages/my/order/failOrderDetail')
    await expect(failDetail.getByTestId('status-title')).toHaveText('抢购失败,不要气馁')
    await expect(failDetail.getByTestId('refund-row')).toHaveText([`原价：￥${lostPrice}`, `返利：￥${lostRebate}`])
  })

  test('in a first session the failed card takes the rebate word once the home tab has the switch list', async ({ page, standIn }) => {
    await seed({ state: 'notWon' })
    // Takes the rebate word out of the storage, so the app starts without it. The underscored name
    // exists just to leave that key out of the rest.
    const { rebate_content: _none, ...firstStart } = LOGGED_IN
    await openApp(page, { storage: firstStart })
    await expect.poll(async () => (await standIn.requests('/api/get/disable')).length).toBeGreaterThan(0)
    // Seeing the request is not enough, since the word is stored after the reply has been handled.
    // Opening the order page earlier could find no word yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rebate_content'))).toBe('返利')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    // the home tab has a 全部 of its own (全部分类) until the my tab is on top
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    await topPage(page).getByRole('button', { name: /全部/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/index')
    await topPage(page).getByTestId('order-card').first().locator('.order-card__goods').click()
    const refund = topPage(page).getByTestId('failed-card').getByTestId('refund-row')
    await expect(refund).toHaveCount(2)
    // The amount was not worked out in this test, so just the word and the form with two decimals
    // are checked.
    await expect(refund.nth(1)).toHaveText(/^返利：￥\d+\.\d{2}$/)
  })

  test('a partial win still waiting for its refund reads what was paid; the home link covers no text', async ({ page }) => {
    // ordered 3 at 99.00, coupon 10, postage 8, won 1, the refund not worked out: paid 295.00
    await seed({ state: 'partial', count: 3, won: 1, pending: true, coupon: '10', postage: '8' })
    // One lost order gives the failed list its single entry, and the four shipped ones make the
    // main list longer. With the partial win that is six cards, and the partial win, seeded first,
    // comes last.
    await seed({ state: 'notWon' })
    for (let i = 0; i < 4; i++) await seed({ state: 'shipped' })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/index' })
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(6)
    await expect(topPage(page).getByTestId('order-card').last()).toContainText('￥295')
    expect(await textUnderHomeLink(page)).toEqual([])

    await topPage(page).getByTestId('order-card').last().locator('.order-card__goods').click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/my/order/detail')
    // As long as the refund is open nothing is split off: 3 × 99.00 − 10 + 8 = 295.00 is shown
    // although one unit was won.
    await expect(detail.getByTestId('won-paid')).toHaveText('实付：￥295.00')
    await expect(detail.getByTestId('failed-card').getByTestId('refund-row')).toHaveText(['原价：计算中', '返利：计算中'])
    await expect(detail.getByRole('button', { name: '申请售后' })).toBeVisible()
    expect(await textUnderHomeLink(page)).toEqual([])

    // Leaving the document first makes the next call a full load. The login is still in the
    // browser's storage and is not passed again.
    await page.goto('about:blank')
    await openApp(page, { hash: `/pages/my/order/failOrder` })
    await expect(topPage(page).getByTestId('failed-order')).toHaveCount(1)
    expect(await textUnderHomeLink(page)).toEqual([])
  })

  test('a failed first load says so with 重新加载, which asks again, on the list and on the detail', async ({ page, standIn }) => {
    const { id } = await seed({ state: 'shipped' })
    // The failure is used up by one request, so the retry gets a normal answer. It has to be set
    // before the app opens, or the first load would already be through. Its path carries the /svc
    // prefix, which the request log leaves out.
    await standIn.set({ failNext: { '/svc/api/order/ind5': 500 } })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/index' })
    const list = topPage(page)
    await expect(list.getByTestId('load-state-failed')).toBeVisible()
    await list.getByTestId('retry').click()
    await expect(list.getByTestId('order-card')).toHaveCount(1)
    await expect(list.getByTestId('load-state-failed')).toHaveCount(0)

    // Set after the list has loaded and before the click that makes the detail ask.
    await standIn.set({ failNext: { '/svc/api/order/dbaa': 500 } })
    await list.getByTestId('order-card').locator('.order-card__goods').click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/my/order/detail')
    await expect(detail.getByTestId('load-state-failed')).toBeVisible()
    await detail.getByTestId('retry').click()
    await expect(detail.getByTestId('status-title')).toHaveText('卖家已发货')
    // The failed request and the retry ask for the same order, with the numeric id sent as text.
    expect((await standIn.requests('/api/order/dbaa')).map((r) => (r.body as { oi_1: string }).oi_1)).toEqual([String(id), String(id)])
  })

  test('a shipped order is tracked, received and reviewed', async ({ page, standIn }) => {
    const { id } = await seed({ state: 'shipped' })
    await openApp(page, { storage: LOGGED_IN, hash: `/pages/my/order/detail?id=${id}` })
    const detail = topPage(page)
    await expect(detail.getByTestId('status-title')).toHaveText('卖家已发货')
    await expect(detail.getByTestId('tracking-preview').locator('.preview__row')).toHaveCount(2)

    await detail.getByTestId('tracking-more').click()
    const tracking = topPage(page)
    await expect(tracking).toHaveAttribute('data-page', '/pages/my/order/logistics')
    await expect(tracking.getByTestId('tracking-company')).toHaveText('物流公司:顺丰速运')
    await expect(tracking.getByTestId('tracking-number')).toHaveText(/^快递单号:SF\d+$/)
    // The detail previews two tracking rows, while this page lists all six.
    await expect(tracking.getByTestId('tracking-steps').locator('li')).toHaveCount(6)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/detail')

    await topPage(page).getByTestId('receive').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('收货成功').first()).toBeVisible()
    // No click leads here: the page moves on by itself after the message, hence a limit of its own
    // for the wait.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/receiveOk', { timeout: 4000 })
    await topPage(page).getByTestId('review-now').click()

    const review = topPage(page)
    await expect(review).toHaveAttribute('data-page', '/pages/my/order/review')
    await expect(review.getByTestId('submit-review')).toBeEnabled()
    await review.getByTestId('rating-2').click()
    await review.getByTestId('review-text').fill('包装很好，物流也快')
    await expect(review.getByTestId('review-counter')).toHaveText('9/200')
    // The wait has to begin before the click, or the chooser could open unnoticed. It is therefore
    // not awaited until two lines down.
    const chooser = page.waitForEvent('filechooser')
    await review.getByTestId('add-picture').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    // The tile has to be there before submitting, since the request must carry the picture's
    // address.
    await expect(review.locator('.review__tile img')).toHaveCount(1)
    await review.getByTestId('submit-review').click()
    // A second click right after the first tries to send the review twice. With force it skips the
    // checks for a disabled or covered button, so it is not held back on the test's side. The
    // length of 1 below shows that one review went out.
    await review.getByTestId('submit-review').click({ force: true })
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/detail', { timeout: 4000 })
    await expect(topPage(page).getByTestId('status-title')).toHaveText('已评价')

    const sent = (await standIn.requests('/api/order/add-app')).map((r) => r.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ o_i9: String(id), order_goods: [{ cont9: '包装很好，物流也快', app_s9: 2, im9: [expect.stringContaining('/files/')] }] })
  })
})
