import { bridge, type WxPayParams } from '@/platform'
import { hideLoading } from '@/runtime/feedback'
import { redirectTo } from '@/runtime/navigation'
import { log } from '@/utils/log'

export interface AppPayment {
  provider: 'wxpay' | 'alipay'
  /** WeChat Pay's parameters, read only when that app pays. */
  wxParams: () => WxPayParams
  /** Alipay's order-info text. */
  alipaySign: unknown
  orderNo: string
  /** The result page for an order number; '' when the payment did not complete. */
  resultUrl: (orderNo: string) => string
  /** Names the caller in the development log. */
  source: string
}

/**
 * Hands an order to the payment app, then replaces the page with the result
 * page: with the order number once the app reports success, without it
 * otherwise, so the result page never shows a payment that did not happen.
 */
export function payInApp(p: AppPayment): void {
  const request = p.provider === 'wxpay'
    ? bridge.requestPayment({ provider: 'wxpay', orderInfo: p.wxParams() })
    : bridge.requestPayment({ provider: 'alipay', orderInfo: String(p.alipaySign ?? '') })
  request.then(
    () => redirectTo({ url: p.resultUrl(p.orderNo) }),
    (error: unknown) => {
      log(p.source, 'payment did not complete', (error as { errMsg?: string })?.errMsg)
      redirectTo({ url: p.resultUrl('') })
    },
  ).finally(hideLoading)
}
