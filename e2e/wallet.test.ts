import type { Page } from '@playwright/test'
import { animationsSettled, control, expect, openApp, test } from './fixtures'

/**
 * The token is also sent as a header by the direct calls to the server below, so they act for the
 * same user 1001 as the app.
 */
const LOGGED_IN = { consentAgreed: '1', rebate_content: '返利', a_t2: 'sample-token-1001', uid: '1001', tab_invitation: '1' }

const topPage = (page: Page) => page.locator('section.page:visible')
/**
 * Looks only inside the visible page, which lets pages share test ids: balance and amount each
 * occur on more than one of them.
 */
const field = (page: Page, name: string) => topPage(page).getByTestId(name)
const toastText = (page: Page) => page.locator('.van-toast:visible')
const back = (page: Page) => topPage(page).locator('.title-bar__back').click()

/** Screenshots for looking at, only when SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS) return
  await animationsSettled(page)
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
  // This page is photographed twice, the second time at its end. The wheel then goes back by more
  // than it came, so the test continues from the top.
  if (name === 'invitation') {
    await topPage(page).evaluate((el) => el.scrollIntoView(false))
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${process.env.SHOTS}/${name}-end.png` })
    await page.mouse.wheel(0, -4000)
  }
}

/** The withdrawal form filled: 4 yuan to a payout account. */
async function fillWithdrawal(page: Page): Promise<void> {
  await field(page, 'account').fill('pay@example.cn')
  await field(page, 'name').fill('张三')
  await field(page, 'money').fill('4')
}

/** The withdrawable amounts as the server holds them. */
async function serverAmounts(url: string): Promise<{ data: unknown }> {
  return (await (await fetch(`${url}/web/api/user/withdraw-money`, { method: 'POST', headers: { token: LOGGED_IN.a_t2 } })).json()) as { data: unknown }
}

test.describe('wallet', () => {
  test('the balance opens the records; a record opens its detail and the list starts again on return', async ({ page }) => {
    await control('user', { id: 1001, balance: '30.00' })
    // The list reverses this order, newest first. The amount is given without a sign, yet type 1
    // is expected as a deduction, and trailing zeros go: 19.90 reads -19.9.
    await control('wallet/credit', { userId: 1001, type: 1, amount: '19.90', channel: 1 })
    await control('wallet/credit', { userId: 1001, type: 4, amount: '12.50', refund: 3, done: 'none' })
    await control('wallet/credit', { userId: 1001, type: 8, amount: '30.00', packet: 2 })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/index' })
    await field(page, 'balance').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/wallet/index')
    await expect(field(page, 'record')).toHaveCount(3)
    await expect(field(page, 'amount')).toHaveText(['+30', '+12.5', '-19.9'])
    await expect(field(page, 'type')).toHaveText(['邀请红包', '退款', '商品支付'])
    await expect(topPage(page).locator('.data-end')).toBeVisible()
    await shot(page, 'wallet-list')

    // Index 1 is the second newest record, the refund of 12.50.
    await field(page, 'record').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/wallet/detail')
    await expect(field(page, 'amount')).toHaveText('+12.5')
    await expect(field(page, 'title')).toHaveText('抢购返利')
    await expect(field(page, 'row-1')).toHaveText(/返利金额\s*12\.5/)
    await expect(field(page, 'row-2')).toHaveText(/返利方式\s*平台钱包/)
    await expect(field(page, 'row-3')).toHaveText(/返利状态\s*返利成功/)
    await expect(field(page, 'row-5')).toContainText('返利编号')
    await shot(page, 'wallet-detail')

    // Credited while the detail page is open, so the fourth row can appear only if the list is
    // read again on return.
    await control('wallet/credit', { userId: 1001, type: 7, amount: '5' })
    await back(page)
    await expect(field(page, 'record')).toHaveCount(4)
    await expect(field(page, 'type').first()).toHaveText('充值')
  })

  test('a user without records sees only the empty state', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/index' })
    await expect(topPage(page)).toContainText('暂无数据~')
    await expect(topPage(page).locator('.data-end')).toHaveCount(0)
  })
})

test.describe('withdrawal', () => {
  test('withdraws from the my tab, sees the request in the history, and the platform pays it out', async ({ page, standIn }) => {
    // 10.00 of balance and 5.00 of reward make 15.00 withdrawable. That is why 16 is refused below
    // and 15, the exact limit, goes through.
    await control('user', { id: 1001, balance: '10.00' })
    await control('wallet/credit', { userId: 1001, type: 8, amount: '5.00' })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/index' })
    await field(page, 'withdraw').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/wallet/withdraw')
    await expect(field(page, 'balance')).toHaveText('10.00')
    await expect(field(page, 'reward')).toHaveText('5.00')
    await expect(field(page, 'frozen')).toHaveText('0.00')
    await shot(page, 'withdraw')

    await field(page, 'submit').click()
    await expect(toastText(page)).toHaveText('请输入账号')
    await field(page, 'account').fill('pay@example.cn')
    await field(page, 'name').fill('张三')
    await field(page, 'money').fill('16')
    await page.waitForTimeout(1000)
    await field(page, 'submit').click()
    await expect(toastText(page)).toHaveText('不能大于可提现金额')
    await field(page, 'money').fill('15')
    await page.waitForTimeout(1000)
    await field(page, 'submit').click()
    // A second press straight after the first must file nothing more. The button may already be
    // gone, so the click gets a short timeout and its failure is ignored.
    await field(page, 'submit').click({ timeout: 500 }).catch(() => {})
    await expect(field(page, 'result')).toContainText('提交成功,请等待处理')
    // Comparing the whole list proves two things: the empty form and the 16 never reached the
    // server, and the double press sent one request. The log is asked without the leading /svc
    // that the fault settings use.
    expect((await standIn.requests('/api/user/add-w2')).map((r) => r.body)).toEqual([{ t2: 2, ac2: 'pay@example.cn', n2: '张三', m2: '15' }])
    await shot(page, 'withdraw-result')

    await topPage(page).locator('.title-bar__button').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/wallet/withdrawDetail')
    await expect(field(page, 'withdrawal')).toHaveCount(1)
    await expect(field(page, 'amount')).toHaveText('15.00')
    // The first three and last four of the 14 characters stay, and the seven between them become
    // stars.
    await expect(field(page, 'account')).toHaveText('提现账号:pay*******e.cn')
    // Neither the page nor the phone keeps the payout account.
    await expect(topPage(page)).not.toContainText('pay@example.cn')
    // Spreading copies the stored entries into plain objects, so one search covers every key of
    // both storages.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(kept).not.toContain('pay@example.cn')
    await expect(field(page, 'state')).toHaveText('未处理')
    await shot(page, 'withdraw-history')

    // The approval happens on the server while the history is open. Going back and opening it
    // again makes the page read the new state.
    await control('wallet/withdrawal', { step: 'approve' })
    await back(page)
    await topPage(page).locator('.title-bar__button').click()
    await expect(field(page, 'state')).toHaveText('已提现')
    await back(page)
    await field(page, 'done').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/index')
    await expect(field(page, 'balance')).toContainText('0')
  })

  test('a request the server refuses keeps the form and shows its reason in the red line', async ({ page, standIn }) => {
    await control('user', { id: 1001, balance: '10.00' })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
    await expect(field(page, 'balance')).toHaveText('10.00')
    // The money left meanwhile, on another device.
    await control('user', { id: 1001, balance: '2.00' })
    await field(page, 'account').fill('pay@example.cn')
    await field(page, 'name').fill('张三')
    await field(page, 'money').fill('5')
    await field(page, 'submit').click()
    await expect(field(page, 'err')).toHaveText('不能大于可提现金额')
    await expect(field(page, 'money')).toHaveValue('5')
    expect(await standIn.requests('/api/user/add-w2')).toHaveLength(1)
  })
})

test.describe('withdrawal against a slow or failing server', () => {
  test('two taps 1.2 s apart while the server takes 3 s file one withdrawal and freeze its amount once', async ({ page, standIn }) => {
    await control('user', { id: 1001, balance: '10.00' })
    await standIn.set({ withdrawReplyMs: 3000 })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
    await expect(field(page, 'balance')).toHaveText('10.00')
    await fillWithdrawal(page)
    // Raw mouse clicks at fixed coordinates are used because a locator click would wait for the
    // button to become enabled, and the second tap would then not fall inside the 3 s wait. The
    // box is measured before the first tap changes the page.
    const box = (await field(page, 'submit').boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(1200)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(field(page, 'result')).toContainText('提交成功,请等待处理', { timeout: 8000 })
    expect(await standIn.requests('/api/user/add-w2')).toHaveLength(1)
    const money = await serverAmounts(standIn.url)
    // 10.00 less one withdrawal of 4 leaves 6.00 with 4.00 frozen; a second filing would show 2.00
    // and 8.00.
    expect(money.data).toMatchObject({ amount: '6.00', frozen: '4.00' })
  })

  // The app gives up on a request after 20 s; the page's clock is moved on instead of waiting.
  const cases = [
    { name: 'filed, answered after the app gave up', fault: { withdrawReplyMs: 25_000 }, filed: true },
    { name: 'never reaching the server', fault: { failNext: { '/svc/api/user/add-w2': 'hang' as const } }, filed: false },
  ]
  for (const c of cases) {
    test(`a withdrawal ${c.name} is checked against the server, never called failed, and filed once`, async ({ page, standIn }) => {
      await control('user', { id: 1001, balance: '10.00' })
      // Installed before the app opens, so that the app's timers run on the controlled clock from
      // the start.
      await page.clock.install()
      await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
      await expect(field(page, 'balance')).toHaveText('10.00')
      await fillWithdrawal(page)
      // Armed only after the balance has loaded and the form is filled, so the fault meets the
      // withdrawal and not the opening of the page.
      await standIn.set(c.fault)
      await field(page, 'submit').click()
      // The clock may jump only once the request is under way; otherwise the 20 s could pass
      // before the app has begun to wait for the reply.
      await expect.poll(async () => (await standIn.requests('/api/user/add-w2')).length).toBe(1)
      // Opening the page may have read the history already, so the check after the timeout counts
      // from here and expects exactly one more read.
      const historyReads = (await standIn.requests('/api/user/w-l')).length
      await page.clock.fastForward(20_000)
      await expect.poll(async () => (await standIn.requests('/api/user/w-l')).length).toBe(historyReads + 1)
      if (c.filed) {
        await expect(field(page, 'result')).toContainText('提交成功,请等待处理')
      } else {
        await expect(field(page, 'err')).toHaveText('未查到本次提现申请，可重新提交')
        await expect(field(page, 'balance')).toHaveText('10.00')
        await expect(field(page, 'money')).toHaveValue('4')
        await shot(page, 'withdraw-not-filed')
        await page.clock.fastForward(1000)
        await field(page, 'submit').click()
        await expect(field(page, 'result')).toContainText('提交成功,请等待处理')
      }
      // The page may claim neither a failure nor a timeout, since a lost reply does not tell
      // whether the withdrawal was filed.
      await expect(page.locator('body')).not.toContainText('失败')
      await expect(page.locator('body')).not.toContainText('超时')
      expect(await standIn.requests('/api/user/add-w2')).toHaveLength(c.filed ? 1 : 2)
      const money = await serverAmounts(standIn.url)
      expect(money.data).toMatchObject({ amount: '6.00', frozen: '4.00' })
    })
  }

  test('while the server\'s state is read after a lost reply the page says so and sends nothing', async ({ page, standIn }) => {
    await control('user', { id: 1001, balance: '10.00' })
    await page.clock.install()
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
    await expect(field(page, 'balance')).toHaveText('10.00')
    await fillWithdrawal(page)
    // The amounts have loaded by now, so the hold catches the read that follows the lost reply and
    // keeps the page in its checking step long enough to be looked at.
    await control('set', { failNext: { '/svc/api/user/add-w2': 'hang', '/web/api/user/withdraw-money': 'hold' } })
    await field(page, 'submit').click()
    await expect.poll(async () => (await standIn.requests('/api/user/add-w2')).length).toBe(1)
    // The hold set above has to outlast this second setting, because the release further down
    // relies on it. The 502 must be armed before the clock jumps and the check begins.
    await control('set', { failNext: { '/svc/api/user/w-l': 502 } })
    await page.clock.fastForward(20_000)
    await expect(field(page, 'step-checking')).toHaveText('提现结果确认中…')
    await expect(field(page, 'submit')).toBeDisabled()
    await shot(page, 'withdraw-checking')
    await control('release', { path: '/web/api/user/withdraw-money' })
    // The history could not be read: the outcome stays open, and so does nothing else.
    await expect(field(page, 'step-unknown')).toContainText('暂时无法确认结果')
    await expect(field(page, 'submit')).toBeDisabled()
    await expect(field(page, 'err')).toHaveText('')
    await shot(page, 'withdraw-unknown')
    // The 502 was meant for one request, so this reading of the history succeeds, finds no
    // withdrawal and opens the form again. The whole check sends no second withdrawal.
    await field(page, 'step-recheck').click()
    await expect(field(page, 'err')).toHaveText('未查到本次提现申请，可重新提交')
    await expect(field(page, 'step-checking')).toHaveCount(0)
    await expect(field(page, 'submit')).toBeEnabled()
    expect(await standIn.requests('/api/user/add-w2')).toHaveLength(1)
  })

  test('amounts that failed to load are a failure with a retry, and the form sends nothing until they are in', async ({ page, standIn }) => {
    await control('user', { id: 1001, balance: '10.00' })
    await standIn.set({ failNext: { '/web/api/user/withdraw-money': 500 } })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdraw' })
    await expect(field(page, 'load-state-failed')).toContainText('网络异常（500）')
    // Unknown amounts must not be shown as having nothing to withdraw.
    await expect(topPage(page)).not.toContainText('暂无可提现金额')
    await fillWithdrawal(page)
    // The form is completely filled here, so it is the missing amounts that keep the button
    // disabled.
    await expect(field(page, 'submit')).toBeDisabled()
    await field(page, 'retry').click()
    await expect(field(page, 'balance')).toHaveText('10.00')
    await field(page, 'submit').click()
    await expect(field(page, 'result')).toBeVisible()
    expect(await standIn.requests('/api/user/add-w2')).toHaveLength(1)
  })

  test('a history page that failed is asked again when the user comes back to the bottom of a short list', async ({ page, standIn }) => {
    await control('user', { id: 1001, balance: '100.00' })
    // Eleven withdrawals of 1 to 11 yuan add up to 66, within the balance of 100.00. With ten rows
    // to a page, the eleventh is left for page 2.
    for (let m = 1; m <= 11; m++) {
      await fetch(`${standIn.url}/svc/api/user/add-w2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: LOGGED_IN.a_t2 },
        body: JSON.stringify({ t2: 2, ac2: 'pay@example.cn', n2: '张三', m2: String(m) }),
      })
    }
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/wallet/withdrawDetail' })
    await expect(field(page, 'withdrawal')).toHaveCount(10)
    const body = topPage(page).locator('.page__body')
    // The ten rows leave less than the reach-bottom distance to scroll.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThan(150)
    // Set after the first ten rows are in, so that page 2 is the request that fails.
    await standIn.set({ failNext: { '/svc/api/user/w-l': 500 } })
    await body.hover()
    await page.mouse.wheel(0, 400)
    await expect(field(page, 'load-state-failed')).toContainText('网络异常（500）')
    // Moving up a little and down again is the user's return to the bottom. The list is so short
    // that this never leaves the reach-bottom distance, and the page must still ask again.
    await page.mouse.wheel(0, -60)
    await page.waitForTimeout(200)
    await page.mouse.wheel(0, 400)
    await expect(field(page, 'withdrawal')).toHaveCount(11)
    const pages = (await standIn.requests('/api/user/w-l')).map((r) => (r.body as { p2: number }).p2)
    // A failed page does not advance the count: 2 is asked twice and 3 is not reached. The failure
    // alone starts no further request either.
    expect(pages).toEqual([1, 2, 2])
    await shot(page, 'withdraw-history-end')
  })
})

test.describe('invitations', () => {
  test('the my tab banner opens the invitation page, its poster and the subordinates', async ({ page }) => {
    await control('invitation/link', { userId: 1002, inviterId: 1001 })
    // The 210.00 expected below is 30.00 for each of these seven registrations. The page lists
    // only the newest five, beginning with the seventh.
    for (let i = 1; i <= 7; i++) await control('invitation/register', { inviterId: 1001, phone: `1390000000${i}`, name: `好友${i}` })
    // Invited by 1002, who is linked under 1001 above, so this user belongs to the second level
    // and appears under the other segment.
    await control('invitation/register', { inviterId: 1002, phone: '13900000099', name: '好友的好友' })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/my/index' })
    await field(page, 'invitation').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/invitation/index')
    await expect(field(page, 'red-packets')).toHaveText('获得红包: ￥210.00')
    await expect(field(page, 'subordinate')).toHaveCount(5)
    await expect(field(page, 'subordinate').first()).toContainText('好友7')
    await expect(field(page, 'qr')).toBeVisible()
    await expect(topPage(page)).toContainText('仅显示最近5条信息')
    await shot(page, 'invitation')

    await field(page, 'share').click()
    await expect(field(page, 'poster')).toContainText('栗雀用户1001的邀请海报')
    await shot(page, 'invitation-poster')
    await field(page, 'close-poster').click()
    await expect(field(page, 'poster')).toHaveCount(0)

    await field(page, 'more').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/invitation/subordinate')
    await expect(field(page, 'subordinate')).toHaveCount(7)
    await shot(page, 'subordinates')
    await field(page, 'segment-1').click()
    await expect(field(page, 'subordinate')).toHaveCount(1)
    await expect(field(page, 'subordinate')).toContainText('好友的好友')

    await back(page)
    await field(page, 'withdraw').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/wallet/withdraw')
    // The reward offered for withdrawal has to equal the red packet total on the invitation page.
    await expect(field(page, 'reward')).toHaveText('210.00')
  })

  test('without subordinates the page says so, and the second level shows its empty state', async ({ page }) => {
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/invitation/index' })
    await expect(field(page, 'no-subordinates')).toHaveText('暂无下级')
    // Going to an address that differs only in its hash stays in the same document. The blank page
    // between makes the second opening a fresh load.
    await page.goto('about:blank')
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/invitation/subordinate' })
    await field(page, 'segment-1').click()
    await expect(topPage(page)).toContainText('暂无用户')
  })

  test('an invitee\'s landing page names the inviter and registers through the login page', async ({ page }) => {
    await control('invitation/register', { inviterId: 1001, phone: '13900004321' })
    // The storage holds no token or uid here, so the landing page is seen by a visitor who is not
    // logged in.
    await openApp(page, { storage: { consentAgreed: '1', rebate_content: '返利' }, hash: '/pages/invitation/detail?user_id=1001' })
    await expect(field(page, 'inviter-name')).toHaveText('栗雀用户1001')
    await expect(field(page, 'inviter')).toContainText('对你发出注册邀请')
    // Six registrations: the lower marquee holds the first three, newest first.
    await expect(field(page, 'lower').getByTestId('slide')).toHaveCount(6)
    await expect(field(page, 'lower').getByTestId('slide').first()).toHaveText('手机尾数4321用户已成功注册栗雀')
    await expect(field(page, 'upper').getByTestId('slide')).toHaveCount(6)
    await shot(page, 'landing')
    await field(page, 'register').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // The inviter's id has to travel on to the login page, or the registration could not be tied
    // to its inviter.
    expect(page.url()).toContain('id=1001')
  })

  test('a landing link whose inviter is not digits names no inviter and sends none', async ({ page, standIn }) => {
    // JavaScript's Number would read these as 1001 and 1000, so a plain numeric conversion would
    // let both through. Accepting digits alone turns them away, and the request body stays empty.
    await openApp(page, { storage: { consentAgreed: '1', rebate_content: '返利' }, hash: '/pages/invitation/detail?user_id=0x3E9&operate_id=1e3' })
    await expect(field(page, 'inviter')).toContainText('栗雀用户对你发出注册邀请')
    const [asked] = await standIn.requests('/api/user/i-bc')
    expect(asked.body).toEqual({})
    await field(page, 'register').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    expect(page.url()).not.toContain('0x3E9')
  })
})
