import type { Page } from '@playwright/test'
import type { SentCode } from '../server/data/login'
import { animationsSettled, baseUrl, control, expect, openApp, test } from './fixtures'

// User 1001 is logged in; the consent dialog was answered before.
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001' }

/**
 * The visibility filter matters because a page left behind can stay in the document. A locator is
 * looked up afresh at each use, so after a navigation the same expression finds the new page.
 */
const topPage = (page: Page) => page.locator('section.page:visible')
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
const toastText = (page: Page) => page.locator('.van-toast:visible')

/**
 * Polls the list of sent codes until the last one for this receiver has six digits. The receiver
 * is the area code, a space and the number, as in "86 13800000001". An earlier code for the same
 * number matches too, so the caller first has to see that a new one was asked for.
 */
async function latestCode(to: string): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const codes = (await (await fetch(`${baseUrl()}/__control/codes`)).json()) as SentCode[]
    // With no code for the receiver yet, the empty string fails the six-digit pattern and the poll
    // goes on instead of throwing. The value is kept in the outer variable because expect.poll
    // does not hand it back.
    code = codes.filter((c) => c.to === to).at(-1)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

/** Starts the app afresh on another page, as a new visit would. */
async function reopen(page: Page, hash: string): Promise<void> {
  // Going straight to another hash of the same document would not load it again, so the running
  // app would keep its memory. No storage is passed on the next line: the login from the first
  // openApp has to be still in the browser.
  await page.goto('about:blank')
  await openApp(page, { hash })
}

/** Screenshots for looking at, only when SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the wait for animations keeps ordinary runs free of that delay.
  if (!process.env.SHOTS) return
  await animationsSettled(page)
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
}

test.describe('favourites and coupons', () => {
  test('a favourite added on a goods detail shows in the favourites and opens the goods again', async ({ page, standIn }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
    await expect(field(page, 'detail-title')).toContainText('东北坚果礼盒')
    await field(page, 'favourite').click()
    // The click returns before the request has reached the server, hence the poll. Comparing the
    // whole list also fails if the one click sent two requests.
    await expect.poll(async () => (await standIn.requests('/api/user/goodsc')).map((r) => r.body)).toEqual([{ gds_0: '1001', stt_01: 1 }])

    await reopen(page, '/pages/my/collect')
    await expect(field(page, 'shop')).toHaveCount(1)
    await expect(field(page, 'shop')).toContainText('木棉家居')
    await expect(field(page, 'favourite')).toContainText('1人收藏')
    await expect(topPage(page).locator('.data-end')).toBeVisible()
    await shot(page, 'collect')
    await field(page, 'favourite').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    await expect(field(page, 'detail-title')).toContainText('东北坚果礼盒')
  })

  test('favourites group by shop under their tab: resold goods under the second', async ({ page }) => {
    // Goods 1002 and 1006 are of one shop, 1001 of another; 1003 is resold goods.
    for (const goodsId of [1002, 1001, 1006, 1003]) await control('favourite', { userId: 1001, goodsId })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/collect' })
    await expect(field(page, 'shop')).toHaveCount(2)
    // The first shop holds 1002 and 1006. It was both the first and the latest of the two shops to
    // be added to, so it leads whether the list runs from the oldest or from the newest.
    await expect(field(page, 'shop').first().getByTestId('favourite')).toHaveCount(2)
    // The tabs count from 0, so tab-1 is the second one, where 1003 stands alone.
    await field(page, 'tab-1').click()
    await expect(field(page, 'favourite')).toHaveCount(1)
    await field(page, 'favourite').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    // The address is read once without retrying, so the wait for the detail page above has to come
    // first.
    expect(page.url()).toContain('id=1003')
  })

  test('a coupon claimed on a detail shows in the coupons', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/goods/detail?id=1001' })
    await field(page, 'open-coupons').click()
    // Looked up from the whole page and not from the visible section, so the popup is found
    // wherever it is attached.
    await page.getByTestId('pro-coupons').getByTestId('coupon-claim').first().click()
    await expect(toastText(page)).toContainText('领取成功')

    await reopen(page, '/pages/my/coupons')
    // The user has one coupon before claiming, as the coupon list test further down shows. The
    // claim makes two, so the new one is picked by its name and not by its position.
    await expect(field(page, 'coupon')).toHaveCount(2)
    const claimed = field(page, 'coupon').filter({ hasText: '坚果礼盒满99减10' })
    await expect(claimed.getByTestId('amount')).toHaveText('10')
    await expect(claimed.getByTestId('rule')).toHaveText('满99可用')
    await claimed.getByTestId('use').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    expect(page.url()).toContain('id=1001')
  })

  test('a user without favourites sees the empty state and no end line', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/collect' })
    await expect(topPage(page)).toContainText('暂时还没有收藏商品哦~')
    // A count of 0 is also true of a list that has not loaded yet. The empty text above has to be
    // seen first, or this check would prove nothing.
    await expect(topPage(page).locator('.data-end')).toHaveCount(0)
    await shot(page, 'collect-empty')
  })

  test('the coupons list its coupon with zeros dropped and reload after a goods detail', async ({ page, standIn }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/coupons' })
    await expect(field(page, 'coupon')).toHaveCount(1)
    // A string given to toHaveText has to match the whole text, so "10.00" would fail here.
    await expect(field(page, 'amount')).toHaveText('10')
    await expect(field(page, 'rule')).toHaveText('满100可用')
    await shot(page, 'coupons')

    await field(page, 'use').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    expect(page.url()).toContain('id=1003')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/coupons')
    // Coming back sends the second request by itself. The poll waits for it before the bodies are
    // compared below, where both have pe_01 1: the list starts over and does not go on to 2.
    await expect.poll(async () => (await standIn.requests('/api/user/coupst')).length).toBe(2)
    expect((await standIn.requests('/api/user/coupst')).map((r) => r.body)).toEqual([
      { pe_01: 1, lmt_01: '', stt_01: 0, io_1: 0 },
      { pe_01: 1, lmt_01: '', stt_01: 0, io_1: 0 },
    ])
  })

  test('a user without coupons sees the empty state', async ({ page }) => {
    // Keys after the spread replace those of LOGGED_IN. The token and the uid change together so
    // that both belong to user 1002.
    await openApp(page, { storage: { ...LOGGED_IN, a_t2: 'sample-token-1002', uid: '1002' }, hash: '/pages/my/coupons' })
    await expect(topPage(page)).toContainText('暂无优惠券')
    await shot(page, 'coupons-empty')
  })
})

test.describe('feedback', () => {
  test('sends the text with a screenshot and shows the result', async ({ page, standIn }) => {
    // With the phone option a click on add-picture yields a picture directly. Without it, as in
    // the order review test, a file chooser has to be answered.
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/feedback', phone: 'android' })
    await field(page, 'text').fill('订单页加载有点慢')
    // The sentence typed above has eight characters, counted one by one.
    await expect(field(page, 'count')).toHaveText('8/300')
    await field(page, 'add-picture').click()
    await expect(field(page, 'picture')).toHaveCount(1)
    await expect(field(page, 'picture-count')).toHaveText('1/3')
    await shot(page, 'feedback')
    await field(page, 'submit').click()
    await expect(field(page, 'done')).toContainText('反馈成功')
    await shot(page, 'feedback-done')
    const [sent] = await standIn.requests('/api/message/fb')
    // The picture goes as the address of an uploaded file. Its name differs from run to run, so
    // the pattern checks the form of the ending and leaves the origin open.
    expect(sent.body).toEqual({ cont1: '订单页加载有点慢', ima1: [expect.stringMatching(/\/files\/[0-9a-f]+\.png$/)] })
  })
})

test.describe('about and agreements', () => {
  test('a visitor reads the about page with its video and opens each agreement from its row', async ({ page }) => {
    await openApp(page, { storage: { consentAgreed: '1', showVideo: '1' }, hash: '/pages/my/about' })
    await expect(field(page, 'video')).toHaveAttribute('src', /^https:\/\//)
    await shot(page, 'about')
    // Each entry gives the row's test id, the last part of the page it opens and a text found
    // there. The two names need not agree: the phone row opens the user agreement again, and is
    // checked against its later heading 十一、其他.
    for (const [row, path, text] of [
      ['user', 'user', '一、前言'],
      ['privacy', 'privacy', '栗雀隐私政策'],
      ['phone', 'user', '十一、其他'],
      ['email', 'enter', '商家入驻协议'],
      ['address', 'protection', '维权协议'],
    ] as const) {
      await field(page, row).click()
      await expect(topPage(page)).toHaveAttribute('data-page', `/pages/my/agreement/${path}`)
      await expect(topPage(page)).toContainText(text)
      await shot(page, `agreement-${row}`)
      await topPage(page).locator('.title-bar__back').click()
      // The next row exists on the about page, so the loop waits for the return before it clicks
      // again.
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/about')
    }
  })

  test('without the video switch the about page asks for no video', async ({ page, standIn }) => {
    // The home tab below stores the switch list too; it must not turn the video back on.
    await standIn.set({ switches: ['2'] })
    await openApp(page, { storage: { consentAgreed: '1', showVideo: '0' }, hash: '/pages/my/about' })
    // Seeing the address row proves the page is drawn; without it the two checks for absence below
    // could pass on a blank page.
    await expect(field(page, 'address')).toBeVisible()
    await expect(field(page, 'video')).toHaveCount(0)
    expect(await standIn.requests('/api/ad/v')).toHaveLength(0)
  })
})

test.describe('shop-enter application', () => {
  // Fills the form but neither asks for a code nor submits; sendWithCode does both afterwards. The
  // industry picker is confirmed without scrolling, so its preselected entry is taken, which
  // reaches the server as ind_i3 31.
  async function fillForm(page: Page, idNumber: string | null): Promise<void> {
    await field(page, 'name').fill('小栗杂货铺')
    await field(page, 'industry').click()
    await page.locator('.van-picker__confirm').click()
    await field(page, 'products').fill('箱包、化妆品')
    await field(page, 'add-picture').click()
    // The picture arrives after the click has returned. Waiting for it keeps the form from being
    // sent without one.
    await expect(field(page, 'picture')).toHaveCount(1)
    await field(page, 'intro').fill('社区小店，主营日用百货')
    await field(page, 'contact').fill('王五')
    await field(page, 'phone').fill('13800000001')
    if (idNumber !== null) await field(page, 'id-number').fill(idNumber)
  }

  async function sendWithCode(page: Page): Promise<void> {
    await field(page, 'get-code').click()
    // The countdown shows that the request for a code went through. On a second application an old
    // code for this number is already in the list, so reading before this point could pick that
    // one.
    await expect(field(page, 'get-code')).toHaveText(/^\d+s$/)
    await field(page, 'verify').fill(await latestCode('86 13800000001'))
    await field(page, 'submit').click()
  }

  test('goes pending, is refused with a reason and is sent again', async ({ page, standIn }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/shopEnter', phone: 'android' })
    await expect(field(page, 'form')).toBeVisible()
    await shot(page, 'shop-enter')

    // Checked before sending: nothing goes out for an empty form.
    await field(page, 'submit').click()
    await expect(toastText(page)).toHaveText('请输入商店名称')
    await fillForm(page, '44030119900101123X')
    await sendWithCode(page)
    await expect(field(page, 'block-0')).toContainText('商家入驻申请审核中')
    await expect(field(page, 'form')).toHaveCount(0)
    await shot(page, 'shop-enter-pending')
    // Had the empty form been sent, it would be the first entry here and its name would not match.
    const [first] = await standIn.requests('/api/seller/j3')
    expect(first.body).toMatchObject({ tit3: '小栗杂货铺', ind_i3: 31, c3: '86', i_c3: '44030119900101123X', lo3: '', in3: '' })

    await control('merchant-review', { userId: 1001, state: 9, reason: '营业执照不清晰' })
    // The page learns of the decision when it loads, so the state set on the server needs a reload
    // to show.
    await page.reload()
    await expect(field(page, 'reason')).toHaveText('失败原因：营业执照不清晰')
    await shot(page, 'shop-enter-refused')
    await field(page, 'again').click()
    await expect(field(page, 'name')).toHaveValue('小栗杂货铺')
    // The first three and last four of the 18 characters stay readable, and the eleven between
    // them become asterisks.
    await expect(field(page, 'id-number')).toHaveValue('440***********123X')
    await expect(field(page, 'intro-count')).toHaveText('11/120')
    // The industry is not filled in again from the refused application, unlike the name, so it has
    // to be picked once more before sending. The picture is kept, which the bus_l3 check below
    // confirms.
    await expect(field(page, 'industry')).toContainText('请选择行业')
    await field(page, 'industry').click()
    await page.locator('.van-picker__confirm').click()
    // the phone may have a new code a minute after the last
    await control('codes/age', { seconds: 60 })
    await sendWithCode(page)
    await expect(field(page, 'block-0')).toBeVisible()
    const sent = await standIn.requests('/api/seller/j3')
    // Exactly two: the first application and the repeat. The empty form at the start would have
    // made it three.
    expect(sent).toHaveLength(2)
    // The masked number shown is not what goes: the number read back is sent again.
    expect(sent[1].body).toMatchObject({ i_c3: '44030119900101123X', bus_l3: expect.stringMatching(/\.png$/) })

    await control('merchant-review', { userId: 1001, state: 1 })
    await page.reload()
    await field(page, 'seller-url').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastText(page)).toContainText('复制成功')
    // Copying goes through the phone object on the window, so its record is read and not the
    // browser's own clipboard.
    expect(await page.evaluate(() => window.__phone!.clipboard)).toBe('https://seller.lirque.example')
    await shot(page, 'shop-enter-approved')
  })
})
