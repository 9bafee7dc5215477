// WeChat's in-page payment for the web build, which runs as a page inside
// WeChat's browser: WeChat's own JS-SDK, configured with the ticket the
// merchant's server signed for this page's address, then asked to pay. The SDK
// loads with the first payment; it talks to the page bridge WeChat's browser
// gives every page.
import type wxSdk from 'weixin-js-sdk'
import { bridgeError } from './shared'
import type { BridgeError, WxJsPayParams, WxJsTicket } from './types'
import { isWechatBrowser, pageUrlOf } from './wechatBrowser'

export { isWechatBrowser, pageUrlOf }

type Wx = typeof wxSdk

// The SDK's typed list of names lacks checkJsApi, which WeChat takes all the same.
const JS_API_LIST = ['chooseWXPay', 'checkJsApi'] as unknown as NonNullable<Parameters<Wx['config']>[0]['jsApiList']>

/** Rejections of `pay`: the user cancelled WeChat's sheet. */
export const PAY_CANCELLED = 'chooseWXPay:cancel'

// A bridge that never answers the configuration (a page outside WeChat, a
// lost bridge) must not leave the payment waiting for good.
const CONFIG_TIMEOUT_MS = 10_000

let sdk: Promise<Wx> | undefined

function loadSdk(): Promise<Wx> {
  sdk ??= import('weixin-js-sdk').then(
    (m) => m.default,
    () => {
      // The next payment fetches it again.
      sdk = undefined
      throw bridgeError('config:fail the SDK did not load')
    },
  )
  return sdk
}

function configure(wx: Wx, ticket: WxJsTicket): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false
    const finish = (error?: BridgeError) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (error) reject(error)
      else resolve()
    }
    const timer = setTimeout(() => finish(bridgeError('config:fail timeout')), CONFIG_TIMEOUT_MS)
    wx.config({
      debug: false,
      appId: ticket.appid,
      timestamp: Number(ticket.timestamp),
      nonceStr: ticket.nonceStr,
      signature: ticket.wxSha1,
      jsApiList: JS_API_LIST,
    })
    // The SDK calls `error` and then `ready` when the configuration fails, so
    // `error` is listened to first. A later configuration in the same page is
    // `ready` at once; the payment itself then carries the new signature, and
    // a refused one fails there.
    wx.error((e) => finish(bridgeError(`config:fail ${e?.errMsg ?? ''}`.trim())))
    wx.ready(() => finish())
  })
}

function choosePay(wx: Wx, params: WxJsPayParams): Promise<void> {
  return new Promise((resolve, reject) => {
    wx.chooseWXPay({
      // The SDK's own name; it hands the value on as the text it is.
      timestamp: params.timeStamp as number,
      nonceStr: params.nonceStr,
      package: params.package,
      signType: params.signType,
      paySign: params.paySign,
      success: () => resolve(),
      cancel: () => reject(bridgeError(PAY_CANCELLED)),
      fail: (res?: { errMsg?: string }) => reject(bridgeError(res?.errMsg || 'chooseWXPay:fail')),
    })
  })
}

export interface WechatPage {
  /** True inside WeChat's browser, where the in-page payment can be asked for. */
  available(): boolean
  /** This page's address up to its "#", which the order calls send as `url`. */
  pageUrl(): string
  /** Fetches the SDK ahead of the payment (while the order is being placed). */
  preload(): void
  /**
   * Configures the page interface with the ticket, then pays. Resolves once
   * WeChat reports the payment done; rejects with `{ errMsg }` when the
   * configuration fails, the user cancels (`PAY_CANCELLED`) or the payment fails.
   */
  pay(ticket: WxJsTicket, params: WxJsPayParams): Promise<void>
}

export const wechatPage: WechatPage = {
  available: () => typeof navigator !== 'undefined' && isWechatBrowser(navigator.userAgent),
  pageUrl: () => (typeof location === 'undefined' ? '' : pageUrlOf(location.href)),
  preload() {
    if (wechatPage.available()) loadSdk().catch(() => undefined)
  },
  async pay(ticket, params) {
    if (!wechatPage.available()) throw bridgeError('config:fail not in WeChat')
    const wx = await loadSdk()
    await configure(wx, ticket)
    await choosePay(wx, params)
  },
}
