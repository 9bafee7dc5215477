/*
 * Drives the payment result page against a scripted server. Each test fills `payAnswers`, `open`
 * mounts the page with an order number, and the mocked `orderDetail` takes one answer off the
 * queue per request, so the queue's order is the order of the page's checks. The tests then read
 * the pay state, the buttons and the number of requests. Time is faked, which lets the checks the
 * page repeats by itself be stepped through without waiting. The queue, the phone and the store's
 * order are shared and set afresh before each test.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { installGlobals } from '@/modules/globals'
import { calls } from '@/test-utils/api'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/order')
vi.mock('@/api/goods')

/**
 * These imports are awaited at run time so that the page and the test get the same mocked modules;
 * `vi.mock` is hoisted above them.
 */
const { redirectTo } = await import('@/runtime/navigation')
const { orderDetail } = await import('@/api/order')
const { goodsList } = await import('@/api/goods')
const { store } = await import('@/store')
const PayOk = (await import('./payOk.vue')).default

enableAutoUnmount(afterEach)
const mount = { global: { plugins: [{ install: installGlobals }] } }

/** The server's record, its refusal, a reply the order read turned down as no order, or none. */
type PayAnswer = { ok: unknown } | { refused: string } | { unreadable: unknown } | { unanswered: string }
let payAnswers: PayAnswer[]
let phone: SimulatedPhone

// The fake clock and the simulated phone must be in place before a page mounts, since the page
// sets its timers and listens to the phone from then on.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  phone = createSimulatedPhone()
  setBridge(phone)
  // A real purchase to start from, so that the test of the clearing sees a change from this object
  // to an empty list.
  store.order = { kind: 'sku', goods_sku_id: 1 }
  payAnswers = []
  vi.mocked(goodsList).mockImplementation((_, c) => c?.success?.({ list: [], lpe_01: 1, ttl_01: 0 }))
  vi.mocked(orderDetail).mockImplementation((_, options) => {
    const a = payAnswers.shift()
    // With the queue empty the request stays open: no callback runs, as for a reply still on its
    // way.
    if (!a || !options) return
    if ('ok' in a) {
      options.success?.(a.ok as never)
      options.complete?.({ code: 0, errorMessage: '', data: { code: 0, msg: '', data: a.ok } })
    } else if ('refused' in a) {
      options.fail?.(a.refused)
      // `fail` gets a plain text in all three failing cases, so only the body given to `complete`
      // tells them apart: code 1 is the server's refusal, code 0 a reply that could not be read,
      // and undefined no reply at all.
      options.complete?.({ code: 0, errorMessage: '', data: { code: 1, msg: a.refused, data: null } })
    } else if ('unreadable' in a) {
      options.fail?.('服务器返回的数据有误')
      options.complete?.({ code: 0, errorMessage: '', data: { code: 0, msg: '', data: a.unreadable } })
    } else {
      options.fail?.(a.unanswered)
      options.complete?.(undefined)
    }
  })
})
afterEach(() => vi.useRealTimers())

async function open(number: string) {
  const page = mountAsPage(PayOk, { url: `/pages/goods/payOk?out_trade_no=${number}`, mount })
  await flushPromises()
  return page
}
const state = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test="pay-state"]')
const stateAsks = () => calls(orderDetail).map((c) => c.body)
const buttons = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.pay-ok__buttons button').map((b) => b.text())

describe('the payment result page', () => {
  it.each([
    ['a paid order', { ok: { db_38: 1 } }, 'paid', ['查看订单', '返回主页']],
    ['an order still being paid', { ok: { db_38: 0 } }, 'paying', ['刷新支付状态', '返回主页']],
    ['a number the server refuses', { refused: '订单不存在' }, 'failed', ['返回主页']],
    ['a check that did not come', { unanswered: '网络请求超时' }, 'checking', ['刷新支付状态', '返回主页']],
    ['a record without db_38', { ok: { oi_1: 5 } }, 'checking', ['刷新支付状态', '返回主页']],
    ['an empty record', { unreadable: {} }, 'checking', ['刷新支付状态', '返回主页']],
    ['a missing record', { unreadable: null }, 'checking', ['刷新支付状态', '返回主页']],
  ])('%s shows %s', async (_, answer, shown, shownButtons) => {
    payAnswers = [answer as PayAnswer]
    const page = await open('LQ1')
    // The clock has not moved yet, so exactly one request may have gone out, carrying the number
    // from the URL.
    expect(stateAsks()).toEqual([{ ni_1: 'LQ1' }])
    expect(state(page).attributes('data-state')).toBe(shown)
    expect(buttons(page)).toEqual(shownButtons)
    // The success and failure words are checked in both directions: a state such as `checking`
    // must show neither.
    expect(state(page).text().includes('支付成功')).toBe(shown === 'paid')
    expect(state(page).text().includes('支付失败')).toBe(shown === 'failed')
  })

  it('a check that timed out says the result is being confirmed, and asks again by itself until the server answers', async () => {
    payAnswers = [{ unanswered: '网络请求超时' }, { unanswered: '网络连接失败，请检查网络' }, { ok: { db_38: 1 } }]
    const page = await open('LQ1')
    expect(state(page).text()).toContain('支付结果确认中')
    expect(page.wrapper.find('[data-test="pay-reason"]').text()).toBe('网络请求超时')
    // The second check is due within 2 seconds of the first and the third within 4 more. Each
    // brings its own reason, so the text on the page must follow the latest failure.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stateAsks()).toHaveLength(2)
    expect(page.wrapper.find('[data-test="pay-reason"]').text()).toBe('网络连接失败，请检查网络')
    await vi.advanceTimersByTimeAsync(4000)
    expect(stateAsks()).toHaveLength(3)
    expect(state(page).attributes('data-state')).toBe('paid')
    // A paid answer ends the repeated checks: a further minute leaves the count at 3.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stateAsks()).toHaveLength(3)
  })

  it('asks by itself a few times only; refresh asks again at once', async () => {
    // Five failures are queued but only four are used: the check on opening plus three the page
    // makes by itself. The spare one shows that the page stopped, not that the answers ran out.
    payAnswers = Array.from({ length: 5 }, () => ({ unanswered: '网络请求超时' }))
    const page = await open('LQ1')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stateAsks()).toHaveLength(4)
    expect(state(page).attributes('data-state')).toBe('checking')
    // Replacing the queue drops the unused failure, so the refresh gets this answer as request
    // number five.
    payAnswers = [{ ok: { db_38: 0 } }]
    await page.wrapper.find('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(stateAsks()).toHaveLength(5)
    expect(state(page).attributes('data-state')).toBe('paying')
  })

  it('leaving the page stops the checks it would make by itself', async () => {
    payAnswers = [{ unanswered: '网络请求超时' }]
    const page = await open('LQ1')
    // The timer for the next check is already set when the page hides. Had it survived, the count
    // would climb above 1 during the minute.
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stateAsks()).toHaveLength(1)
  })

  it('an empty number (a cancelled payment) is asked too, and the server\'s refusal says 支付失败', async () => {
    payAnswers = [{ refused: '订单不存在' }]
    const page = await open('')
    expect(stateAsks()).toEqual([{ ni_1: '' }])
    expect(state(page).attributes('data-state')).toBe('failed')
  })

  it('clears the purchase in the store on show', async () => {
    payAnswers = [{ ok: { db_38: 1 } }]
    await open('LQ1')
    expect(store.order).toEqual([])
  })

  it('refresh and a return to the foreground ask again; a paid order stays paid', async () => {
    // The first answer is used up on opening, the second by the refresh.
    payAnswers = [{ ok: { db_38: 0 } }, { ok: { db_38: 1 } }]
    const page = await open('LQ1')
    await page.wrapper.find('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('paid')
    // The first button is 查看订单 only in the paid state; while paying, that place holds the refresh
    // button.
    await page.wrapper.findAll('.pay-ok__buttons button')[0].trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/order/index' })

    // The return to the foreground sends a third request and it fails. A failed check must not
    // take a known payment back to `checking`.
    payAnswers = [{ unanswered: 'x' }]
    phone.goForeground()
    await flushPromises()
    expect(stateAsks()).toHaveLength(3)
    expect(state(page).attributes('data-state')).toBe('paid')
  })
})
