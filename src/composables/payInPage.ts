// The web build's payment: the order reply's ticket and payment go to WeChat's
// in-page payment, then the page is replaced by the result page, with the
// order number once WeChat reports the payment done and without it otherwise
// (cancelled, failed, a refused configuration, a reply without a payment), so
// the result page never shows a payment that did not happen.
import { wechatPage } from '@/platform/wechatPage'
import { hideLoading } from '@/runtime/feedback'
import { redirectTo } from '@/runtime/navigation'
import { log } from '@/utils/log'
import { readInPagePayment } from '@/domain/checkout/inPage'

export interface InPagePayment {
  /** The order call's payload: `ticket` and `sign`. */
  reply: unknown
  orderNo: string
  /** The result page for an order number; '' when the payment did not complete. */
  resultUrl: (orderNo: string) => string
  /** Names the caller in the development log. */
  source: string
}

/** What a plain browser says in the web build: the payment needs WeChat's own browser. */
export const NEEDS_WECHAT = '请在微信中打开并完成支付'

export function payInPage(p: InPagePayment): void {
  const found = readInPagePayment(p.reply)
  const paying = found ? wechatPage.pay(found.ticket, found.params) : Promise.reject({ errMsg: 'the reply holds no in-page payment' })
  paying.then(
    () => redirectTo({ url: p.resultUrl(p.orderNo) }),
    (error: unknown) => {
      log(p.source, 'in-page payment did not complete', (error as { errMsg?: string })?.errMsg)
      redirectTo({ url: p.resultUrl('') })
    },
  ).finally(hideLoading)
}
