/*
 * Runs page payments from the configuration check through the payment sheet to the provider's
 * confirmation. The simulated browser is installed once, before the payment page module loads, and
 * stays for the whole run. Payment tests stub fetch, which answers by address and keeps the
 * request bodies, then tap the sheet's buttons and check what the provider was told. Their order
 * counts, since the refused configuration has to come first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installSimulatedWechat } from './simulatedWechat'
import type { WxJsPayParams, WxJsTicket } from './types'

// WeChat's own JS-SDK (not mocked) against the simulated browser's page bridge,
// with WeChat's signature check and the provider stubbed as the stand-ins answer.
const CONFIG = 'http://127.0.0.1:1/svc/api/pay/js-config'
const ORDER = 'http://127.0.0.1:1/svc/api/pay/order'
const PAY = 'http://127.0.0.1:1/svc/api/pay/confirm'
const TICKET: WxJsTicket = { appid: 'wx-sim-mp', timestamp: '1700000000', nonceStr: 'n1', wxSha1: 'good' }
const PARAMS: WxJsPayParams = { appId: 'wx-sim-mp', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=p1', signType: 'MD5', paySign: 'PS' }

/**
 * Only the type is imported here, which loads nothing at run time. A static import of the value
 * would run the module before beforeAll installs the simulated browser.
 */
let wechatPage: typeof import('./wechatPage').wechatPage
let PAY_CANCELLED: string

beforeAll(async () => {
  installSimulatedWechat({ configUrl: CONFIG, orderUrl: ORDER, payUrl: PAY })
  ;({ wechatPage, PAY_CANCELLED } = await import('./wechatPage'))
})
// Removes a sheet left in the page, so the next test cannot find and tap an old button.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function stubWechat(signature = 'good') {
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body ?? '{}'))
    // Accepts only the expected signature together with this page's address up to the '#'. With
    // 'another' expected, the ticket's 'good' gets status 400.
    if (url === CONFIG) return body.signature === signature && body.url === location.href.split('#')[0] ? Response.json({ code: 0 }) : Response.json({ code: 1 }, { status: 400 })
    if (url === ORDER) return Response.json({ code: 0, amount: '106.95', payee: '栗雀商城' })
    return Response.json({ code: 0 })
  })
  vi.stubGlobal('fetch', fetchMock)
  // Parsed bodies of the requests to one address, oldest first; an empty list proves nobody asked
  // there.
  return { fetchMock, asked: (url: string) => fetchMock.mock.calls.filter(([u]) => u === url).map(([, init]) => JSON.parse(String(init?.body))) }
}

const tap = async (test: 'payment-pay' | 'payment-cancel') => {
  // The sheet appears only after asynchronous steps, so the button has to be waited for before the
  // click.
  await vi.waitFor(() => expect(document.querySelector(`[data-test="${test}"]`)).not.toBeNull())
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()
}

describe('the simulated WeChat browser', () => {
  it('looks like WeChat\'s browser to the page', () => {
    expect(wechatPage.available()).toBe(true)
    expect(typeof (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge).toBe('object')
  })

  // The document's first configuration; the SDK takes later ones as ready at once.
  it('a signature WeChat does not take fails the configuration; no sheet shows and nothing is paid', async () => {
    const wechat = stubWechat('another')
    await expect(wechatPage.pay(TICKET, PARAMS)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^config:fail/) })
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
    expect(wechat.asked(PAY)).toEqual([])
  })

  it('checks the configuration for this page, shows the amount, and on 支付 has the provider pay by the prepay id', async () => {
    const wechat = stubWechat()
    // Not awaited yet: the payment settles only after a tap on the sheet, so waiting here would
    // never end.
    const paid = wechatPage.pay(TICKET, PARAMS)
    await vi.waitFor(() => expect(document.querySelector('[data-test="payment-amount"]')?.textContent).toBe('￥106.95'))
    await tap('payment-pay')
    await expect(paid).resolves.toBeUndefined()
    expect(wechat.asked(CONFIG)[0]).toEqual({ appId: 'wx-sim-mp', timestamp: '1700000000', nonceStr: 'n1', signature: 'good', url: location.href.split('#')[0] })
    // The provider gets the bare id, 'p1' out of the package text 'prepay_id=p1', and exactly one
    // confirmation.
    expect(wechat.asked(PAY)).toEqual([{ provider: 'wxpay', prepayid: 'p1' }])
  })

  it('取消 cancels and nobody is told', async () => {
    const wechat = stubWechat()
    const paid = wechatPage.pay(TICKET, PARAMS)
    await tap('payment-cancel')
    // Compared with the module's own constant, so callers can tell a cancelled payment from a
    // failed one.
    await expect(paid).rejects.toEqual({ errMsg: PAY_CANCELLED })
    expect(wechat.asked(PAY)).toEqual([])
  })

})
