import type { Page } from '@playwright/test'
import { animationsSettled, baseUrl, control, expect, openApp, test } from './fixtures'

const THAI = { lang: 'thai', consentAgreed: '1', rebate_content: '返利' }

/**
 * A locator resolves afresh at each use, so this one follows navigation by itself. It needs a
 * single visible section, as Playwright's one-element assertions fail on two matches.
 */
const topPage = (page: Page) => page.locator('section.page:visible')

test.describe('Thai locale', () => {
  test('the home tab reads the Thai table and keeps its fixed texts', async ({ page }) => {
    await openApp(page, { storage: THAI })
    const home = topPage(page)
    await expect(home.locator('[data-test="icon-bar"] button').first()).toHaveText('ฮิตวันนี้')
    await expect(home.locator('[data-test="icon-bar"] button').nth(1)).toHaveText('ช้อปปิ้งกลับ')
    await expect(home.getByTestId('search-bar')).toContainText('ค้นหา')
    await expect(home.getByTestId('dropdown-title-2')).toHaveText('ตัวกรอง')
    // The waterfall card's rebate line has a Thai head; its strip stays Chinese.
    const card = home.locator('[data-test="home-goods"] .pro-list').first()
    await expect(card.locator('.pro-list__rebate')).toContainText('ซื้อกลับไม่ประสบความสำเร็จ')
    await expect(card).toContainText('距结束')
    // The tab bar's labels come from the page configuration.
    await expect(page.locator('.tab-bar__item', { hasText: '首页' })).toBeVisible()
  })

  test('the login pages read Thai, the fixed lines stay Chinese', async ({ page }) => {
    await openApp(page, { hash: '/pages/login/login', storage: { ...THAI, appLoginKey: '1' } })
    const login = topPage(page)
    await expect(login).toContainText('ขอต้อนรับสู่ร้านลิร์ก')
    await expect(login.getByTestId('submit')).toHaveText('เข้าสู่ระบบ/ลงทะเบียน')
    await expect(login).toContainText('ข้อตกลงผู้ใช้ลิร์ก')
    await expect(login).toContainText('我已阅读并同意')
    await expect(login).toContainText('微信登录')

    await login.getByText('เข้าสู่ระบบด้วยรหัสผ่าน').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/loginp')
    await expect(topPage(page).getByTestId('submit')).toHaveText('เข้าสู่ระบบ')
    await expect(topPage(page)).toContainText('ข้อตกลงผู้ใช้ Lirque')
  })

  test('the order list: every tab name shows whole, and a failed snap-up reads the Thai table', async ({ page }) => {
    // The list shows the newest order first: the shipped one is seeded second and expected as the
    // first status.
    await control('order/seed', { origin: baseUrl(), state: 'notWon' })
    await control('order/seed', { origin: baseUrl(), state: 'shipped' })
    await openApp(page, { phone: 'android', storage: { ...THAI, a_t2: 'sample-token-1001', uid: '1001' }, hash: '/pages/my/order/index' })
    const list = topPage(page)
    await expect(list.getByTestId('order-status')).toHaveText(['รับสินค้า', 'การซื้อความตื่นตระหนกล้มเหลว'])
    const tabs = list.getByTestId('order-tabs').locator('.van-tab__text')
    await expect(tabs).toHaveText(['ทั้งหมด', 'ซื้อความตื่นตระหนก', 'ที่จะส่งมอบ', 'ที่จะได้รับ', 'ได้รับการประเมิน'])
    // evaluateAll does not wait, so the names are asserted before it; on an empty set it would
    // return [] and pass. One pixel of slack absorbs rounding: content of 21 in a box of 20 counts
    // as whole, 22 as cut.
    const cut = await tabs.evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
    expect(cut).toEqual([])
    await animationsSettled(page)
    await page.screenshot({ path: 'test-results/thai-orders.png' })
  })
})

test.describe('Thai loading, retry and toasts', () => {
  const LOGGED_IN = { ...THAI, a_t2: 'sample-token-1001', uid: '1001' }

  test('the loading and retry line of a first load reads Thai', async ({ page, standIn }) => {
    await control('set', { failNext: { '/svc/api/order/ind5': 'hold' } })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/order/index' })
    await expect(topPage(page).getByTestId('load-state-loading')).toHaveText('กำลังโหลด…')
    // Armed while the first request is still held, so that the request made by the tab click below
    // meets the 500. The release must report exactly one waiting request.
    await standIn.set({ failNext: { '/svc/api/order/ind5': 500 } })
    expect(await control('release', { path: '/svc/api/order/ind5' })).toEqual({ released: 1 })
    await topPage(page).getByTestId('order-tabs').locator('.van-tab', { hasText: 'ที่จะส่งมอบ' }).click()
    const failed = topPage(page).getByTestId('load-state-failed')
    await expect(failed.getByTestId('retry')).toHaveText('โหลดใหม่')
    await animationsSettled(page)
    await page.screenshot({ path: 'test-results/thai-retry.png' })
    await failed.getByTestId('retry').click()
    await expect(topPage(page).getByTestId('load-state-failed')).toHaveCount(0)
  })

  test('a toast breaks Thai between words, not inside them', async ({ page }) => {
    await control('user', { id: 1001, balance: '10.00' })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
    await topPage(page).getByTestId('account').fill('pay@example.cn')
    await topPage(page).getByTestId('name').fill('张三')
    // 1.5 lies within the balance of 10.00, so it is the whole-number rule that refuses it.
    await topPage(page).getByTestId('money').fill('1.5')
    await topPage(page).getByTestId('submit').click()
    const text = page.locator('.van-toast:visible .van-toast__text')
    await expect(text).toHaveText('จำนวนเงินต้องเป็นจำนวนเต็มมากกว่า 1 หยวน')
    // Where each line of the toast begins, against the word boundaries of the text.
    const lines = await text.evaluate((el) => {
      const node = el.firstChild as Text
      const whole = node.textContent ?? ''
      // Segment indexes and Range offsets both count UTF-16 units, so a line start can be looked
      // up here directly.
      const words = new Set([...new Intl.Segmenter('th', { granularity: 'word' }).segment(whole)].map((s) => s.index))
      const range = document.createRange()
      const starts: number[] = []
      let top: number | undefined
      // Character by character: the kit's own rule breaks even inside a cluster ("ส" | "ำหรับ").
      for (let i = 0; i < whole.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = [...range.getClientRects()].find((r) => r.width > 0)
        // A character without a box of its own width cannot show where a line begins, so it is
        // passed over.
        if (!box) continue
        // A drop of more than 2 pixels counts as a new line. The first measured character only
        // sets the reference.
        if (top !== undefined && box.top > top + 2) starts.push(i)
        top = box.top
      }
      return { count: starts.length + 1, inside: starts.filter((i) => !words.has(i)).map((i) => `${whole.slice(i - 3, i)}|${whole.slice(i, i + 3)}`) }
    })
    // A toast on one line has no breaks to judge, and the next check would then pass without
    // testing anything.
    expect(lines.count).toBeGreaterThan(1)
    expect(lines.inside).toEqual([])
    await page.screenshot({ path: 'test-results/thai-toast.png' })
  })
})
