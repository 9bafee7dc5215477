/*
 * Drives `wechatPage.pay` against a mocked JS-SDK and checks what the SDK is given and how each
 * outcome settles the promise. A test picks the SDK's behaviour with `configAnswers` and
 * `payAnswers` before it calls `pay`, because `pay` registers its callbacks with the mock and
 * waits for them. The user agent is state shared by the tests: it reads as WeChat's before each
 * one and goes back to the original text afterwards. The user agent and address helpers are
 * checked last, without the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WxJsPayParams, WxJsTicket } from './types'

// WeChat's JS-SDK as its documentation has it: `config`, then `error` (on a
// refused configuration) and `ready` (after either outcome), and `chooseWXPay`
// with success, cancel and fail callbacks.
type PayCallbacks = { success: () => void; cancel: () => void; fail: (res: { errMsg: string }) => void }
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too.
 */
const wx = vi.hoisted(() => ({
  config: vi.fn(),
  ready: vi.fn(),
  error: vi.fn(),
  chooseWXPay: vi.fn(),
}))
vi.mock('weixin-js-sdk', () => ({ default: wx }))

/**
 * `wechatPage` keeps the SDK it loaded for as long as the module lives, so the tests share this
 * one `wx` and change its answers instead of replacing it.
 */
const { PAY_CANCELLED, isWechatBrowser, pageUrlOf, wechatPage } = await import('./wechatPage')

const TICKET: WxJsTicket = { appid: 'wx-mp', timestamp: '1700000000', nonceStr: 'n1', wxSha1: 'sig' }
const PARAMS: WxJsPayParams = { appId: 'wx-mp', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=p1', signType: 'MD5', paySign: 'PS' }
const agent = navigator.userAgent

/**
 * `agent` was read before any override, so the suffix is never added twice; `configurable` lets
 * the next call define the property again.
 */
function inWechat(yes: boolean) {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => (yes ? `${agent} MicroMessenger/8.0.47` : agent) })
}

/** How the bridge answers the configuration: accepted, refused, or never. */
function configAnswers(answer: 'ok' | 'refused' | 'never') {
  // A refusal reaches `error` one microtask after it is registered and `ready` takes two, so the
  // rejection settles first and the `ready` that follows must change nothing.
  wx.error.mockImplementation((fn: (e: { errMsg: string }) => void) => {
    if (answer === 'refused') queueMicrotask(() => fn({ errMsg: 'config:invalid signature' }))
  })
  wx.ready.mockImplementation((fn: () => void) => {
    if (answer !== 'never') queueMicrotask(() => queueMicrotask(fn))
  })
}

function payAnswers(answer: 'success' | 'cancel' | 'fail') {
  wx.chooseWXPay.mockImplementation((p: PayCallbacks) => {
    if (answer === 'success') p.success()
    else if (answer === 'cancel') p.cancel()
    else p.fail({ errMsg: 'chooseWXPay:fail' })
  })
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so a test that gets as far as
  // the SDK sets its own answers.
  vi.clearAllMocks()
  inWechat(true)
})
afterEach(() => {
  vi.useRealTimers()
  inWechat(false)
})

describe('the in-page payment through WeChat\'s JS-SDK', () => {
  it('configures with the ticket (debug off, the two interfaces), then pays the signed parameters', async () => {
    configAnswers('ok')
    payAnswers('success')
    await expect(wechatPage.pay(TICKET, PARAMS)).resolves.toBeUndefined()
    // The ticket's timestamp is text and `config` gets it as a number; the payment's timestamp
    // below stays the text that was signed.
    expect(wx.config).toHaveBeenCalledWith({
      debug: false,
      appId: 'wx-mp',
      timestamp: 1700000000,
      nonceStr: 'n1',
      signature: 'sig',
      jsApiList: ['chooseWXPay', 'checkJsApi'],
    })
    // A partial match, as the call also carries the success, cancel and fail callbacks.
    expect(wx.chooseWXPay).toHaveBeenCalledWith(expect.objectContaining({
      timestamp: '1700000001',
      nonceStr: 'n2',
      package: 'prepay_id=p1',
      signType: 'MD5',
      paySign: 'PS',
    }))
    // `error` is listened to before `ready`, which the SDK calls after a refusal too.
    expect(wx.error.mock.invocationCallOrder[0]).toBeLessThan(wx.ready.mock.invocationCallOrder[0])
  })

  it.each([
    ['the user cancels', 'cancel', PAY_CANCELLED],
    ['the payment fails', 'fail', 'chooseWXPay:fail'],
  ] as const)('rejects when %s', async (_, answer, errMsg) => {
    configAnswers('ok')
    payAnswers(answer)
    await expect(wechatPage.pay(TICKET, PARAMS)).rejects.toEqual({ errMsg })
  })

  it('a refused configuration rejects and asks for no payment, though the SDK calls ready after it', async () => {
    configAnswers('refused')
    payAnswers('success')
    await expect(wechatPage.pay(TICKET, PARAMS)).rejects.toEqual({ errMsg: 'config:fail config:invalid signature' })
    // Leaves a further turn for the late `ready` before checking that it led to no payment.
    await Promise.resolve()
    expect(wx.chooseWXPay).not.toHaveBeenCalled()
  })

  it('a configuration never answered gives up after a while', async () => {
    vi.useFakeTimers()
    configAnswers('never')
    const paid = wechatPage.pay(TICKET, PARAMS)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(paid).rejects.toEqual({ errMsg: 'config:fail timeout' })
    // Equals the module's configuration timeout. The async form also runs pending promises, which
    // `pay` needs because it sets its timer only after awaiting the SDK.
    await vi.advanceTimersByTimeAsync(10_000)
    await outcome
    expect(wx.chooseWXPay).not.toHaveBeenCalled()
  })

  it('outside WeChat\'s browser nothing is configured or paid', async () => {
    inWechat(false)
    expect(wechatPage.available()).toBe(false)
    await expect(wechatPage.pay(TICKET, PARAMS)).rejects.toEqual({ errMsg: 'config:fail not in WeChat' })
    expect(wx.config).not.toHaveBeenCalled()
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) micromessenger/8.0.40', true],
    ['Mozilla/5.0 (Linux; Android 12) Chrome/120.0 Mobile Safari/537.36', false],
  ])('tells WeChat\'s browser by its user agent: %s', (ua, yes) => {
    expect(isWechatBrowser(ua)).toBe(yes)
  })

  it('signs the page address up to its "#"', () => {
    expect(pageUrlOf('https://m.lirque.example/wx/?from=menu#/pages/goods/check?adid=3')).toBe('https://m.lirque.example/wx/?from=menu')
    expect(pageUrlOf('https://m.lirque.example/')).toBe('https://m.lirque.example/')
  })
})
