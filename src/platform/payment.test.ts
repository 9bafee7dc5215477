import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'
import { createSimulatedPhone } from './simulated'
import type { PaymentRequest } from './types'

const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'prepay-1', timestamp: 1, sign: 's' },
}
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=a&sign=trade-1' }
const NOTICE = 'http://127.0.0.1:1/svc/api/pay/notify'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function stubNotice(code = 0) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code }), { status: code === 0 ? 200 : 400 }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const sheetButton = async (test: 'payment-pay' | 'payment-cancel') => {
  await vi.waitFor(() => expect(document.querySelector(`[data-test="${test}"]`)).not.toBeNull())
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()
}

describe('the simulated phone pays through a sheet of its own', () => {
  it.each([
    [wxpay, { provider: 'wxpay', prepayid: 'prepay-1' }],
    [alipay, { provider: 'alipay', orderInfo: 'app_id=a&sign=trade-1' }],
  ])('支付 on %j notifies the service host, then succeeds', async (request, notice) => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentNoticeUrl: NOTICE })
    const paid = phone.requestPayment(request)
    await sheetButton('payment-pay')
    await expect(paid).resolves.toBeUndefined()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(NOTICE)
    expect(JSON.parse(String(init.body))).toEqual(notice)
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
  })

  it('取消 cancels and tells nobody', async () => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentNoticeUrl: NOTICE })
    const paid = phone.requestPayment(wxpay)
    await sheetButton('payment-cancel')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('told to fail, 支付 fails without a notice', async () => {
    const fetchMock = stubNotice()
    const phone = createSimulatedPhone({ paymentSheet: true, paymentNoticeUrl: NOTICE })
    phone.paymentOutcome = 'fail'
    const paid = phone.requestPayment(wxpay)
    await sheetButton('payment-pay')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a refused notice is a failed payment', async () => {
    stubNotice(1)
    const phone = createSimulatedPhone({ paymentNoticeUrl: NOTICE })
    await expect(phone.requestPayment(wxpay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
  })

  it('without the app installed nothing shows', async () => {
    const phone = createSimulatedPhone({ paymentSheet: true })
    phone.installed.weixin = false
    await expect(phone.requestPayment(wxpay)).rejects.toEqual({ errMsg: 'requestPayment:fail not installed' })
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
  })

  it('a plain browser has no payment app', async () => {
    const browser = createBrowserBridge()
    expect(browser.isAppInstalled('weixin')).toBe(false)
    await expect(browser.requestPayment(alipay)).rejects.toHaveProperty('errMsg')
  })
})
