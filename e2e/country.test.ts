/*
 * Drives the country chooser from a page that opens it and afterwards shows the value written and
 * the redraws it received. Each test starts on that page and taps one of its pick buttons; all but
 * the side bar test then tap a row and read the outcome from the page below. `topPage` is looked
 * up anew at every use, so the same call means the chooser while it is open and the opener once it
 * has closed.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const topPage = (page: Page) => page.locator('section.page:visible')

test.describe('country picker', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { hash: '/e2e/chooser' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/e2e/chooser')
  })

  test('"code" writes the calling code as a number and redraws the page below', async ({ page }) => {
    await topPage(page).getByTestId('pick-code').click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('请选择')
    const thailand = topPage(page).locator('.country__row', { hasText: '泰国' })
    await expect(thailand).toContainText('+66')
    await thailand.click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/e2e/chooser')
    await expect(topPage(page).getByTestId('code')).toHaveText('66')
    await expect(topPage(page)).toContainText('(number)')
    await expect(topPage(page).getByTestId('redraws')).toHaveText('[66]')
  })

  for (const [type, group] of [['country', 'Hot'], ['nationality', 'C']]) {
    test(`"${type}" writes the Chinese name, China tapped in group ${group}`, async ({ page }) => {
    await topPage(page).getByTestId(`pick-${type}`).click()
    const rows = topPage(page).locator('.country__row').filter({ has: page.locator('.country__cn').getByText('中国', { exact: true }) })
      // China stands in the list twice, first under Hot and then under C, so index 0 is the Hot
      // row and index 1 the C row. The exact match on the name cell keeps out rows whose name
      // merely contains 中国.
      await expect(rows).toHaveCount(2)
    await expect(rows.first()).not.toContainText('+86')
    await rows.nth(group === 'Hot' ? 0 : 1).click()
    await expect(topPage(page).getByTestId(type)).toHaveText('中国')
    await expect(topPage(page).getByTestId('redraws')).toContainText('"cnKey":"中国"')
    })
  }

  test('without a type the rows show no code and a tap only goes back', async ({ page }) => {
    await topPage(page).getByTestId('pick-none').click()
    await expect(topPage(page).locator('.van-index-anchor').first()).toHaveText('Hot')
    await topPage(page).locator('.country__row').first().click()
    await expect(topPage(page).getByTestId('code')).toHaveText('86')
    // An empty redraw list means the page below was told of no choice, so the 86 above is not
    // something this tap wrote.
    await expect(topPage(page).getByTestId('redraws')).toHaveText('[]')
  })

  test('the side bar jumps to a letter', async ({ page }) => {
    await topPage(page).getByTestId('pick-code').click()
    await topPage(page).locator('.van-index-bar__index').getByText('T', { exact: true }).click()
    await expect(topPage(page).locator('.country__row', { hasText: '泰国' })).toBeInViewport()
    await page.screenshot({ path: 'test-results/country-picker.png' })
  })
})
