// The B2B confirmation pages over the shared checkout core: the form's total,
// placing the order and handing it to the payment app. A bank transfer is
// answered with code 450 and goes on by transfer; it is placed, not paid. The
// web build names its page and pays inside WeChat's browser.
import { config } from '@/config'
import { wechatPage } from '@/platform'
import { useCheckoutCore, type CheckoutTexts } from '@/composables/useCheckoutCore'
import { apiHttp, type WebEnvelope } from '@/utils/http'
import { parsePrice } from '@/utils/money'
import type { CartForm } from '@/domain/b2b/confirm'
import { b2bWxParams, payOkUrl } from '@/domain/b2b/order'

export const BANK_TRANSFER_CODE = 450

export interface ConfirmOptions {
  /** The confirmation page's path. */
  page: string
  url: '/api/demand/cart-order' | '/api/demand/order-add'
  /** The request body without `address_id` and `pay_type`. */
  body(): Record<string, unknown>
  /** The purchase form: its goods amount and postage make the total. */
  form(): Pick<CartForm, 'totalPrice' | 'express_fee'>
  /** Where a bank-transfer order goes on, from the new order's id. */
  bankTransferUrl(orderId: string): string
}

export function useB2BConfirm(texts: CheckoutTexts, options: ConfirmOptions) {
  const core = useCheckoutCore({
    texts,
    page: options.page,
    refusedToResult: true,
    base: () => parsePrice(options.form().totalPrice),
    postage: () => options.form().express_fee,
    typeThree: 'place',
    wxParams: b2bWxParams,
    resultUrl: payOkUrl,
    // A transfer order answered as paid would skip the voucher: follow it in the order list.
    typeThreeUrl: () => '/pages/index/bulkBuy/personal/allOrder',
    source: 'bulkBuy/useB2BConfirm',
    send(address, placing) {
      const sentType = core.payType.value
      const data: Record<string, unknown> = { ...options.body(), address_id: address.i8, pay_type: sentType }
      if (config.teminal === 3) data.url = wechatPage.pageUrl()
      apiHttp<{ order_no?: string; sign?: unknown; ticket?: unknown }>({
        method: 'POST',
        url: options.url,
        data,
        success: (reply) => placing.placed(String(reply?.order_no ?? ''), reply?.sign, reply?.ticket),
        fail(reason) {
          const env = reason as WebEnvelope<{ order_id?: unknown }>
          if (sentType === 3 && 'code' in env && Number(env.code) === BANK_TRANSFER_CODE) {
            placing.placedWithout(options.bankTransferUrl(String(env.data?.order_id ?? '')))
            return
          }
          placing.refused(reason)
        },
        complete: placing.done,
      })
    },
  })

  return core
}
