/*
 * Opens the built app twice, once as a plain page to check its title and once as a simulated
 * Android phone to check the version request it sends.
 */
import { baseUrl, expect, openApp, test } from './fixtures'

test.describe('browser-test harness', () => {
  test('serves the built app', async ({ page }) => {
    await page.goto(baseUrl())
    await expect(page).toHaveTitle('栗雀商城')
  })

  test('the app on the simulated Android phone checks its version with the stand-in', async ({ page, standIn }) => {
    await openApp(page, { phone: 'android' })
    // The whole list of host and body pairs is compared, so a second version request would fail
    // this too.
    await expect.poll(async () => (await standIn.requests('/api/app/version')).map((r) => [r.host, r.body]))
      .toEqual([['web', { apk_type: 1, app_id: 2 }]])
  })
})
