import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const READY = { consentAgreed: '1', rebate_content: '返利' }

/**
 * A locator is looked up again at each use, so the same expression follows the app from page to
 * page.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const cardTitles = (page: Page) => topPage(page).locator('.pro-list__title')

/**
 * Jumps to the bottom as measured at that moment. Cards that load later move the bottom, so a
 * caller waits for the list to grow before scrolling again.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('finding goods', () => {
  test('from the home search bar a word finds its goods and goes into the history', async ({ page, standIn }) => {
    await openApp(page, { storage: { ...READY, searchList: JSON.stringify(['耳机']) } })
    await topPage(page).getByTestId('search-bar').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/search/index')
    await expect(topPage(page).locator('.search__tag')).toHaveText(['耳机'])
    // the history query finds goods of the stored word
    await expect(cardTitles(page).first()).toContainText('耳机')

    await topPage(page).getByTestId('search-input').fill('蜂蜜')
    await topPage(page).getByTestId('search-button').click()
    await expect(topPage(page).locator('.search__tag')).toHaveText(['蜂蜜', '耳机'])
    // Polls because cards of 耳机 may still be on screen after the tap. The length check matters:
    // every() is true for an empty list, which would pass while nothing is shown.
    await expect.poll(async () => {
      const titles = await cardTitles(page).allTextContents()
      return titles.length > 0 && titles.every((t) => t.includes('蜂蜜'))
    }).toBe(true)
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('searchList') ?? ''))).toEqual(['蜂蜜', '耳机'])
    // The word goes out alone; history queries of the focused box may land on either side of it.
    const sent = (await standIn.requests('/api/goods/list-search')).map((r) => (r.body as { search_name: string[] }).search_name)
    // The comparison is deep, so a body with ['蜂蜜', '耳机'] would not count as the word sent alone.
    expect(sent).toContainEqual(['蜂蜜'])
  })

  test('from 全部分类 a third-level category opens its list, which pages to its end', async ({ page, standIn }) => {
    await openApp(page, { storage: READY })
    await topPage(page).locator('[data-test="icon-bar"] button', { hasText: '全部分类' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/classification/index')
    await expect(topPage(page).locator('[data-test="category-icons"] button')).toHaveCount(5)
    await topPage(page).getByTestId('more-categories').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/classification/all')

    await topPage(page).getByTestId('top-categories').getByText('跨境专区').click()
    await topPage(page).getByTestId('category-groups').getByText('全球直采').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/classification/list')
    const cards = topPage(page).locator('[data-test="list-goods"] .pro-list')
    await expect(cards).toHaveCount(50)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBeGreaterThan(50)
    await scrollToEnd(page)
    await expect(topPage(page).locator('.data-end')).toBeVisible()
    // Keeps the requests that ask for 50 goods, the size of this list's page; the shop below uses
    // the same path with 10.
    const sent = (await standIn.requests('/api/goods/llc')).map((r) => r.body as Record<string, unknown>).filter((b) => b.lmt_01 === 50)
    // Two scrolls end in exactly pages 1 and 2, with no page asked for twice and no third one.
    expect(sent.map((b) => [b.pe_01, b.gci_01])).toEqual([[1, '17101'], [2, '17101']])
  })

  test('a shop shows its header and goods; a lost shop leads back to the home tab', async ({ page, standIn }) => {
    await openApp(page, { storage: READY, hash: '/pages/shop/index?id=202' })
    await expect(topPage(page).getByTestId('shop-head')).toContainText('山野小铺')
    const cards = topPage(page).locator('[data-test="shop-goods"] .pro-list')
    await expect(cards).toHaveCount(10)
    await expect(topPage(page).locator('.data-end')).toBeVisible()
    // Only a body with si_01 belongs to the shop. The log is read before scrolling, so it holds
    // the first page alone.
    const shop = (await standIn.requests('/api/goods/llc')).map((r) => r.body as Record<string, unknown>).filter((b) => 'si_01' in b)
    expect(shop).toEqual([{ pe_01: 1, lmt_01: 10, si_01: '202' }])
    await scrollToEnd(page)
    await expect(cards).toHaveCount(20)

    // Going to a URL that differs only after "#" would not reload the app, so a new tab starts it
    // afresh.
    const lost = await page.context().newPage()
    await openApp(lost, { storage: READY, hash: '/pages/shop/index?id=99999' })
    await expect(topPage(lost).getByTestId('shop-lost')).toContainText('店铺已丢失~')
    await topPage(lost).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(lost)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(lost.locator('.tab-bar__item', { hasText: '首页' })).toBeVisible()
  })

  test('the seller row of a goods detail opens its shop', async ({ page }) => {
    await openApp(page, { storage: READY, hash: '/pages/goods/detail?id=1002' })
    await topPage(page).getByTestId('seller').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/shop/index')
    // The $ pins the id to exactly 207, which the app must take from goods 1002.
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?id=207$/)
    await expect(topPage(page)).toContainText('青禾美妆')
  })
})
