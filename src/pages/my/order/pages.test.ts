/* eslint-disable vue/one-component-per-file -- small host components of composables under test */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { installGlobals } from '@/modules/globals'
import { mountAsPage } from '@/test-utils/page'

// Mocked without a factory: no request leaves the test, and each test plays the replies itself
// through the callbacks the page passed.
vi.mock('@/api/order')

/**
 * Loaded with await import below the mock, so the tests hold the same mocked functions that the
 * pages call.
 */
const { navigateTo, navigateBack, push } = await import('@/runtime/navigation')
const { showModal } = await import('@/runtime/modal')
const { orderDetail, orderList, orderReceipt, orderReview } = await import('@/api/order')
const { calls } = await import('@/test-utils/api')
const { store } = await import('@/store')
const { useReceipt } = await import('@/composables/useReceipt')
const OrderList = (await import('./index.vue')).default
const Review = (await import('./review.vue')).default
const ContactSeller = (await import('@/components/contactSeller/index.vue')).default

enableAutoUnmount(afterEach)
const mount = { global: { plugins: [{ install: installGlobals }] } }

beforeEach(() => {
  // Without this, calls(...)[0] could be a request of an earlier test. It clears the recorded
  // calls but keeps the implementations, so a test that needs a certain modal answer sets it
  // itself.
  vi.clearAllMocks()
  setBridge(createSimulatedPhone({ platform: 'android' }))
})
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * A list order with one goods line; the same id serves the order and its line, and status goes to
 * o_sta5.
 */
function card(id: number, status = 1) {
  return { o_i5: id, o_sta5: status, ot_1: 0, g_s5: 2, i_r5: 0, s_r5: 0, c_sta5: 0, p_m5: '12.50', seller: { lo3: '', tit3: '店' },
    order_goods: [{ thu5: '', s_n5: '坚果', g_n5: '默认', g_a5: '', o_c5: 1, c5: 1, b_c5: 0, g_r5: 0, g_t5: '', pri5: '12.50', o_i5: id, o_g_i5: id }],
  }
}

describe('order list', () => {
  // The replies are played in the opposite order of the requests: the new tab's single card first,
  // then the two cards of the tab that was left. One card at the end proves the late reply was
  // dropped, since it would have shown two.
  it('drops the late reply of the tab it left', async () => {
    const page = mountAsPage(OrderList, { url: '/pages/my/order/index', mount })
    await nextTick()
    const [all] = calls(orderList)
    await page.wrapper.findAll('.van-tab')[3].trigger('click')
    const [, toReceive] = calls(orderList)
    // The fourth tab, index 3, asks for sta5 2, starting at page 1 with 20 to a page.
    expect(toReceive.body).toMatchObject({ sta5: 2, g_s5: [], p5: 1, lim5: 20 })
    toReceive.success!({ list: [card(2, 2)], tot5: 1, l_p5: 1 })
    all.success!({ list: [card(1), card(3)], tot5: 2, l_p5: 1 })
    await nextTick()
    expect(page.wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="order-amount"]').text()).toBe('￥12.5')
  })
})

describe('receipt', () => {
  // A composable with page hooks has to run in a component's setup. The host renders an empty div
  // and exposes what useReceipt returns, so a test can call confirm directly.
  const Host = defineComponent({
    setup(_, { expose }) {
      expose(useReceipt())
      return () => h('div')
    },
  })

  // The columns are the test name, whether the page is hidden after the reply, and how many
  // navigations are expected.
  it.each([
    ['opens the receipt page 2,000 ms after a confirmed receipt', false, 1],
    ['does nothing once the buyer has left the page', true, 0],
  ])('%s', async (_name, leave, opened) => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const page = mountAsPage(Host, { url: '/pages/my/order/detail?id=9', mount })
    // The cast names the exposed confirm, which the component's type does not show. Awaiting it
    // gets past the modal, so the request is already recorded on the next line.
    await (page.wrapper.findComponent(Host).vm as unknown as { confirm(id: number): Promise<void> }).confirm(9)
    const [rec] = calls(orderReceipt)
    expect(rec.body).toEqual({ o_i5: 9 })
    rec.success!(null)
    // Hidden after the reply but before the 2,000 ms are over, so this covers the wait and not the
    // request.
    if (leave) page.fire('hide')
    vi.advanceTimersByTime(2000)
    expect(vi.mocked(navigateTo).mock.calls).toHaveLength(opened)
    if (opened) expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/order/receiveOk?id=9' })
  })

  it('sends nothing when the modal is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = mountAsPage(Host, { url: '/pages/my/order/detail?id=9', mount })
    await (page.wrapper.findComponent(Host).vm as unknown as { confirm(id: number): Promise<void> }).confirm(9)
    expect(calls(orderReceipt)).toHaveLength(0)
  })
})

describe('review', () => {
  // Its ogs_1, 77, has to come back as o_g_i9 in the review that is sent.
  const line = { ogs_1: 77, ogs_11: '', ogs_12: '坚果', ogs_17: '默认', ogs_18: '' }

  it('cannot be sent before the goods line arrives, and sends one review for a double tap', async () => {
    vi.useFakeTimers()
    const page = mountAsPage(Review, { url: '/pages/my/order/review?id=5', mount })
    await nextTick()
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    // The button is missing until the goods line is there, which matches submissionOf giving null
    // without a line.
    expect(page.wrapper.find('[data-test="submit-review"]').exists()).toBe(false)

    calls(orderDetail)[0].success!({ goods: [line] } as never)
    await nextTick()
    const submit = page.wrapper.find('[data-test="submit-review"]')
    await submit.trigger('click')
    // The first request is still unanswered after these 1,500 ms, so the second tap meets a form
    // that is still sending.
    vi.advanceTimersByTime(1500)
    await submit.trigger('click')
    const sent = calls(orderReview)
    expect(sent).toHaveLength(1)
    // An untouched form sends the starting values: rating 3, empty text and no pictures.
    expect(sent[0].body).toEqual({ o_i9: '5', order_goods: [{ o_g_i9: 77, cont9: '', app_s9: 3, im9: [] }] })

    sent[0].success!(null)
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a refused review, so it can be sent again', async () => {
    vi.useFakeTimers()
    const page = mountAsPage(Review, { url: '/pages/my/order/review?id=5', mount })
    await nextTick()
    calls(orderDetail)[0].success!({ goods: [line] } as never)
    await nextTick()
    await page.wrapper.find('[data-test="rating-1"]').trigger('click')
    const box = page.wrapper.find('[data-test="review-text"]')
    // One character over the limit: 201 go in, the counter stops at 200/200, and the second
    // request carries 200.
    await box.setValue('x'.repeat(201))
    expect(page.wrapper.find('[data-test="review-counter"]').text()).toBe('200/200')
    await page.wrapper.find('[data-test="submit-review"]').trigger('click')
    // The refusal is played in full, fail and then complete, so the request is over before the
    // next tap. The rating of 1 and the text must still be there for the second request.
    calls(orderReview)[0].fail!('请稍后再试')
    calls(orderReview)[0].complete!(undefined)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await page.wrapper.find('[data-test="submit-review"]').trigger('click')
    const sent = calls(orderReview)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ order_goods: [{ app_s9: 1, cont9: 'x'.repeat(200) }] })
  })
})

describe('contactSeller', () => {
  // The goods_id prop turns into the goodsId parameter: 1001 in the first row, no such parameter
  // in the second.
  it.each([
    ['with the goods', { goods_id: 1001 }, { goodsId: 1001 }],
    ['without goods', {}, {}],
  ])('writes imInfo and opens the chat %s', async (_name, extra, params) => {
    const page = mountAsPage(defineComponent({
      setup: () => () => h(ContactSeller, { seller_id: 205, seller_type: 1, seller_name: '木棉家居', seller_logo: 'l.png', ...extra }),
    }))
    await page.wrapper.find('[data-test="contact-seller"]').trigger('click')
    expect(store.imInfo).toEqual({ to_name: '木棉家居', to_logo: 'l.png' })
    expect(push).toHaveBeenCalledWith({ name: 'message', params: { to_id: 205, to_type: 1, sessionid: 0, chatid: 0, ...params } })
  })
})

describe('order detail', () => {
  // The page is imported when the test asks for it, not with the others at the top.
  const Detail = async () => (await import('./detail.vue')).default
  it('a failed read shows the failure and "重新加载", not a blank order, and asks again', async () => {
    const page = mountAsPage(await Detail(), { url: '/pages/my/order/detail?id=5', mount })
    calls(orderDetail)[0].fail!('服务器返回的数据有误')
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('服务器返回的数据有误')
    expect(page.wrapper.find('[data-test="detail-footer"]').exists()).toBe(false)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    // The retry repeats the same request, so the id from the address has survived the failure.
    expect(calls(orderDetail).map((c) => c.body)).toEqual([{ oi_1: '5' }, { oi_1: '5' }])
  })
})
