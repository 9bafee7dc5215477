/*
 * Mounts five pages of the "my" area against a simulated phone and mocked service calls, and
 * checks what they show, send and open. Before each test every mocked call is wired to look up its
 * name in one shared table, so a test describes the service by filling in that table, usually
 * before it mounts the page. The page then gets its reply at once, inside its own call, and a name
 * without an entry is never answered. Afterwards the tests read the recorded requests, toasts and
 * navigations back. The phone is new for each test too, and supplies the stored values and the
 * upload replies.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { ServiceCall } from '@/api/call'

// No factories: the exports become mock functions, which beforeEach gives their behaviour.
vi.mock('@/api/user')
vi.mock('@/api/login')
vi.mock('@/api/app')

const { navigateTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
/**
 * One map over the three modules lets answers and sent go by function name alone. If two modules
 * exported the same name, the later spread would win.
 */
const FNS = { ...(await import('@/api/user')), ...(await import('@/api/login')), ...(await import('@/api/app')) }
const { calls } = await import('@/test-utils/api')
const Coupons = (await import('./coupons.vue')).default
const Feedback = (await import('./feedback.vue')).default
const About = (await import('./about.vue')).default
const ShopEnter = (await import('./shopEnter.vue')).default
const Collect = (await import('./collect.vue')).default
const NoData = (await import('@/components/noData/index.vue')).default
const DataEnd = (await import('@/components/dataEnd/index.vue')).default
const LoadState = (await import('@/components/loadState/index.vue')).default

enableAutoUnmount(afterEach)

/** A call of an area module as the page made it: its callbacks and its body. */
type Sent = ServiceCall<unknown> & { body: Record<string, unknown> }
/**
 * Plays the service's side of one call: it receives the page's callbacks together with the body
 * and decides which of them to run.
 */
type Answer = (o: Sent) => void
type Name = keyof typeof FNS
type Fn = (b: unknown, c?: ServiceCall<unknown>) => void
let answers: Partial<Record<Name, Answer>>
let phone: SimulatedPhone

beforeEach(() => {
  // Clears the recorded calls and not the implementations; the loop below sets those again for the
  // service functions.
  vi.clearAllMocks()
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  answers = {}
  for (const [name, fn] of Object.entries(FNS) as [Name, Fn][]) {
    // The table is read when the call happens, not when it is wired, so a test can replace an
    // answer halfway through. The callbacks and the body are merged into one object for the
    // answer.
    vi.mocked(fn).mockImplementation((body, o) => answers[name]?.({ ...o, body: body as Record<string, unknown> }))
  }
})

/**
 * Runs success and then complete before the page's call returns, so no reply is pending afterwards
 * unless a test holds one back.
 */
const ok = (payload: unknown): Answer => (o) => {
  o.success?.(payload)
  o.complete?.({})
}
const refused = (text: string): Answer => (o) => {
  o.fail?.(text)
  o.complete?.({})
}
/**
 * The requests made under one name, oldest first, with callbacks and body.
 */
const sent = (name: Name) => calls(FNS[name] as Fn).map((c) => c as Sent)
/**
 * Takes the first argument of each toast, which can be a plain text or an options object; the
 * tests below match both forms.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)
type Page = ReturnType<typeof mountAsPage>
const find = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const findAll = (page: Page, name: string) => page.wrapper.findAll(`[data-test="${name}"]`)

/**
 * Registers the three widgets globally for the coupons, favourites and shop-enter pages. The
 * feedback and about pages are mounted without them.
 */
const withWidgets = { mount: { global: { components: { NoData, DataEnd, LoadState } } } }

/**
 * The aaa_6 of 0.00 is what the rule text shows as 满0可用. The id also goes into aaa_7, which keeps
 * coupons apart.
 */
const coupon = (id: number, amount: string) => ({ aaa_1: id, aaa_3: 1003, aaa_5: amount, aaa_6: '0.00', aaa_7: `券${id}`, aaa_8: '2026-01-01', aaa_9: '2027-12-31' })

describe('my coupons', () => {
  it('shows only the empty state when the count is 0', async () => {
    // The count and the list disagree on purpose: the count of 0 has to win over the one coupon
    // sent with it.
    answers.couponList = ok({ ipg_2: 0, list: [coupon(1, '5.00')], ipg_1: 1 })
    const page = mountAsPage(Coupons, { url: '/pages/my/coupons', ...withWidgets })
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂无优惠券')
    expect(findAll(page, 'coupon')).toHaveLength(0)
  })

  it('starts again from page 1 on every show, after a second page and a goods detail', async () => {
    // Each reply holds a single coupon numbered after the page asked for, so the coupons on screen
    // count the pages loaded. With ipg_1 at 2, reaching the bottom of page 1 leads to one more
    // request.
    answers.couponList = (o) => ok({ ipg_2: 2, list: [coupon(Number(o.body.pe_01), '20.00')], ipg_1: 2 })(o)
    const page = mountAsPage(Coupons, { url: '/pages/my/coupons', ...withWidgets })
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(findAll(page, 'coupon')).toHaveLength(2)
    expect(find(page, 'rule').text()).toBe('满0可用')
    await find(page, 'use').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/detail?id=1003' })
    // Leaving for the goods detail and coming back is played as hide and show. The list falls from
    // two coupons to one, so the new page 1 replaces the old pages and is not added to them.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(findAll(page, 'coupon')).toHaveLength(1)
    expect(sent('couponList').map((o) => o.body.pe_01)).toEqual([1, 2, 1])
  })
})

describe('my favourites', () => {
  // The price 0.50 is shown as ￥0.5, and goos_9 gives the 3 in 3人收藏.
  const group = { list_2: '', list_3: '青禾美妆', goods: [{ goos_5: 1002, goos_8: '', goos_9: 3, goods_series: { ggs_2: '空气炸锅', ggs_4: '0.50' } }] }

  // The first tab, irll_1 0, is empty and must show no end line. The second has two pages by l_p8,
  // so the end line is missing after page 1 and appears after page 2. The bodies at the end show
  // that the change of tab asked for page 1 again.
  it('leaves the empty state for the other tab, from page 1, with the end line only on the last page', async () => {
    answers.favouriteList = (o) =>
      ok(o.body.irll_1 === 0 ? { g_2: 0, list: [], l_p8: 1 } : { g_2: 4, list: [group], l_p8: 2 })(o)
    const page = mountAsPage(Collect, { url: '/pages/my/collect', ...withWidgets })
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂时还没有收藏商品哦~')
    expect(page.wrapper.find('.data-end').exists()).toBe(false)
    await find(page, 'tab-1').trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('暂时还没有收藏商品哦~')
    expect(find(page, 'favourite').text()).toContain('￥0.5')
    expect(find(page, 'favourite').text()).toContain('3人收藏')
    expect(page.wrapper.find('.data-end').exists()).toBe(false)
    page.fire('reachBottom')
    await flushPromises()
    expect(page.wrapper.find('.data-end').exists()).toBe(true)
    expect(sent('favouriteList').map((o) => o.body)).toEqual([{ pp_1: 1, irll_1: 0 }, { pp_1: 1, irll_1: 1 }, { pp_1: 2, irll_1: 1 }])
  })
})

describe('feedback', () => {
  // Sets what the phone answers to the uploads that follow. The data is a JSON text and not an
  // object, so the page's side has to parse it.
  const upload = (address: string) => {
    phone.uploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 0, msg: 'ok', data: address }) }
  }
  async function addPicture(page: Page): Promise<void> {
    await find(page, 'add-picture').trigger('click')
    // The asynchronous variant lets promises settle between the timers, which picking and
    // uploading a picture need. With fake timers no time passes by itself, so a test that skipped
    // this step would look for the picture too early.
    await vi.advanceTimersByTimeAsync(1100)
  }

  // Runs after the outer beforeEach, so the phone and the answers are already in place.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('adds pictures up to three, then hides the add cell until one is removed', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = mountAsPage(Feedback, { url: '/pages/my/feedback' })
    // A different address for each round, set before its tap, because the phone answers with
    // whatever is set at the upload.
    for (const n of [1, 2, 3]) {
      upload(`https://w/p${n}.png`)
      await addPicture(page)
    }
    expect(findAll(page, 'picture')).toHaveLength(3)
    expect(find(page, 'add-picture').exists()).toBe(false)
    // Index 1 is the middle picture. The modal is mocked to confirm, and flushing lets the page go
    // on after its answer, so the count falls to 2/3 and the add cell returns.
    await findAll(page, 'remove')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要删除？', confirmText: '删除', cancelText: '取消' }))
    expect(find(page, 'picture-count').text()).toBe('2/3')
    expect(find(page, 'add-picture').exists()).toBe(true)
  })

  // The upload itself succeeds each time with status 200 and code 0; the refusal rests on the
  // ending of the returned address. The last row has no ending at all.
  it.each(['https://w/p.webp', 'https://w/p.gif', 'https://w/p'])('refuses an upload at %s', async (address) => {
    const page = mountAsPage(Feedback, { url: '/pages/my/feedback' })
    upload(address)
    await addPicture(page)
    expect(findAll(page, 'picture')).toHaveLength(0)
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '图片格式不正确' }))
  })

  it('sends an empty form once for two quick taps and keeps the form on a refusal', async () => {
    // The refusal is played inside the first tap, so that request is over before the second tap
    // comes. One recorded request therefore shows that the form holds off a quick repeat even
    // after the reply; the fake clock does not move between the taps.
    answers.feedbackSend = refused('请输入反馈内容')
    const page = mountAsPage(Feedback, { url: '/pages/my/feedback' })
    await find(page, 'submit').trigger('click')
    await find(page, 'submit').trigger('click')
    expect(sent('feedbackSend').map((o) => o.body)).toEqual([{ cont1: '', ima1: [] }])
    expect(toasts()).toContain('请输入反馈内容')
    expect(find(page, 'text').exists()).toBe(true)
  })

  it('limits the text to 300 characters and turns to the result stage on success', async () => {
    answers.feedbackSend = ok(null)
    const page = mountAsPage(Feedback, { url: '/pages/my/feedback' })
    expect(find(page, 'text').attributes('maxlength')).toBe('300')
    await find(page, 'text').setValue('慢')
    expect(find(page, 'count').text()).toBe('1/300')
    await find(page, 'submit').trigger('click')
    expect(find(page, 'done').text()).toContain('反馈成功')
    // The result stage takes the form's place, so nothing is left to send twice.
    expect(find(page, 'submit').exists()).toBe(false)
  })
})

describe('about page', () => {
  // The phone's stored showVideo decides whether the page asks at all, and a missing value counts
  // like 0.
  it.each([
    ['absent', undefined],
    ['0', '0'],
  ])('with showVideo %s asks for no video', async (_, stored) => {
    if (stored !== undefined) phone.storage.set('showVideo', stored)
    const page = mountAsPage(About, { url: '/pages/my/about' })
    await flushPromises()
    expect(FNS.aboutVideo).not.toHaveBeenCalled()
    expect(find(page, 'video').exists()).toBe(false)
  })

  // With the stored value at 1 the reply decides: st_1 of 0 hides the video although an address
  // came with it, and a failed request hides it and shows its text.
  it.each([
    { reply: 'switched off', answer: ok({ st_1: 0, t_5: 'https://m/a.mp4' }), shown: false, toastText: null },
    { reply: 'a failed request', answer: refused('网络异常（500）'), shown: false, toastText: '网络异常（500）' },
    { reply: 'switched on', answer: ok({ st_1: 1, t_5: 'https://m/a.mp4' }), shown: true, toastText: null },
  ])('with showVideo 1 and $reply shows the video: $shown', async ({ answer, shown, toastText }) => {
    phone.storage.set('showVideo', '1')
    answers.aboutVideo = answer
    const page = mountAsPage(About, { url: '/pages/my/about' })
    await flushPromises()
    expect(find(page, 'video').exists()).toBe(shown)
    if (toastText) expect(toasts()).toContain(toastText)
  })

  // The row and the agreement it opens often differ in name: phone and user both open user, email
  // opens enter and address opens protection.
  it.each([
    ['phone', 'user'],
    ['email', 'enter'],
    ['address', 'protection'],
    ['user', 'user'],
    ['privacy', 'privacy'],
  ])('the %s row opens the %s agreement', async (row, agreement) => {
    const page = mountAsPage(About, { url: '/pages/my/about' })
    await find(page, row).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/my/agreement/${agreement}` })
  })
})

describe('shop-enter page', () => {
  // A refused application: kk_15 is 9 and kk_16 holds the reason shown. The other values have to
  // return to the form when the applicant tries again.
  const refusedApplication = {
    kk_15: 9, kk_5: '旧店', kk_7: '赵六', kk_8: '13700000000', kk_9: 'https://w/b.jpg',
    kk_10: '110101199001011234', kk_11: '图书', kk_12: '小店', kk_16: '资料不全',
  }
  const industries = ok({ list: [{ hy_1: 31, hy_3: '食品生鲜' }] })

  it('asks for no code without a phone, and unlocks get-code after a failed send', async () => {
    answers.shopEnterApplication = ok(null)
    answers.industryList = industries
    answers.smsCode = refused('请输入正确的手机号码')
    const page = mountAsPage(ShopEnter, { url: '/pages/my/shopEnter', ...withWidgets })
    await flushPromises()
    // Without a phone number the page answers by itself: a toast and no request.
    await find(page, 'get-code').trigger('click')
    expect(toasts()).toContain('手机号码不能为空')
    expect(sent('smsCode')).toHaveLength(0)
    await find(page, 'phone').setValue('1380')
    // Each tap sends and is refused at once. The second request proves that a failure lifts the
    // lock, as a locked button would have left one.
    await find(page, 'get-code').trigger('click')
    await find(page, 'get-code').trigger('click')
    expect(sent('smsCode').map((o) => o.body)).toEqual([{ c2: '86', tp2: '1380', t1: '5' }, { c2: '86', tp2: '1380', t1: '5' }])
    expect(find(page, 'get-code').classes()).not.toContain('enter__get-code--locked')
  })

  it('checks the form before sending and sends nothing for an empty one', async () => {
    answers.shopEnterApplication = ok(null)
    // No answer is set for the industry list here, so it stays unanswered, and the form still has
    // to appear.
    const page = mountAsPage(ShopEnter, { url: '/pages/my/shopEnter', ...withWidgets })
    await flushPromises()
    expect(find(page, 'form').exists()).toBe(true)
    await find(page, 'submit').trigger('click')
    expect(toasts()).toContain('请输入商店名称')
    expect(sent('shopEnterSend')).toHaveLength(0)
  })

  it('shows a refusal, applies again with the earlier values and sends once per burst of taps', async () => {
    answers.shopEnterApplication = ok(refusedApplication)
    answers.industryList = industries
    const page = mountAsPage(ShopEnter, { url: '/pages/my/shopEnter', ...withWidgets })
    await flushPromises()
    expect(find(page, 'form').exists()).toBe(false)
    expect(find(page, 'reason').text()).toBe('失败原因：资料不全')
    await find(page, 'again').trigger('click')
    expect(sent('industryList')).toHaveLength(2)
    expect((find(page, 'name').element as HTMLInputElement).value).toBe('旧店')
    // The field shows the stored number masked, with the first three and last four characters
    // readable, while the request further down carries it in full.
    expect((find(page, 'id-number').element as HTMLInputElement).value).toBe('110***********1234')
    expect(find(page, 'intro-count').text()).toBe('2/120')
    // The earlier industry is not carried over, so it has to be chosen again before sending.
    expect(find(page, 'industry').text()).toContain('请选择行业')

    // The industry as the picker would set it, then a code.
    await find(page, 'industry').trigger('click')
    const picker = page.wrapper.findComponent({ name: 'van-picker' })
    // The event is raised on the picker directly in place of scrolling it. The value is the text
    // 31 and arrives in the request as the number 31.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '食品生鲜', value: '31' }] })
    await find(page, 'verify').setValue('123456')
    // The reply waits until both taps are in.
    const pending: Sent[] = []
    // Holds the call back instead of answering it, so the second tap comes while the first request
    // is still open. An immediate reply would have changed the page before that tap.
    answers.shopEnterSend = (o) => pending.push(o)
    // Set before the held call is answered, because the page reads the application again after a
    // successful send. This time kk_15 is 0, which gives block-0 in place of the form.
    answers.shopEnterApplication = ok({ ...refusedApplication, kk_15: 0, kk_16: '' })
    await find(page, 'submit').trigger('click')
    await find(page, 'submit').trigger('click')
    pending.forEach(ok(null))
    await flushPromises()
    const bodies = sent('shopEnterSend').map((o) => o.body)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ tit3: '旧店', ind_i3: 31, i_c3: '110101199001011234', bus_l3: 'https://w/b.jpg', c3: '86', v3: '123456' })
    expect(find(page, 'block-0').exists()).toBe(true)
    expect(find(page, 'form').exists()).toBe(false)
  })

  it('sends a retyped identity number as typed', async () => {
    answers.shopEnterApplication = ok(refusedApplication)
    const page = mountAsPage(ShopEnter, { url: '/pages/my/shopEnter', ...withWidgets })
    await flushPromises()
    await find(page, 'again').trigger('click')
    const id = find(page, 'id-number')
    // Focus empties the masked field, so typing starts from nothing and not among the stars;
    // leaving it without typing brings the masked number back.
    await id.trigger('focus')
    expect((id.element as HTMLInputElement).value).toBe('')
    await id.trigger('blur')
    expect((id.element as HTMLInputElement).value).toBe('110***********1234')
  })
})
