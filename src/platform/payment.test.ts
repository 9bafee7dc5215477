/*
 * Runs payments on the simulated phone with `fetch` replaced by a fake provider and the sheet
 * drawn into the test document. A test starts a payment, finds the sheet's parts by their
 * `data-test` attributes, taps a button, and then checks how the promise settled and which
 * addresses were called. The stubbed globals and the document body are cleared after each test, so
 * a sheet left open cannot be found by the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'
import { createSimulatedPhone } from './simulated'
import type { PaymentRequest } from './types'

const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'prepay-1', timestamp: 1, sign: 's' },
}
/**
 * Alipay's order is a single string and serves whole as the payment's reference; for WeChat Pay
 * only `prepayid` is taken from the object.
 */
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=a&sign=trade-1' }
const PAY = 'http://127.0.0.1:1/svc/api/pay/confirm'
const ORDER = 'http://127.0.0.1:1/svc/api/pay/order'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** The provider: it knows the payment (unless told not to) and answers 支付 with `code`, as the merchant's server took its notice. */
function stubNotice(code = 0, known = true) {
  // Tells look-up from notice by the address alone. An unknown payment answers 404, which
  // `tellProvider` turns into null before it reads the body.
  const fetchMock = vi.fn(async (url: string) => {
    if (url === ORDER) {
      return known ? new Response(JSON.stringify({ code: 0, amount: '106.95', payee: '栗雀商城' })) : new Response('{"code":1}', { status: 404 })
    }
    // Status and `code` agree here: 0 gives 200, anything else 400. `tellProvider` accepts a reply
    // only when both are good.
    return new Response(JSON.stringify({ code }), { status: code === 0 ? 200 : 400 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}
/**
 * Leaves the look-up out, so an empty list means that no payment was reported even though the
 * sheet asked for its details.
 */
const payments = (fetchMock: ReturnType<typeof stubNotice>) => fetchMock.mock.calls.filter(([url]) => url === PAY)
const sheetText = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent

const sheetButton = async (test: 'payment-pay' | 'payment-cancel') => {
  // The button is not there as soon as the payment is requested, so the tap waits for it to
  // appear.
  await vi.waitFor(() => expect(document.querySelector(`[data-test="${test}"]`)).not.toBeNull())
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()
}

describe('the simulated phone pays through a sheet of its own', () => {
  it.each([
    [wxpay, { provider: 'wxpay', prepayid: 'prepay-1' }],
    [alipay, { provider: 'alipay', orderInfo: 'app_id=a&sign=trade-1' }],
  ])('支付 on %j, after the sheet showed the amount and the payee, tells the provider by the payment\'s reference alone, then succeeds', async (request, reference) => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentPayUrl: PAY, paymentOrderUrl: ORDER })
    // Not awaited yet: the promise settles only after the tap further down, so waiting here would
    // hang.
    const paid = phone.requestPayment(request)
    await vi.waitFor(() => expect(sheetText('payment-amount')).toBe('￥106.95'))
    expect(sheetText('payment-payee')).toBe('收款方：栗雀商城')
    await sheetButton('payment-pay')
    await expect(paid).resolves.toBeUndefined()
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([ORDER, PAY])
    const [, init] = payments(fetchMock)[0] as unknown as [string, RequestInit]
    // The whole body is compared, so a signature or any other order field sent along for WeChat
    // Pay would fail the test.
    expect(JSON.parse(String(init.body))).toEqual(reference)
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
  })

  it('a payment the provider does not know offers only 取消', async () => {
    const fetchMock = stubNotice(0, false)
    const phone = createSimulatedPhone({ paymentSheet: true, paymentPayUrl: PAY, paymentOrderUrl: ORDER })
    const paid = phone.requestPayment(wxpay)
    await vi.waitFor(() => expect(sheetText('payment-unknown')).toBe('无法获取订单信息'))
    // Without details the pay button is never added to the row, so cancelling is the one way to
    // close the sheet.
    expect(document.querySelector('[data-test="payment-pay"]')).toBeNull()
    await sheetButton('payment-cancel')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(payments(fetchMock)).toHaveLength(0)
  })

  it('取消 cancels and tells nobody', async () => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentPayUrl: PAY, paymentOrderUrl: ORDER })
    const paid = phone.requestPayment(wxpay)
    await sheetButton('payment-cancel')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(payments(fetchMock)).toHaveLength(0)
  })

  it('told to fail, 支付 fails without a notice', async () => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentPayUrl: PAY, paymentOrderUrl: ORDER })
    // The tap on 支付 still takes place, so the rejection comes from this setting and differs from
    // the cancel message.
    phone.paymentOutcome = 'fail'
    const paid = phone.requestPayment(wxpay)
    await sheetButton('payment-pay')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect(payments(fetchMock)).toHaveLength(0)
  })

  it('a payment whose notice the service host refused is a failed payment', async () => {
    stubNotice(1)
    // No `paymentSheet` here, so the payment goes ahead without a tap. The reply to the notice has
    // status 400, and `confirmPayment` gives false.
    const phone = createSimulatedPhone({ paymentPayUrl: PAY })
    await expect(phone.requestPayment(wxpay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
  })

  it('without the app installed nothing shows', async () => {
    const phone = createSimulatedPhone({ paymentSheet: true })
    // No button is tapped in this test: the request has to reject by itself, with a message of its
    // own.
    phone.installed.weixin = false
    await expect(phone.requestPayment(wxpay)).rejects.toEqual({ errMsg: 'requestPayment:fail not installed' })
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
  })

  it('a plain browser has no payment app', async () => {
    const browser = createBrowserBridge()
    expect(browser.isAppInstalled('weixin')).toBe(false)
    // Checks only that the rejection carries an `errMsg`, not its wording.
    await expect(browser.requestPayment(alipay)).rejects.toHaveProperty('errMsg')
  })
})
