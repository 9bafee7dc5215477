import type { Page } from '@playwright/test'
import { control, expect, openApp, test } from './fixtures'

/**
 * Without a token or uid the app runs as a visitor, which is enough for the sale pages; the
 * contest tests use LOGGED_IN.
 */
const READY = { consentAgreed: '1', rebate_content: '返利' }
const LOGGED_IN = { ...READY, a_t2: 'sample-token-1001', uid: '1001', sid: '0' }
/**
 * Unix time in seconds, and still inside the contest: with the server clock at exactly this value
 * a claim is told the contest is on, while 60 seconds later a prize can be claimed.
 */
const CONTEST_END = 1651679940

const topPage = (page: Page) => page.locator('section.page:visible')
/** Starts the app afresh on another page, as a banner link would. */
async function reopen(page: Page, hash: string): Promise<void> {
  // Opening an address that differs only after "#" would not reload the document, so the app would
  // keep its state in memory. No storage is passed on; the login must survive from the earlier
  // openApp, as the winner test relies on.
  await page.goto('about:blank')
  await openApp(page, { hash })
}
// Pictures to look at while building: SHOTS=1 writes them under /tmp.
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/wuyi-${name}.png` })
}

test.describe('May-Day activity', () => {
  test('a visitor browses both sales into the goods detail at the sale price', async ({ page }) => {
    // The page lists the goods in the order given here, so the second row, nth(1), is 1004, the id
    // expected in the detail's address.
    await control('activity/sale', { activity: 1, ids: [1014, 1004, 1005] })
    await control('activity/sale', { activity: 2, ids: [1015, 1016] })
    await openApp(page, { storage: READY, hash: '/pages/activity/wuyi/buyOneGetOne/index' })
    const rows = topPage(page).getByTestId('sale-goods')
    await expect(rows).toHaveCount(3)
    await shot(page, 'buyOneGetOne')
    await rows.nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    // The sale travels on in the address as order_type: activity 1 becomes 2 here, and activity 2
    // becomes 3 below.
    expect(page.url()).toContain('id=1004&order_type=2')
    await expect(topPage(page).getByTestId('buy-direct')).toContainText('立即抢购')
    // Goods opened from this sale offer direct purchase alone, without the snap-up button.
    await expect(topPage(page).getByTestId('buy-snap')).toHaveCount(0)
    await shot(page, 'detail-bogo')

    await reopen(page, '/pages/activity/wuyi/costPrice/costPrice')
    const cards = topPage(page).getByTestId('sale-goods')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('人已抢')
    await shot(page, 'costPrice')
    await cards.first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/detail')
    expect(page.url()).toContain('id=1015&order_type=3')
    await expect(topPage(page).getByTestId('buy-direct')).toContainText('立即抢购')
  })

  test('a sale that fails to load says so and lists its goods on retry', async ({ page, standIn }) => {
    await control('activity/sale', { activity: 1, ids: [1014, 1004] })
    // Fails the next request to this path with status 500 and then lets requests through, which is
    // why the retry below succeeds. The path here includes the "/web" prefix, whereas
    // standIn.requests is asked without it.
    await standIn.set({ failNext: { '/web/api/goods/list': 500 } })
    await openApp(page, { storage: READY, hash: '/pages/activity/wuyi/buyOneGetOne/index' })
    await expect(topPage(page).getByTestId('load-state-failed')).toContainText('网络异常（500）')
    // A failed load must not look like a sale without goods, which has a message of its own.
    await expect(topPage(page).getByTestId('sale-empty')).toHaveCount(0)
    await shot(page, 'buyOneGetOne-failed')
    await topPage(page).getByTestId('retry').click()
    await expect(topPage(page).getByTestId('sale-goods')).toHaveCount(2)
  })

  test('an empty sale says so', async ({ page }) => {
    await control('activity/sale', { activity: 2, ids: [] })
    await openApp(page, { storage: READY, hash: '/pages/activity/wuyi/costPrice/costPrice' })
    await expect(topPage(page).getByTestId('sale-empty')).toHaveText('暂无数据')
    await shot(page, 'costPrice-empty')
  })

  test('a winner sees the contest, the ranking and own records, then claims the prize to an address', async ({ page, standIn }) => {
    // These 600 come on top of the user's 12 sample invitations, which gives the 612 seen below
    // and puts the user in first place.
    await control('activity/contest', { invite: { uid: 1001, count: 600 } })
    // Past the end of the contest, so that a claim goes to the eligibility check.
    await standIn.set({ contestNow: CONTEST_END + 60 })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/activity/wuyi/invite' })
    const contest = topPage(page)
    // The contest page shows the top five; the ranking page opened below lists all eight.
    await expect(contest.getByTestId('rank-row')).toHaveCount(5)
    await expect(contest.getByTestId('rank-row').first()).toContainText('栗雀用户1001')
    await expect(contest.getByTestId('rank-row').first()).toContainText('612人')
    await expect(contest.getByTestId('invite-qr')).toBeVisible()
    await shot(page, 'invite')
    await contest.getByTestId('open-share').click()
    await expect(page.getByTestId('share-model')).toContainText('栗雀用户1001的邀请二维码')
    await shot(page, 'share')
    await page.getByTestId('share-close').click()

    await contest.getByTestId('go-ranking').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/wuyi/rankingList')
    await expect(topPage(page).getByTestId('rank-row')).toHaveCount(8)
    await shot(page, 'rankingList')
    // Going back returns to the contest page, from which the next step starts.
    await page.goBack()

    await topPage(page).getByTestId('go-records').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/wuyi/InvitationRecord')
    await expect(topPage(page).getByTestId('my-nums')).toHaveText('612')
    await expect(topPage(page).getByTestId('my-rank')).toHaveText('1')
    await expect(topPage(page).getByTestId('my-avatar')).toHaveAttribute('src', /\/files\/contest\/avatar-1001\.svg$/)
    // The list must hold as many invitees as the total above states, so it may not stop at a first
    // batch.
    await expect(topPage(page).getByTestId('invitee')).toHaveCount(612)
    await shot(page, 'InvitationRecord')
    await page.goBack()

    // first tap: the eligibility check leads to the address chooser
    await topPage(page).getByTestId('claim').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('恭喜您获得第1名')
    await page.locator('.van-dialog:visible').getByText('前往领取').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods/changeAddressList')
    // The address chosen here has to reach the claim request, and its recipient has to appear in
    // the prize record at the end.
    await topPage(page).getByTestId('address-502').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/wuyi/invite')
    // second tap: the claim with that address, then home
    await page.waitForTimeout(1500)
    await topPage(page).getByTestId('claim').click()
    await expect(page.locator('.van-toast:visible')).toContainText('领取成功')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    const [claim] = await standIn.requests('/api/invitation/invitation-receive')
    // toEqual allows no further fields, so the address id, sent as text, is the whole body.
    expect(claim.body).toEqual({ address_id: '502' })

    // A fresh start drops what the page held in memory, so the record has to be read again from
    // the server.
    await reopen(page, '/pages/activity/wuyi/invite')
    await topPage(page).getByTestId('claim-records').click()
    await expect(page.getByTestId('pick-records')).toContainText('收件人：李四')
    await shot(page, 'pick-records')
  })

  test('failed contest reads say so with "重新加载": no share card without a code, no zeros, no "活动未开始" after the contest', async ({ page, standIn }) => {
    // The two reads fail once each and independently, so the invitation code and the ranking must
    // show their own failure.
    await standIn.set({ contestNow: CONTEST_END + 60, failNext: { '/web/api/user/invite': 500, '/web/api/invitation/rank-lists': 500 } })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/activity/wuyi/invite' })
    const code = topPage(page).getByTestId('invite-code')
    await expect(code.getByTestId('load-state-failed')).toContainText('500')
    // Sharing depends on the code, so the button stays away until the retry has loaded it.
    await expect(code.getByTestId('open-share')).toHaveCount(0)
    await expect(topPage(page).getByTestId('contest-ranking').getByTestId('load-state-failed')).toBeVisible()
    await shot(page, 'invite-failed')
    await topPage(page).getByTestId('claim').click()
    await expect(page.locator('.van-toast:visible')).not.toContainText('活动未开始')
    // The ranking's own retry was not tapped; its rows appear after the claim tap.
    await expect(topPage(page).getByTestId('rank-row')).toHaveCount(5)
    await code.getByTestId('retry').click()
    await expect(code.getByTestId('invite-qr')).toBeVisible()
    await code.getByTestId('open-share').click()
    await expect(page.getByTestId('share-model')).toContainText('栗雀用户1001的邀请二维码')
    await page.getByTestId('share-close').click()

    // Set before the records page opens, so that its first read of the user's own numbers is the
    // one that fails.
    await standIn.set({ failNext: { '/web/api/invitation/my-invitation': 500 } })
    await topPage(page).getByTestId('go-records').click()
    const mine = topPage(page).getByTestId('my-invitation')
    await expect(mine.getByTestId('load-state-failed')).toContainText('500')
    // An unknown number is left out rather than shown as 0, which would read as having invited
    // nobody.
    await expect(mine.getByTestId('my-nums')).toHaveCount(0)
    await shot(page, 'InvitationRecord-failed')
    await mine.getByTestId('retry').click()
    // This test seeds no invitations, so any whole number will do.
    await expect(mine.getByTestId('my-nums')).toHaveText(/^\d+$/)
  })

  test('during the window a claim only says the contest is on', async ({ page, standIn }) => {
    await standIn.set({ contestNow: CONTEST_END })
    await openApp(page, { storage: LOGGED_IN, hash: '/pages/activity/wuyi/invite' })
    // The ranking reply carries the server's clock, so the rows show that the time is known before
    // the claim is tapped.
    await expect(topPage(page).getByTestId('rank-row')).toHaveCount(5)
    await topPage(page).getByTestId('claim').click()
    await expect(page.locator('.van-toast:visible')).toContainText('活动正在火热进行中')
    // The page gives this answer itself, without asking the server whether the user has won.
    expect(await standIn.requests('/api/invitation/invitation-check')).toEqual([])
  })
})
