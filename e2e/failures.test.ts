import type { Locator, Page } from '@playwright/test'
import { SAMPLE } from '../server/state'
import { animationsSettled, control, expect, openApp, test, type StandIn } from './fixtures'

const READY = { consentAgreed: '1' }
const LOGGED_IN = { ...READY, a_t2: SAMPLE.tokens[1001], uid: '1001', sid: '0' }
const topPage = (page: Page) => page.locator('section.page:visible')
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
const toastText = (page: Page): Locator => page.locator('.van-toast:visible')

/** The next request to a stand-in address waits until `release`, then is answered as usual. */
const hold = (path: string) => control('set', { failNext: { [path]: 'hold' } })
/**
 * The reply says how many held requests were let go, which lets a test assert that exactly one was
 * waiting.
 */
const release = (path: string) => control('release', { path })

async function shot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could catch a page halfway through its transition.
  await animationsSettled(page)
  await page.screenshot({ path: `test-results/failures-${name}.png` })
}

test.describe('a submit is busy until its reply', () => {
  // One row for each form: `open` leaves it filled in and ready to send, `submit` is the test id
  // of its button, and `after` waits for what a successful reply brings about. `path` is the
  // address as the browser asks for it, with the /svc prefix.
  const submits: Array<{
    name: string
    path: string
    open(page: Page): Promise<void>
    submit: string
    after(page: Page): Promise<void>
  }> = [
    {
      name: 'an address save',
      path: '/svc/api/user/edit-addr',
      async open(page) {
        await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/sitting/addressList' })
        await field(page, 'edit').first().click()
        // The form loads its record first. Saving before the name is there would send an
        // unfinished form.
        await expect(field(page, 'n8').locator('input')).toHaveValue('张三')
      },
      submit: 'save',
      after: (page) => expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/sitting/addressList'),
    },
    {
      name: 'a feedback',
      path: '/svc/api/message/fb',
      async open(page) {
        await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/feedback' })
        await field(page, 'text').fill('列表打开慢')
      },
      submit: 'submit',
      after: (page) => expect(field(page, 'done')).toContainText('反馈成功'),
    },
    {
      name: 'a password change',
      path: '/svc/api/user/edipad',
      async open(page) {
        await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/sitting/changePw' })
        await field(page, 'old').locator('input').fill('abc12345')
        await field(page, 'new').locator('input').fill('newpass99')
        await field(page, 'again').locator('input').fill('newpass99')
      },
      submit: 'submit',
      after: (page) => expect(toastText(page)).toContainText('更改成功,请重新登录'),
    },
  ]

  for (const s of submits) {
    test(`${s.name}: a second tap during a slow reply sends nothing`, async ({ page, standIn }) => {
      await s.open(page)
      // Armed only now, after the form is open, so that the request caught is the submit's.
      await hold(s.path)
      const button = field(page, s.submit)
      await button.click()
      await expect(button).toBeDisabled()
      await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
      // Past the button's throttle, so that only the busy submit stands in the way.
      await page.waitForTimeout(1100)
      // The button is disabled, and an ordinary click would wait for it to become enabled until
      // the test timed out. `force` skips that wait and taps anyway.
      await button.click({ force: true })
      // The log holds paths without the prefix, so the four characters of "/svc" are cut off:
      // "/svc/api/user/edit-addr" is looked up as "/api/user/edit-addr".
      await expect.poll(async () => (await standIn.requests(s.path.slice(4))).length).toBe(1)

      expect(await release(s.path)).toEqual({ released: 1 })
      await s.after(page)
      // Counted again after the reply, because a second submit that had merely been queued would
      // go out only now.
      expect(await standIn.requests(s.path.slice(4))).toHaveLength(1)
    })
  }
})

test.describe('a first load that fails says why and asks again', () => {
  test('a list: the address book', async ({ page, standIn }) => {
    await standIn.set({ failNext: { '/svc/api/user/addr': 500 } })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/sitting/addressList' })
    const failed = field(page, 'load-state-failed')
    await expect(failed).toContainText('网络异常（500）')
    await expect(field(page, 'address')).toHaveCount(0)
    await shot(page, 'list-failed')
    await failed.getByTestId('retry').click()
    await expect(field(page, 'address')).toHaveCount(2)
    await expect(failed).toHaveCount(0)
  })

  test('a detail: a shop whose reply failed, which is not a lost shop', async ({ page, standIn }) => {
    // Held so that the loading state lasts long enough to be seen; a quick reply could replace it
    // before the check runs.
    await hold('/svc/api/seller/ind3')
    await openApp(page, { storage: READY, hash: '/pages/shop/index?id=202' })
    await expect(field(page, 'load-state-loading')).toBeVisible()
    await release('/svc/api/seller/ind3')
    await expect(field(page, 'shop-head')).toBeVisible()

    await standIn.set({ failNext: { '/svc/api/seller/ind3': 502 } })
    await page.reload()
    const failed = field(page, 'load-state-failed')
    await expect(failed).toContainText('网络异常（502）')
    // A failed reply says nothing about whether the shop exists, so the screen for a lost shop
    // must not appear and the retry has to remain possible.
    await expect(field(page, 'shop-lost')).toHaveCount(0)
    await shot(page, 'detail-failed')
    await failed.getByTestId('retry').click()
    await expect(field(page, 'shop-head')).toBeVisible()
    await expect(field(page, 'shop-goods')).toBeVisible()
  })
})

test.describe('the end of a session', () => {
  /** Three pages on top of each other, each with its first request held (each page asks once it is up). */
  async function openHeld(page: Page, standIn: StandIn, expiredToken: string) {
    // Each page is paired with the request it makes on opening, written as the log has it; the
    // prefix is added when the hold is set.
    const pages = [
      ['/pages/my/coupons', '/api/user/coupst'],
      ['/pages/my/sitting/addressList', '/api/user/addr'],
      ['/pages/my/collect', '/api/user/clist'],
    ]
    for (const [, path] of pages) await hold(`/svc${path}`)
    await openApp(page, { phone: 'android', storage: { ...LOGGED_IN, a_t2: expiredToken }, hash: pages[0][0] })
    for (const [url, path] of pages) {
      // The first page is opened by the start address. The others arrive as links handed to the
      // running app, which stacks them without a reload; a reload would drop the requests already
      // held.
      if (url !== pages[0][0]) {
        await page.evaluate((u) => {
          window.__phone.setLaunchArgument(`lirque://${u}`)
          window.__phone.fireNewIntent()
        }, url)
      }
      await expect(topPage(page)).toHaveAttribute('data-page', url)
      // Goes on only once this page's request has reached the server, so that all three are
      // pending when the test releases them.
      await expect.poll(async () => (await standIn.requests(path)).length).toBe(1)
    }
  }

  test('three replies that end it at once open one login page, leave no session key and lead back to the page', async ({ page, standIn }) => {
    // Gives the user a favourite, so that the collect page has a shop to show after the new login.
    await control('favourite', { userId: 1001, goodsId: 1002 })
    await openHeld(page, standIn, 'expired-token')
    // Without a path the release covers every held request, so the three refusals reach the app
    // together.
    await control('release', {})

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // Looks at all pages in the stack, not just the visible one: a second login page hidden below
    // the first would otherwise go unnoticed.
    await expect(page.locator('section.page[data-page="/pages/login/login"]')).toHaveCount(1)
    const stored = await page.evaluate(() => Object.fromEntries(['a_t2', 'uid', 'sid', 'openid'].map((k) => [k, localStorage.getItem(k)])))
    expect(stored).toEqual({ a_t2: null, uid: null, sid: null, openid: null })
    // Of the three pages that lost the session, the way back must name the topmost, the one the
    // user was looking at.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lastUrl'))) ?? 'null')).toMatchObject({ NAVTYPE: 'push', fullPath: '/pages/my/collect' })

    await topPage(page).getByRole('button', { name: '账号密码登录' }).click()
    await field(page, 'account').fill('13800000001')
    await field(page, 'password').fill('abc12345')
    await field(page, 'tick').click()
    await field(page, 'submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/collect')
    await expect(field(page, 'shop').first()).toBeVisible()
    // the copy whose load ended the session is not left below it
    await expect(page.locator('section.page[data-page="/pages/my/collect"]')).toHaveCount(1)
  })
})

test.describe('logging out', () => {
  test('leaves the home tab alone below the login page: back does not lead into the settings', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/my' })
    await field(page, 'entry-sz').click()
    await field(page, 'logout').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // Two pages in the whole stack, the login page and the home tab; the settings page and the tab
    // it was opened from are gone.
    await expect(page.locator('section.page')).toHaveCount(2)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

test.describe('start-up', () => {
  // "%E0%A4" is the beginning of a three-byte UTF-8 character, on which `decodeURIComponent`
  // throws. It is tried both as part of the path and in the query. The other two addresses must
  // not open as pages either.
  for (const hash of ['/message/%E0%A4/1/1/0/1', '/pages/goods/detail?id=%E0%A4', '/App', '/components/avatarCropper']) {
    test(`the start address ${hash} opens the home tab and throws nothing`, async ({ page }) => {
      const errors: string[] = []
      // Attached before the app opens, since an error during start-up would otherwise be missed.
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, { storage: READY, hash })
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
      await expect(page.locator('.tab-bar__item')).toHaveCount(4)
      await expect(page.locator('section.page')).toHaveCount(1)
      expect(errors).toEqual([])
    })
  }

  test('the page has the app icon, and no request of the first load goes unanswered', async ({ page }) => {
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await openApp(page, { storage: READY })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    // The icon is fetched explicitly, so the check does not depend on the browser asking for it.
    // The link may be relative and is resolved against the page's address.
    const icon = await page.request.get(new URL(href!, page.url()).href)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toBe('image/svg+xml')
    // Late requests of the first load still count, so the list is read only when the network has
    // gone quiet.
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })
})
