import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Does nothing unless SHOTS is set; the half-second pause lets the page come to rest before the
 * picture.
 */
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/vip-${name}.png` })
}
/**
 * The id matches the uid in LOGGED_IN, so the change lands on the user the app shows. Call it
 * before openApp, or the card may load the old values.
 */
const setUser = (url: string, fields: Record<string, unknown>) =>
  fetch(`${url}/__control/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 1001, ...fields }) })

test.describe('member centre', () => {
  test('shows the grade, its progress and two member goods', async ({ page, standIn }) => {
    // 50000 spent with 50000.00 still to go makes the next grade start at 100000, hence the bar at
    // 50 percent.
    await setUser(standIn.url, { spent: '50000' })
    await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/vip' })
    const card = topPage(page).getByTestId('member-card')
    await expect(card.getByTestId('member-level')).toHaveText('普通用户')
    await expect(card.getByTestId('member-spent')).toHaveText('已消费￥50000.00元')
    await expect(card.getByTestId('member-next')).toHaveText('距普通会员还差￥50000.00元')
    await expect(card.getByTestId('member-bar')).toHaveAttribute('data-percent', '50')
    await expect(topPage(page).locator('.member-pro-list__tile')).toHaveCount(2)
    await shot(page, 'centre')
    if (process.env.SHOTS) {
      // Wheel events go to whatever lies under the pointer, so it is moved over the page first.
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 700)
      await shot(page, 'centre-goods')
      await page.mouse.wheel(0, 900)
      await shot(page, 'centre-rules')
    }
    expect((await standIn.requests('/api/goods/lkol'))[0].body).toEqual({ lmt_01: 2 })
  })

  test('a grade outside 0 to 3 shows the plain card with a full bar, no level name and no next level', async ({ page, standIn }) => {
    // The spending is the same as in the test above, so the full bar and the absent names come
    // from the grade alone.
    await setUser(standIn.url, { spent: '50000', grade: 7 })
    await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/vip' })
    const card = topPage(page).getByTestId('member-card')
    await expect(card.getByTestId('member-spent')).toHaveText('已消费￥50000.00元')
    await expect(card.getByTestId('member-bar')).toHaveAttribute('data-percent', '100')
    await expect(card.getByTestId('member-level')).toHaveCount(0)
    await expect(card.getByTestId('member-next')).toHaveCount(0)
    await expect(card).not.toContainText('普通用户')
    await expect(topPage(page).locator('.vip__level--on')).toHaveCount(0)
    await shot(page, 'grade-7')
  })

  test('a member browses the zone by category and searches', async ({ page, standIn }) => {
    await setUser(standIn.url, { spent: '2100000', nickname: '黄金买家' })
    await openApp(page, { phone: 'android', storage: LOGGED_IN, hash: '/memberZone' })
    const card = topPage(page).getByTestId('member-card')
    await expect(card.getByTestId('member-next')).toHaveText('已达到最高等级')
    await expect(card.getByTestId('member-discount')).toHaveText('目前可以享受8.5折')
    await expect(card.getByTestId('member-bar')).toHaveAttribute('data-percent', '100')
    const tabs = topPage(page).locator('.van-tab')
    await expect(tabs.first()).toHaveText('全部')
    await expect(topPage(page).locator('.member-pro-list__tile')).toHaveCount(10)
    await shot(page, 'zone')

    await tabs.filter({ hasText: '食品生鲜' }).click()
    // The click returns before its request is logged, so the last entry is polled for. The
    // optional chaining covers a log that is still empty.
    await expect.poll(async () => (await standIn.requests('/api/goods/lkol')).at(-1)?.body).toEqual({ gci_01: 11, pg_01: 1 })
    await expect(topPage(page).locator('.member-pro-list__tile').first()).toBeVisible()
    const first = (await standIn.requests('/api/goods/lkol'))[0]
    expect(first.body).toEqual({ gci_01: '', pg_01: 1 })

    await topPage(page).getByTestId('zone-search').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/vip/search')
    await topPage(page).getByTestId('msearch-input').fill('蜂蜜')
    await topPage(page).getByTestId('msearch-button').click()
    const rows = topPage(page).locator('.pro-list-two__title')
    // allTextContents does not wait. Without a visible first row the loop could run over nothing
    // and check no title.
    await expect(rows.first()).toBeVisible()
    for (const title of await rows.allTextContents()) expect(title).toContain('蜂蜜')
    await expect(topPage(page).locator('.data-end')).toBeVisible()
    await shot(page, 'search')
    // toMatchObject allows further keys in the body, unlike the toEqual checks on the category
    // requests above.
    expect((await standIn.requests('/api/goods/lkol')).at(-1)?.body).toMatchObject({ pe_01: 1, lmt_01: 20, sne_01: '蜂蜜' })

    // the history shows again on focus, with the word first
    await topPage(page).getByTestId('msearch-input').focus()
    await expect(topPage(page).getByTestId('msearch-history')).toContainText('蜂蜜')
    expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBe('["蜂蜜"]')
  })
})
