// A simulated WeChat browser for development and tests (`?wechat=1` in builds
// with the simulated phone): the user agent WeChat's browser sends and the page
// bridge it gives every page, which WeChat's JS-SDK talks to. The bridge has
// WeChat check the configuration's signature for this page's address (with the
// configuration and again with each payment, which carries it), and pays
// through the simulated phone's sheet (amount, 支付, 取消), whose 支付 has the
// provider send the merchant's server its signed notice, as an app payment does.
import { confirmPayment, lookUpPayment, showPaymentSheet } from './paymentSheet'
import type { PaymentRequest } from './types'
import { isWechatBrowser, pageUrlOf } from './wechatBrowser'

export interface SimulatedWechatOptions {
  /** Where WeChat checks a configuration's signature. */
  configUrl: string
  /** Where the provider's sheet looks a payment up. */
  orderUrl: string
  /** The provider's 支付, which sends the merchant's server its signed notice. */
  payUrl: string
}

type Reply = Record<string, unknown>
type Args = Record<string, unknown>

export interface PageBridge {
  invoke(name: string, args: Args, callback: (reply: Reply) => void): void
  on(name: string, callback: (reply: Reply) => void): void
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The provider's view of an in-page payment: its prepay id stands in its package. */
export function inPageRequest(args: Args): PaymentRequest {
  const pkg = text(args.package)
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: text(args.appId),
      noncestr: text(args.nonceStr),
      package: pkg,
      partnerid: '',
      prepayid: pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : '',
      timestamp: text(args.timeStamp),
      sign: text(args.paySign),
    },
  }
}

async function signatureHolds(url: string, args: Args): Promise<boolean> {
  if (!url) return false
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: text(args.verifyAppId),
        timestamp: text(args.verifyTimestamp),
        nonceStr: text(args.verifyNonceStr),
        signature: text(args.verifySignature),
        url: pageUrlOf(location.href),
      }),
    })
    if (!res.ok) return false
    const body = (await res.json()) as Reply | null
    return body?.code === 0
  } catch {
    return false
  }
}

export function createPageBridge(options: SimulatedWechatOptions): PageBridge {
  async function answer(name: string, args: Args): Promise<Reply> {
    switch (name) {
      case 'preVerifyJSAPI': {
        const holds = await signatureHolds(options.configUrl, args)
        return { err_msg: holds ? 'config:ok' : 'config:invalid signature' }
      }
      case 'checkJsApi': {
        const asked = Array.isArray(args.jsApiList) ? args.jsApiList.map(text) : []
        const result = Object.fromEntries(asked.map((api) => [api, api === 'getBrandWCPayRequest' || api === 'checkJsApi']))
        // On Android WeChat hands the result over as JSON text.
        return { err_msg: 'checkJsApi:ok', checkResult: /android/i.test(navigator.userAgent) ? JSON.stringify(result) : result }
      }
      case 'getBrandWCPayRequest': {
        // Every call carries the page's configuration; WeChat checks it again.
        if (!(await signatureHolds(options.configUrl, args))) return { err_msg: 'get_brand_wcpay_request:fail permission denied' }
        const request = inPageRequest(args)
        const tap = await showPaymentSheet(request, await lookUpPayment(options.orderUrl, request))
        if (tap === 'cancel') return { err_msg: 'get_brand_wcpay_request:cancel' }
        const noted = await confirmPayment(options.payUrl, request)
        return { err_msg: noted ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:fail' }
      }
      default:
        return { err_msg: `${name}:fail function not exist` }
    }
  }

  return {
    invoke(name, args, callback) {
      void answer(name, args ?? {}).then(callback)
    },
    // No menu, share or beacon events happen here.
    on() {},
  }
}

/** Makes this page look like one inside WeChat's browser, bridge and all. */
export function installSimulatedWechat(options: SimulatedWechatOptions): void {
  const agent = navigator.userAgent
  if (!isWechatBrowser(agent)) {
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => `${agent} MicroMessenger/8.0.47` })
  }
  ;(window as unknown as { WeixinJSBridge: PageBridge }).WeixinJSBridge = createPageBridge(options)
  document.dispatchEvent(new Event('WeixinJSBridgeReady'))
}
