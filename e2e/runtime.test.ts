/*
 * Checks the frame around the pages: the stack and its tabs, the login guard, deep links, start-up
 * and what happens when code files arrive late or not at all. Most checks look at the page on top
 * and the address; where that is not enough, the tests read browser storage, the simulated phone's
 * recorded calls or the server's list of sockets and requests. Two helpers refuse or hold chosen
 * script files and have to be set up before the app opens, since they affect later requests only.
 * The tests start the app themselves and don't rely on one another.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * The token, together with the user's id, is what makes the guard treat the browser as logged in.
 */
const LOGGED_IN = { a_t2: 'sample-token-1001', uid: '1001', sid: '0', consentAgreed: '1' }
/**
 * Consent given but no token: still a visitor, but without the first-start question that would
 * cover the page on Android.
 */
const ANDROID_READY = { consentAgreed: '1' }

const topPage = (page: Page) => page.locator('section.page:visible')
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
const homeCards = (page: Page) => topPage(page).locator('[data-test="home-goods"] .pro-list')
const iconTile = (page: Page, text: string) => topPage(page).locator('[data-test="icon-bar"] button', { hasText: text })
/**
 * Built script names carry a changing part after the dash, so the pattern leaves it open. The
 * tests therefore need a build that keeps the page list and the hot page in files of their own.
 */
const PAGE_LIST = /\/assets\/pageModules-[^/]*\.js$/
const HOT_PAGE = /\/assets\/hot-[^/]*\.js$/

/** Refuses the matching files, as a dropped connection would, until `allow` is called. */
async function refuse(page: Page, file: RegExp): Promise<{ allow: () => void }> {
  let allowed = false
  // The flag is read at each request, so calling 'allow' is enough and the route need not be
  // removed. Requests already refused are not repeated by this; the app has to ask again.
  await page.route(file, (route) => (allowed ? route.continue() : route.abort('internetdisconnected')))
  return { allow: () => (allowed = true) }
}

/** Holds the matching files until `release` is called. */
async function hold(page: Page, file: RegExp): Promise<{ release: () => void }> {
  // Requests waiting for an answer. As long as a route is neither continued nor aborted, the
  // browser sees a connection that simply takes its time.
  const held: Route[] = []
  let open = false
  await page.route(file, (route) => (open ? route.continue() : void held.push(route)))
  return {
    release: () => {
      // Opened before the waiting requests are let go, so one arriving meanwhile passes straight
      // through. 'splice(0)' also empties the list, so a second release can't continue a route
      // twice, which Playwright rejects.
      open = true
      for (const r of held.splice(0)) void r.continue()
    },
  }
}

async function storage(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and can't see this scope, so the key is handed over as an
  // argument. A key that isn't stored gives null.
  return page.evaluate((k) => localStorage.getItem(k), key)
}

test.describe('page stack and tabs', () => {
  test('starts on the home tab with the four tabs and switches between them', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('.tab-bar__item')).toHaveText(['首页', '消息', '竞拾', '我的'])
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(152, 70, 255)')

    // Both tabs' colours are checked after the switch, because a highlight that is added but not
    // taken from the old tab would otherwise pass.
    await tab(page, '竞拾').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/index')
    await expect(page).toHaveURL(/#\/pages\/goods\/index$/)
    await expect(tab(page, '竞拾')).toHaveCSS('color', 'rgb(152, 70, 255)')
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(153, 153, 153)')

    await tab(page, '首页').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('a page opened on top keeps its state when the page above it goes back', async ({ page }) => {
    await openApp(page, { hash: '/e2e/counter?from=link' })
    const first = topPage(page)
    await expect(first.getByTestId('query')).toHaveText('{"from":"link"}')
    await expect(page.locator('.tab-bar')).toBeHidden()
    await expect(first.locator('.title-bar__title')).toHaveText('计数')
    for (let i = 0; i < 3; i++) await first.getByTestId('inc').click()
    await first.locator('.title-bar__button', { hasText: '加十' }).click()
    // Three single steps and one '加十' make 3 + 10 = 13, a number that shows whether this very page
    // survives underneath the next.
    await expect(first.getByTestId('count')).toHaveText('13')

    await first.getByTestId('open').click()
    await expect(page).toHaveURL(/#\/e2e\/counter\?n=2$/)
    // The same page file is opened a second time and must start from 0: instances belong to an
    // entry in the stack, not to a path.
    await expect(topPage(page).getByTestId('count')).toHaveText('0')

    await page.goBack()
    await expect(page).toHaveURL(/#\/e2e\/counter\?from=link$/)
    await expect(topPage(page).getByTestId('count')).toHaveText('13')
    // Two showings, the first opening and the return, so coming back is reported to the page
    // although it was not built again.
    await expect(topPage(page).getByTestId('shows')).toHaveText('2')

    // The page came from an address, yet there is a home tab underneath for the back arrow to
    // reach.
    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('keeps the scroll position of a page under the top and fires reach-bottom near the end', async ({ page }) => {
    await openApp(page, { hash: '/e2e/counter' })
    const body = topPage(page).locator('.page__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(topPage(page).getByTestId('bottoms')).toHaveText('1')
    // Moves away from the end to a position that is neither top nor bottom, so a reset in either
    // direction would be noticed.
    await body.evaluate((el) => el.scrollTo({ top: 500 }))
    // The event is sent directly because a normal click scrolls its target into view first and
    // would destroy the 500 just set.
    await topPage(page).getByTestId('open').dispatchEvent('click')
    await page.goBack()
    // Polled, since reading 'scrollTop' is a single look and the position may be restored a moment
    // after the page shows.
    await expect.poll(() => topPage(page).locator('.page__body').evaluate((el) => el.scrollTop)).toBe(500)
  })

  test('going back from the only page asks before leaving the app', async ({ page }) => {
    await openApp(page, { phone: 'android', storage: ANDROID_READY })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await page.goBack()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您确定要退出应用吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Read after the dialog has closed, when a wrongly made quit call would already be recorded.
    expect(await page.evaluate(() => window.__phone.callsOf('quit').length)).toBe(0)

    // Cancelling must leave the app able to ask again, so the same back press is tried a second
    // time and then confirmed.
    await page.goBack()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => window.__phone.callsOf('quit').length)).toBe(1)
  })
})

test.describe('login guard', () => {
  test('a visitor who taps "我的" is sent to the login page with the tab kept for later', async ({ page }) => {
    await openApp(page)
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // A missing entry is turned into the JSON text 'null', so the next check fails on a plain
    // null.
    const kept = JSON.parse((await storage(page, 'lastUrl')) ?? 'null')
    // The kind of navigation is kept with the target: a tab has to be entered as a tab later,
    // while the next test expects 'push' for a page that belongs on top of another.
    expect(kept).toMatchObject({ NAVTYPE: 'pushTab', fullPath: '/pages/my/index', meta: { loginAuth: true } })
  })

  test('a visitor who opens a login-only page on top of another keeps it as a "push"', async ({ page }) => {
    await openApp(page, { hash: '/e2e/counter' })
    await topPage(page).getByTestId('secret').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    const kept = JSON.parse((await storage(page, 'lastUrl')) ?? 'null')
    expect(kept).toMatchObject({ NAVTYPE: 'push', fullPath: '/e2e/secret?k=1', query: { k: '1' } })
  })

  test('a stored token opens login-only pages', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN })
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    // Nothing was put aside, so the guard let the tap through without a detour over the login
    // page.
    expect(await storage(page, 'lastUrl')).toBeNull()
  })
})

test.describe('deep links', () => {
  test('an address naming a page opens it on top of the home tab', async ({ page }) => {
    await openApp(page, { hash: '/pages/goods/detail?id=7' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=7$/)
    // The app was started at the detail address, so this passes only if a home entry was placed in
    // the history before it.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('an address outside the route table opens nothing', async ({ page }) => {
    await openApp(page, { hash: '/pages/nowhere?x=1' })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('the phone\'s launch argument opens its page through the guard', async ({ page }) => {
    await openApp(page, { phone: 'android', storage: ANDROID_READY })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await page.evaluate(() => {
      window.__phone.setLaunchArgument('lirque:///e2e/counter?id=7')
      window.__phone.fireNewIntent()
    })
    await expect(topPage(page).getByTestId('query')).toHaveText('{"id":"7"}')

    await page.evaluate(() => {
      window.__phone.setLaunchArgument('lirque:///e2e/secret')
      window.__phone.fireNewIntent()
    })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})

test.describe('start-up addresses that come to the home', () => {
  // each opens no page of its own: the home draws and the splash goes
  const addresses = [
    '/App',
    '/components/avatarCropper',
    '/pages/index/index?from=share',
    '/?x=1',
    '/pages/index/index/',
    '/pages/nowhere?x=1',
    '/pages/goods/detail%ZZ',
  ]
  // One test per address, so a failure names the address that caused it. '%ZZ' is no valid percent
  // escape, and decoding it throws in JavaScript; start-up has to survive that and still draw the
  // home.
  for (const hash of addresses) {
    test(`"${hash}" takes the splash away over the drawn home`, async ({ page }) => {
      await openApp(page, { hash })
      await expect(page.locator('#splash')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
      await expect(homeCards(page).first()).toBeVisible()
    })
  }
})

test.describe('code that loads slowly or fails', () => {
  // The first two cases refuse the same file but reach it by different ways, switching a tab and
  // opening a page on top. The third lets the list load and refuses the page's own code. 'tap'
  // takes the page as a parameter because no test page exists when this table is built.
  const cases = [
    { name: 'the page list, for a tab', file: PAGE_LIST, tap: (page: Page) => tab(page, '竞拾').click(), opens: '/pages/goods/index' },
    { name: 'the page list, for a page', file: PAGE_LIST, tap: (page: Page) => iconTile(page, '今日爆款').click(), opens: '/pages/index/hot' },
    { name: 'a page\'s own chunk', file: HOT_PAGE, tap: (page: Page) => iconTile(page, '今日爆款').click(), opens: '/pages/index/hot' },
  ]
  for (const c of cases) {
    test(`${c.name} refused for a tap: it says so and the next tap opens the page`, async ({ page }) => {
      const code = await refuse(page, c.file)
      await openApp(page)
      // The home is drawn although the file is refused, so the failure belongs to the tap and not
      // to the start.
      await expect(homeCards(page).first()).toBeVisible()
      await c.tap(page)
      await expect(page.locator('.van-toast')).toContainText('网络连接失败，请检查网络')
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
      code.allow()

      // The same tap again, without a reload: a failed load must not be remembered as the final
      // answer.
      await c.tap(page)
      await expect(topPage(page)).toHaveAttribute('data-page', c.opens)
      // The page's frame can be in place before its content, so the address alone would not prove
      // that the code ran.
      await expect(topPage(page).locator('.page__body')).not.toBeEmpty()
    })
  }

  test('the home\'s code refused at start: the splash goes, the page says so, and its retry draws it', async ({ page }) => {
    const code = await refuse(page, /\/assets\/home-[^/]*\.js$/)
    await openApp(page)
    await expect(page.locator('#splash')).toHaveCount(0)
    const failed = topPage(page).getByTestId('page-failed')
    await expect(failed).toContainText('网络连接失败，请检查网络')
    // Being in the document is not enough; the message has to be within the part of the screen a
    // user sees.
    await expect(failed).toBeInViewport()
    await page.screenshot({ path: 'test-results/page-code-failed.png' })
    code.allow()
    // The button has to fetch the code again from within the running app; the test doesn't reload.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(homeCards(page).first()).toBeVisible()
    await expect(failed).toBeHidden()
  })

  test('my tab, the page list refused for a tap, opens with the next tap', async ({ page }) => {
    const code = await refuse(page, PAGE_LIST)
    // Logged in, because a visitor's tap on this tab would be taken to the login page instead.
    await openApp(page, { storage: LOGGED_IN })
    await expect(homeCards(page).first()).toBeVisible()
    await tab(page, '我的').click()
    await expect(page.locator('.van-toast')).toContainText('网络连接失败，请检查网络')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    code.allow()
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    await expect(topPage(page).locator('.page__body')).not.toBeEmpty()
  })

  test('with a slow page list, two taps open one page, under the loading mask', async ({ page }) => {
    const list = await hold(page, PAGE_LIST)
    await openApp(page)
    await expect(homeCards(page).first()).toBeVisible()
    await iconTile(page, '今日爆款').click()
    // The loading mask lies over the tile by now, and a normal click would wait for it to go. The
    // event sent directly stands for a second tap that slips through.
    await iconTile(page, '今日爆款').dispatchEvent('click')
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await page.screenshot({ path: 'test-results/loading-mask.png' })
    list.release()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/hot')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Counts hidden pages too, so a duplicate lying below the top one would be found. The single
    // step back to the home then shows that the history also got one entry.
    await expect(page.locator('section.page[data-page="/pages/index/hot"]')).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('with a slow page list, the my tab shows only once it is in, and its 全部 then opens the order list', async ({ page }) => {
    const list = await hold(page, PAGE_LIST)
    await openApp(page, { storage: LOGGED_IN })
    await expect(homeCards(page).first()).toBeVisible()
    // The tap is made while the page list is held, so the next checks look at the time between tap
    // and page.
    await tab(page, '我的').click()
    // Meanwhile the home is the page shown, the tab bar unchanged: a 全部 there
    // is the home's own, and a tap on it opens nothing.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(tab(page, '我的')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(topPage(page).getByRole('button', { name: /全部/ })).toHaveCount(1)
    // Sent directly past the loading mask. Were it kept and carried out later, the classification
    // page would appear, which the last check of this test rules out.
    await iconTile(page, '全部').dispatchEvent('click')
    list.release()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(tab(page, '我的')).toHaveCSS('color', 'rgb(152, 70, 255)')
    await topPage(page).getByRole('button', { name: /全部/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/order/index')
    await expect(page.locator('section.page[data-page="/pages/classification/index"]')).toHaveCount(0)
  })

  test('a back press while the page list loads cancels the tap, with no question about leaving', async ({ page }) => {
    const list = await hold(page, PAGE_LIST)
    await openApp(page)
    await expect(homeCards(page).first()).toBeVisible()
    await iconTile(page, '今日爆款').click()
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // Here the back press belongs to the pending tap: it ends the loading mask and must not reach
    // the question about leaving the app, although the home is the lowest page.
    await page.goBack()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    list.release()
    // There is no event to wait for when nothing should happen, so a fixed pause gives the late
    // code time to open the page wrongly.
    await page.waitForTimeout(500)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('.van-dialog')).toBeHidden()

    // the code came in meanwhile: the next tap opens the page at once
    await iconTile(page, '今日爆款').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/hot')
  })
})

test.describe('start-up', () => {
  test('the badge of the messages tab follows a pushed chat frame', async ({ page, standIn }) => {
    await standIn.set({ unreadCount: 0 })
    await openApp(page, { storage: LOGGED_IN })
    // A frame pushed before the socket is open would reach nobody, so the test waits for the
    // connection; a user without an entry counts as 0.
    await expect.poll(async () => (await standIn.sockets()).find((s) => s.uid === '1001')?.open ?? 0).toBe(1)
    await expect(page.getByTestId('tab-badge')).toHaveCount(0)

    await standIn.set({ unreadCount: 5 })
    // The frame has no count in it. The badge can show 5 only if the app asks the server for the
    // number again when a frame arrives.
    await standIn.push(1001, { code: 1, data: { msg: 'hi' } })
    await expect(page.getByTestId('tab-badge')).toHaveText('5')
    await expect(tab(page, '消息').getByTestId('tab-badge')).toHaveCount(1)

    await standIn.set({ unreadCount: 120 })
    await standIn.push(1001, { code: 1, data: {} })
    // Counts too large for the badge are capped: 120 is shown as '99+'.
    await expect(page.getByTestId('tab-badge')).toHaveText('99+')
    await page.screenshot({ path: 'test-results/tab-bar-badge.png' })
  })

  test('a visitor opens no socket and asks for no unread count', async ({ page, standIn }) => {
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    // Allows time for a connection that should not be made; without the pause the empty lists
    // might merely be early.
    await page.waitForTimeout(300)
    expect(await standIn.sockets()).toEqual([])
    expect(await standIn.requests('/api/immessage/getUnreadCount')).toEqual([])
  })

  test('losing the network opens the no-network page, whose button leads home', async ({ page }) => {
    await openApp(page, { phone: 'android', storage: ANDROID_READY })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await page.evaluate(() => window.__phone.setNetwork('none'))
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/404/noNetwork')
    await expect(topPage(page)).toContainText('网络已断开，请刷新重试~~')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('暂无网络')
    await topPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('a newer version offers the update and installs the downloaded package', async ({ page, standIn }) => {
    // Set before the app opens, because the version is asked for at start. The three parts 1, 0
    // and 20 form 1.0.20, newer than the running 1.0.19.
    await standIn.set({ appVersion: { version_id: 1, version_mini: 0, version_code: 20, apk_url: 'https://downloads.lirque.example/app.apk', type: 1 } })
    await openApp(page, { phone: 'android', storage: ANDROID_READY })
    // The simulated phone needs its download answer before the update button is tapped.
    await page.evaluate(() => {
      window.__phone.downloadAnswer = { statusCode: 200, tempFilePath: 'sim://downloads/app.apk' }
    })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('版本更新')
    await expect(dialog).toContainText('当前版本:1.0.19,有新的版本发布，是否立即进行新版本下载？1.0.20')
    // With the answer used here there is no way to decline; the update button is what remains.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // One call with exactly the path the download reported, so the package is installed once and
    // from the right place.
    await expect.poll(() => page.evaluate(() => window.__phone.callsOf('installPackage'))).toEqual([['sim://downloads/app.apk']])
  })

  test('the first start on Android asks for consent once', async ({ page }) => {
    // No storage is passed, so no consent is recorded yet; that makes this the first start.
    await openApp(page, { phone: 'android' })
    const dialog = page.locator('.van-dialog', { hasText: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('《服务协议》')
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(dialog).toBeHidden()
    await page.reload()
    // Waits until the app has started again; checked earlier, a missing dialog would say nothing.
    // The consent outlives the reload in the browser's storage.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('.van-dialog', { hasText: '服务协议和隐私政策' })).toBeHidden()
  })
})
