/*
 * Mounts the May-Day sale pages and the invitation contest pages on a simulated phone and drives
 * them the way a user and a server would. The api module is mocked, so a request stays open until
 * the test takes its options object with `last` and calls `success` or `fail` by hand;
 * `flushPromises` then lets the page redraw before it is read. The order of these calls is what
 * the tests control: a reply left out or held back is how they reach the states before, during and
 * after a request. Contest tests that tap twice run on fake timers, because the claim button is
 * throttled for 1,500 ms.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { WebCall } from '@/api/call'

// No factory is given, so vitest puts mocks in place of the module's request functions, and tests
// see a request as a recorded call with a body and callbacks.
vi.mock('@/api/activity')

/**
 * Everything from here on is loaded with a dynamic import, after the mocks are registered, so the
 * pages and this test share the same mocked functions.
 */
const { navigateTo, switchTab } = await import('@/runtime/navigation')
const { toast, showLoading } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const {
  activityGoods, contestInviteCode, contestInvitees, contestMyInvitation, contestPickRecords, contestPicked, contestPrizeCheck, contestPrizeClaim, contestRanking,
} = await import('@/api/activity')
const { calls, lastCall: last } = await import('@/test-utils/api')
const BuyOneGetOne = (await import('./buyOneGetOne/index.vue')).default
const CostPrice = (await import('./costPrice/costPrice.vue')).default
const Invite = (await import('./invite.vue')).default
const RankingList = (await import('./rankingList.vue')).default
const InvitationRecord = (await import('./InvitationRecord.vue')).default
const { CONTEST_END, CONTEST_START } = await import('@/domain/activity/mayDay')
const { installGlobals } = await import('@/modules/globals')
/**
 * Mount options that run `installGlobals` as a Vue plugin on the app of the mounted page.
 */
const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

// Mounted pages are taken down after each test, so one test's page cannot react to events or
// timers of the next.
enableAutoUnmount(afterEach)
// Request counts such as `toHaveLength(1)` hold only because the recorded calls are cleared here;
// the new phone keeps platform state from passing between tests.
beforeEach(() => {
  vi.clearAllMocks()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
// Some groups below switch to fake timers; restoring the real ones here keeps that from reaching
// groups that don't.
afterEach(() => vi.useRealTimers())

/**
 * Toasts are raised both as a bare string (the claim's success message) and as an object with a
 * title, so both forms are reduced to their text.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
/** A request's outcome as the request functions give it: its callback, then `complete`. */
function settle<T>(o: WebCall<T>, outcome: 'success' | 'fail', payload: unknown): void {
  // The `!` has no effect at run time: if the page passed no such callback, the call throws and
  // the test fails instead of passing unnoticed.
  if (outcome === 'success') o.success!(payload as T)
  else o.fail!(payload as Parameters<NonNullable<WebCall<T>['fail']>>[0])
  // Runs after either outcome, and is skipped when the request was sent without a `complete`.
  o.complete?.(undefined)
}
/**
 * The three prices differ on purpose of the check: a page that reads the wrong field shows 99 or
 * the other sale's price and fails. The expected texts also drop the trailing zero, 118.80
 * becoming 118.8.
 */
const goods = (id: number) => ({ goods_series_id: id, thumb: '', series_name: `好物${id}`, direct_min: '118.80', min_cost_price: '69.30', min_price: '99.00', buy_count: 7 })
/**
 * Counts fall by ten from the first entry to the last: `entries(3)` gives 30, 20 and 10, so the
 * array is already in ranking order.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `用户${i + 1}`, invitation_nums: (n - i) * 10 }))

describe('May-Day sale pages', () => {
  // The columns are name, page, url, the `activity` sent, the `order_type` of the detail link, and
  // the first row's price. The two prices use different yen characters, one full-width and one
  // half-width, so they can't be swapped for each other.
  it.each([
    ['buy-one-get-one', BuyOneGetOne, '/pages/activity/wuyi/buyOneGetOne/index', 1, '2', '￥118.8'],
    ['cost price', CostPrice, '/pages/activity/wuyi/costPrice/costPrice', 2, '3', '¥69.3'],
  ])('%s: asks its activity once, lists the reply and opens the detail in its price mode', async (_, page, url, activity, type, price) => {
    const { wrapper, fire } = mountAsPage(page, { url, mount: GLOBALS })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(calls(activityGoods)).toHaveLength(1)
    expect(last(activityGoods).body).toEqual({ activity, limit: 100 })
    // The sale is one request, whatever the reply says of further pages.
    const reply = { list: [goods(1011), goods(1004)], last_page: 2 }
    last(activityGoods).success!(reply)
    await flushPromises()
    const rows = wrapper.findAll('[data-test="sale-goods"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain(price)
    // The second row is tapped, so a link built from the first item's id (1011) would not match.
    await rows[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/goods/detail?id=1004&order_type=${type}` })
    // The reply named a `last_page` of 2, yet reaching the bottom must leave the count at one.
    fire('reachBottom')
    expect(calls(activityGoods)).toHaveLength(1)
  })

  // With `null` there is no `list` to read; `useActivityGoods` turns anything that is not an array
  // into an empty list, so both replies end in the same text.
  it.each([
    ['an empty reply', { list: [] }],
    ['a reply without a list', null],
  ])('shows "暂无数据" after %s, with no toast', async (_, reply) => {
    const { wrapper } = mountAsPage(CostPrice, { url: '/pages/activity/wuyi/costPrice/costPrice', mount: GLOBALS })
    settle(last(activityGoods), 'success', reply)
    await flushPromises()
    expect(wrapper.find('[data-test="sale-empty"]').text()).toBe('暂无数据')
    expect(toast).not.toHaveBeenCalled()
  })

  // The two failures carry their text in different fields, `msg` and `errMsg`; the page must show
  // either one.
  it.each([
    ['a refusal', { code: 500, msg: '网络异常（500）', data: null }, '网络异常（500）'],
    ['no reply', { errMsg: '网络请求超时' }, '网络请求超时'],
  ])('after %s shows the failure and a retry, not an empty sale', async (_, reason, text) => {
    const { wrapper } = mountAsPage(BuyOneGetOne, { url: '/pages/activity/wuyi/buyOneGetOne/index', mount: GLOBALS })
    last(activityGoods).fail!(reason)
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain(text)
    expect(wrapper.find('[data-test="sale-empty"]').exists()).toBe(false)
    // Retry sends a second request instead of reusing the failed one, so `last` now returns the
    // new call and the goods come from its reply.
    await wrapper.find('[data-test="retry"]').trigger('click')
    expect(calls(activityGoods)).toHaveLength(2)
    last(activityGoods).success!({ list: [goods(1011)] })
    await flushPromises()
    expect(wrapper.findAll('[data-test="sale-goods"]')).toHaveLength(1)
  })
})

/**
 * Opens the contest page with its three requests answered. By default the server time is the first
 * value after the window, when a claim is possible, and nothing has been picked. `picked` is typed
 * `unknown` because tests pass both a number and a string. The returned `claim` needs fake timers,
 * which the calling group sets up.
 */
function openContest({ now = CONTEST_END + 1, picked = 0 as unknown, rank = entries(7) } = {}) {
  const page = mountAsPage(Invite, { url: '/pages/activity/wuyi/invite', mount: GLOBALS })
  last(contestPicked).success!({ picked })
  last(contestRanking).success!({ timestamp: now, data: rank })
  last(contestInviteCode).success!({ avatar: 'https://cdn.example/a.png', nickname: '栗雀用户1001', qrcode: 'https://cdn.example/q.svg' })
  const claim = async () => {
    // Moves the clock past the throttle left by an earlier tap, so what a repeated `claim` does
    // depends on the page's state and not on the throttle.
    vi.advanceTimersByTime(1500)
    await page.wrapper.find('[data-test="claim"]').trigger('click')
    await flushPromises()
  }
  // `adid` is the ref the page hands out through `exposePage`; setting its value stands for the
  // address chooser writing its choice back.
  return { ...page, claim, adid: page.entry.exposed.adid as { value: string } }
}

describe('invitation contest', () => {
  beforeEach(() => vi.useFakeTimers())

  it('asks its three records on every show, with the event id where it belongs', async () => {
    const { fire } = openContest()
    // Opening already counts as the first show, so hiding and showing once more brings each
    // request to two.
    fire('hide')
    fire('show')
    expect(calls(contestPicked).map((o) => o.body)).toEqual([{ invitation_event_enum: 1 }, { invitation_event_enum: 1 }])
    expect(calls(contestRanking)).toHaveLength(2)
    expect(calls(contestInviteCode)).toHaveLength(2)
  })

  // The contest page asks `useRankLists` for five rows. The first three places carry medals
  // instead of numbers, which leaves 4 and 5 as the numbers drawn.
  it('shows five of seven places, medals for three, and the full ranking on its own page', async () => {
    const { wrapper } = openContest()
    await flushPromises()
    const box = wrapper.find('[data-test="contest-ranking"]')
    expect(box.findAll('[data-test="rank-row"]')).toHaveLength(5)
    expect(box.findAll('[data-test="rank-medal"]')).toHaveLength(3)
    expect(box.findAll('[data-test="rank-number"]').map((n) => n.text())).toEqual(['4', '5'])
    await box.find('[data-test="go-ranking"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/wuyi/rankingList' })

    const ranking = mountAsPage(RankingList, { url: '/pages/activity/wuyi/rankingList', mount: GLOBALS })
    // The ranking page was mounted later, so `last` returns its request and not the contest
    // page's. All seven rows are drawn there: three medals and the numbers 4 to 7.
    last(contestRanking).success!({ timestamp: 1, data: entries(7) })
    await flushPromises()
    expect(ranking.wrapper.findAll('[data-test="rank-number"]').map((n) => n.text())).toEqual(['4', '5', '6', '7'])
  })

  it('shows "暂无排行数据" and no link to the top ten for an empty ranking', async () => {
    const { wrapper } = openContest({ rank: [] })
    await flushPromises()
    expect(wrapper.find('[data-test="contest-ranking"]').text()).toContain('暂无排行数据')
    expect(wrapper.find('[data-test="go-ranking"]').exists()).toBe(false)
  })

  // These are the edges of the window: one below `CONTEST_START` is too early, and `CONTEST_END`
  // itself still counts as running. Prizes can be claimed from `CONTEST_END + 1`, the default of
  // `openContest`.
  it.each([
    ['before the window', CONTEST_START - 1, '活动未开始'],
    ['at its last second', CONTEST_END, '活动正在火热进行中,请活动结束后再来领取奖品'],
  ])('a claim %s only tells the time', async (_, now, text) => {
    const { claim } = openContest({ now })
    await claim()
    expect(vi.mocked(toast).mock.calls[0][0]).toEqual({ title: text, icon: 'none', mask: true })
    // The warning ends the tap: no prize check may go out while the time is wrong.
    expect(calls(contestPrizeCheck)).toHaveLength(0)
  })

  it('a claim before any ranking reply is "活动未开始"', async () => {
    // Mounted directly, because `openContest` would answer the ranking. With no reply the
    // timestamp keeps its starting value 0, which lies before the window.
    const { wrapper } = mountAsPage(Invite, { url: '/pages/activity/wuyi/invite', mount: GLOBALS })
    await wrapper.find('[data-test="claim"]').trigger('click')
    expect(toasts()).toEqual(['活动未开始'])
  })

  it('after the window: checks, leads to the chooser, then claims with the chosen address and goes home', async () => {
    const { claim, adid } = openContest()
    // Set before the check is answered, since the success callback opens the modal at once and
    // awaits its result.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await claim()
    settle(last(contestPrizeCheck), 'success', { msg: '恭喜您获得第1名' })
    // Navigation follows the awaited modal answer, so it can be seen only after the pending
    // promises have run.
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '恭喜您获得第1名', confirmText: '前往领取', cancelText: '稍后再领' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/changeAddressList' })

    // From here a tap takes the other branch: with an address present the step is `receive`, and
    // the prize is claimed instead of checked again.
    adid.value = '501'
    await claim()
    expect(last(contestPrizeClaim).body).toEqual({ address_id: '501' })
    // a tap while the claim is out sends nothing, however long it takes
    await claim()
    // `claim` moved the clock 1,500 ms before this tap, so the throttle had expired; the request
    // still out is what holds the second one back.
    expect(calls(contestPrizeClaim)).toHaveLength(1)
    // A failure ends the pending claim but leaves `adid` untouched, so the next tap sends the
    // claim again without a new visit to the chooser.
    settle(last(contestPrizeClaim), 'fail', { code: 1, msg: '收货地址不存在', data: null })
    expect(toasts()).toEqual(['收货地址不存在'])
    await claim()
    expect(calls(contestPrizeClaim)).toHaveLength(2)
    settle(last(contestPrizeClaim), 'success', { msg: '领取成功' })
    // The way home waits 1,000 ms after success so that the message can be read; 999 ms must not
    // be enough, and one more must.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('drops a second tap within 1,500 ms, and cancelling the modal checks again next time', async () => {
    const { wrapper, claim } = openContest()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await claim()
    // Tapped directly, since the `claim` helper would first move the clock beyond the throttle.
    await wrapper.find('[data-test="claim"]').trigger('click')
    expect(calls(contestPrizeCheck)).toHaveLength(1)
    settle(last(contestPrizeCheck), 'success', { msg: '恭喜' })
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    await claim()
    // Cancelling chose no address, so `adid` is still empty and the next tap is a check again, not
    // a claim.
    expect(calls(contestPrizeCheck)).toHaveLength(2)
    settle(last(contestPrizeCheck), 'fail', { code: 1, msg: '很遗憾，您未获得奖品', data: null })
    expect(toasts()).toEqual(['很遗憾，您未获得奖品'])
  })

  // The flag counts as picked both as a number and as digit text; either one must replace the
  // claim button with the records button.
  it.each([[1], ['1']])('a user who claimed (picked %s) sees the claim records instead', async (picked) => {
    const { wrapper } = openContest({ picked })
    await flushPromises()
    expect(wrapper.find('[data-test="claim"]').exists()).toBe(false)
    await wrapper.find('[data-test="claim-records"]').trigger('click')
    expect(last(contestPickRecords).body).toEqual({ invitation_event_enum: 1 })
    last(contestPickRecords).success!({ list: [{ gift_name: '澜视牌智能电视', created_at: '2022-05-05 10:00:00', name: '张三', province_name: '广东省', tel: '13800000001' }] })
    await flushPromises()
    const layer = wrapper.find('[data-test="pick-records"]')
    expect(layer.text()).toContain('奖品名称：澜视牌智能电视')
    expect(layer.text()).toContain('收件人电话号码：13800000001')
    await layer.find('[data-test="records-close"]').trigger('click')
    expect(wrapper.find('[data-test="pick-records"]').exists()).toBe(false)
  })

  it('opens and closes the QR card, and opens the records with the avatar', async () => {
    const { wrapper } = openContest()
    await flushPromises()
    // The card opens only when the code reply held a `qrcode`, which `openContest` supplies.
    await wrapper.find('[data-test="open-share"]').trigger('click')
    expect(wrapper.find('[data-test="share-model"]').text()).toContain('栗雀用户1001的邀请二维码')
    await wrapper.find('[data-test="share-close"]').trigger('click')
    expect(wrapper.find('[data-test="share-model"]').exists()).toBe(false)
    await wrapper.find('[data-test="go-records"]').trigger('click')
    // The avatar is a full address inside a query, so its colon and slashes have to be encoded or
    // the link would be split wrongly.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/wuyi/InvitationRecord?avatar=https%3A%2F%2Fcdn.example%2Fa.png' })
  })
})

describe('contest lists that fail', () => {
  // The request is given as a function because it does not exist yet when the table is built. It
  // is called again after the retry and then returns the newer request. The empty replies differ
  // in shape: the ranking wraps its rows in `data`, the invitees come as a bare array.
  it.each([
    ['the contest\'s ranking', () => Invite, '/pages/activity/wuyi/invite', () => last(contestRanking), { timestamp: 1, data: [] }, '暂无排行数据'],
    ['the ranking page', () => RankingList, '/pages/activity/wuyi/rankingList', () => last(contestRanking), { timestamp: 1, data: [] }, '暂无排行数据'],
    ['the invitation records', () => InvitationRecord, '/pages/activity/wuyi/InvitationRecord', () => last(contestInvitees), [], '暂无邀请记录'],
  ])('%s shows the failure and a retry, and its empty text only for an empty reply', async (_, page, url, sent, empty, emptyText) => {
    const { wrapper } = mountAsPage(page(), { url, mount: GLOBALS })
    sent().fail!({ code: 500, msg: '网络异常（500）', data: null })
    await flushPromises()
    expect(wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络异常（500）')
    // A failed load must not look like an empty list, so the empty text may appear only after the
    // retry's reply.
    expect(wrapper.text()).not.toContain(emptyText)
    await wrapper.find('[data-test="retry"]').trigger('click')
    settle(sent() as WebCall<unknown>, 'success', empty)
    await flushPromises()
    expect(wrapper.text()).toContain(emptyText)
  })
})

describe('contest boxes that fail', () => {
  beforeEach(() => vi.useFakeTimers())

  // The second case hands the page the failure that stands for a reply without a code; the page is
  // told through `fail` in both cases and needs no check of its own.
  it.each([
    ['a refusal', { code: 500, msg: '网络异常（500）', data: null }, '网络异常（500）'],
    ['a reply without a code', { code: -1, msg: '服务器返回的数据有误', data: null }, '服务器返回的数据有误'],
  ])('the invite code after %s says so with a retry, and no card opens without a code', async (_, failure, text) => {
    // `openContest` can't be used here because it answers the invite code with success.
    const { wrapper } = mountAsPage(Invite, { url: '/pages/activity/wuyi/invite', mount: GLOBALS })
    last(contestInviteCode).fail!(failure)
    await flushPromises()
    const box = wrapper.find('[data-test="invite-code"]')
    expect(box.find('[data-test="load-state-failed"]').text()).toContain(text)
    expect(box.find('[data-test="invite-qr"]').exists()).toBe(false)
    // Without a code the share button is gone as well, so there is no way to open an empty card.
    expect(box.find('[data-test="open-share"]').exists()).toBe(false)
    await box.find('[data-test="retry"]').trigger('click')
    last(contestInviteCode).success!({ avatar: '', nickname: '栗雀用户1001', qrcode: 'https://cdn.example/q.svg' })
    await flushPromises()
    await wrapper.find('[data-test="open-share"]').trigger('click')
    expect(wrapper.find('[data-test="share-model"] .share-model__qr').attributes('src')).toBe('https://cdn.example/q.svg')
  })

  // The failed ranking leaves the timestamp at 0, which alone would read as "not started".
  // `getPriceBtn` therefore looks at the failure first, shows its text, loads the ranking again
  // and stops there.
  it('a claim after a failed ranking says why and asks again, never "活动未开始"', async () => {
    const { wrapper } = mountAsPage(Invite, { url: '/pages/activity/wuyi/invite', mount: GLOBALS })
    last(contestRanking).fail!({ code: 500, msg: '网络异常（500）', data: null })
    await flushPromises()
    await wrapper.find('[data-test="claim"]').trigger('click')
    expect(toasts()).toEqual(['网络异常（500）'])
    expect(calls(contestRanking)).toHaveLength(2)
    last(contestRanking).success!({ timestamp: CONTEST_END + 1, data: entries(3) })
    await flushPromises()
    // The first tap started the throttle although it only reported the failure, so the clock has
    // to move before the second one counts.
    vi.advanceTimersByTime(1500)
    await wrapper.find('[data-test="claim"]').trigger('click')
    expect(calls(contestPrizeCheck)).toHaveLength(1)
    expect(toasts()).not.toContain('活动未开始')
  })

  // With no earlier figures to keep, the page must show the failure; a 0 here would be taken for a
  // real count.
  it('my figures after a failed first read say so with a retry instead of zeros', async () => {
    const { wrapper } = mountAsPage(InvitationRecord, { url: '/pages/activity/wuyi/InvitationRecord', mount: GLOBALS })
    last(contestMyInvitation).fail!({ code: 500, msg: '网络异常（500）', data: null })
    await flushPromises()
    const box = wrapper.find('[data-test="my-invitation"]')
    expect(box.find('[data-test="load-state-failed"]').text()).toContain('网络异常（500）')
    expect(box.find('[data-test="my-nums"]').exists()).toBe(false)
    await box.find('[data-test="retry"]').trigger('click')
    last(contestMyInvitation).success!({ my_invitation_nums: 3, my_rank_level: 9 })
    await flushPromises()
    expect(wrapper.find('[data-test="my-nums"]').text()).toBe('3')
    expect(wrapper.find('[data-test="my-rank"]').text()).toBe('9')
  })
})

describe('invitation records', () => {
  it('shows my count, rank and invitees, keeping the shown figures when a request fails', async () => {
    // The avatar arrives in the page's query with a plain http address on another host; the
    // assertion below requires that the image does not load from it.
    const url = `/pages/activity/wuyi/InvitationRecord?avatar=${encodeURIComponent('http://tracker.example/a.gif')}`
    const { wrapper, fire } = mountAsPage(InvitationRecord, { url, mount: GLOBALS })
    last(contestMyInvitation).success!({ my_invitation_nums: 12, my_rank_level: 7 })
    last(contestInvitees).success!([{ avatar: '', nickname: '新朋友1', created_at: '2022-05-01 09:30:00' }])
    await flushPromises()
    expect(wrapper.find('[data-test="my-nums"]').text()).toBe('12')
    expect(wrapper.find('[data-test="my-rank"]').text()).toBe('7')
    expect(wrapper.find('[data-test="my-avatar"]').attributes('src')).not.toContain('tracker')
    expect(wrapper.find('[data-test="invitee"]').text()).toContain('新朋友1')
    fire('hide')
    fire('show')
    // This is the second read, after figures were shown: unlike a failed first read it keeps 12 on
    // the page and raises no toast, while the invitees' own reply still takes effect.
    last(contestMyInvitation).fail?.({ code: 500, msg: 'x', data: null })
    last(contestInvitees).success!([])
    await flushPromises()
    expect(wrapper.find('[data-test="my-nums"]').text()).toBe('12')
    expect(wrapper.text()).toContain('暂无邀请记录')
    expect(toast).not.toHaveBeenCalled()
  })
})
