/*
 * Checks the goods cards in a browser: how they are laid out, how they behave when a list grows or
 * empties, and how their countdowns run. The first group works on the /e2e/cards page. The second
 * opens the app itself, since it needs a list long enough to scroll its first block far out of
 * sight and back.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * This element does the scrolling, so the tests move it and not the window.
 */
const body = (page: Page) => page.locator('section.page:visible .page__body')

/**
 * Brings a section to the top for a picture, with a short pause for what appears on scrolling.
 */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(300)
}

test.describe('goods cards with the stand-in goods', () => {
  test('a waterfall of two columns whose countdowns tick, and the other cards', async ({ page }) => {
    await openApp(page, { hash: '/e2e/cards', storage: { rebate_content: '返利' } })
    const wf = page.getByTestId('waterfall')
    await expect(wf.locator('.pro-list')).toHaveCount(10)
    // Both columns must have received cards; how many each gets is left open.
    await expect(wf.locator('.waterfalls-flow__column--left .pro-list')).not.toHaveCount(0)
    await expect(wf.locator('.waterfalls-flow__column--right .pro-list')).not.toHaveCount(0)
    // pictures load and keep their proportions
    await expect.poll(() => wf.locator('img.goods-picture__img--shown').count()).toBeGreaterThan(2)

    const first = wf.locator('.countdown').first()
    // The clock's text must differ from this within 3 seconds, which shows that it ticks.
    const before = await first.textContent()
    await expect.poll(() => first.textContent(), { timeout: 3000 }).not.toBe(before)

    await page.screenshot({ path: 'test-results/cards-waterfall.png' })
    await scrollTo(page, '[data-test="rows"]')
    await expect(page.locator('.pro-list-two__rebate-word').first()).toHaveText('返利')
    await page.screenshot({ path: 'test-results/cards-rows.png' })
    await scrollTo(page, '[data-test="members"]')
    await page.screenshot({ path: 'test-results/cards-members.png' })
    await scrollTo(page, '[data-test="free"]')
    await page.screenshot({ path: 'test-results/cards-free.png' })
  })

  test('the next page keeps the cards already shown, and an empty list clears them', async ({ page }) => {
    await openApp(page, { hash: '/e2e/cards' })
    const wf = page.getByTestId('waterfall')
    await expect(wf.locator('.pro-list')).toHaveCount(10)
    // Marks the DOM elements themselves. An element built anew would lack the mark, so finding 10
    // marked among 20 later proves that the first cards were kept and not redrawn.
    await wf.locator('.pro-list').evaluateAll((cards) => cards.forEach((c, i) => ((c as HTMLElement).dataset.mark = String(i))))
    await wf.getByTestId('more').click()
    await expect(wf.locator('.pro-list')).toHaveCount(20)
    await expect(wf.locator('.pro-list[data-mark]')).toHaveCount(10)
    await wf.getByTestId('clear').click()
    await expect(wf.locator('.pro-list')).toHaveCount(0)
    await expect(body(page)).toBeVisible()
  })

  test('a tap on a card opens its goods detail', async ({ page }) => {
    await openApp(page, { hash: '/e2e/cards' })
    const card = page.getByTestId('waterfall').locator('.pro-list').first()
    await expect(card).toBeVisible()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=\d+$/)
  })
})

test.describe('a long list of rows', () => {
  test('a row scrolled far away rests and shows the true time left as soon as it is back', async ({ page }) => {
    await openApp(page)
    await page.locator('.tab-bar__item', { hasText: '竞拾' }).click()
    const rows = page.locator('[data-test="goods-rows"]')
    const firstBlock = rows.locator('.skip-blocks').first()
    await expect(firstBlock.locator('.pro-list-two')).toHaveCount(5)
    await expect(rows.locator('.skip-blocks')).not.toHaveCount(1)
    const clock = firstBlock.locator('.countdown__time').first()
    // Turns the clock's text into seconds, so that readings can be subtracted: 01:02:03 becomes
    // 3723.
    const seconds = async () => {
      const [h, m, s] = ((await clock.textContent()) ?? '').split(':').map(Number)
      return h * 3600 + m * 60 + s
    }
    // Counts the animations on the block and everything inside it; none are left once it rests.
    const stripes = () => firstBlock.evaluate((b) => b.getAnimations({ subtree: true }).length)
    expect(await stripes()).toBeGreaterThan(0)

    // Out of sight: its animations are off and its clocks stop.
    // The first page's end asks for the next one; past that the first block is far.
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // A count other than 10 means that the next page has arrived, and the second scroll can go
    // further down.
    await expect(rows.locator('.pro-list-two')).not.toHaveCount(10)
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(stripes).toBe(0)
    // Read once it rests, however long the scrolling took: then no second passes on it.
    const resting = await seconds()
    const away = Date.now()
    await page.waitForTimeout(3000)
    // Read before scrolling back, while the block is still at rest.
    const stale = await seconds()
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(stripes).toBeGreaterThan(0)
    // Real time since the resting value was read, in whole seconds.
    const passed = Math.round((Date.now() - away) / 1000)
    // Resting, it was not redrawn; back, it counts the seconds it was away.
    expect(resting - stale).toBeLessThanOrEqual(1)
    // The second of leeway covers rounding. If the clock rested at 3600 and 4 seconds passed, it
    // must now show 3597 or less.
    expect(resting - (await seconds())).toBeGreaterThanOrEqual(passed - 1)
  })
})
