// The B2B confirmation pages over the shared checkout core: the form's total,
// placing the order and handing it to the payment app. A bank transfer is
// answered with code 450 and goes on by transfer; it is placed, not paid. The
// web build names its page and pays inside WeChat's browser.
// The charge is the server's: before a cart order is sent the server's cart is
// read again, and a purchase that differs from it is shown anew and asked
// again. An order whose reply is lost is looked for on the server (the cart's
// lines have left it; a new order heads the list) before the form opens again.
import { config } from '@/config'
import { wechatPage } from '@/platform/wechatPage'
import { cartList } from '@/api/b2b'
import { b2bCartOrder, b2bOrderAdd, b2bOrderList, type CartOrderBody, type GoodsOrderBody } from '@/api/b2bOrders'
import type { WebCall } from '@/api/call'
import { useCheckoutCore, type CheckoutTexts } from '@/composables/useCheckoutCore'
import type { OrderCheck } from '@/composables/orderCheck'
import { toast } from '@/runtime/feedback'
import { showModal } from '@/runtime/modal'
import { store } from '@/store'
import { failureText, type WebEnvelope } from '@/services/http'
import { parsePrice, type PriceInput } from '@/utils/money'
import { cartOrderOf, stillInCart, type B2BCartSeller } from '@/domain/b2b/cart'
import { cartIdsOf, sameCharge, withPostage } from '@/domain/b2b/confirm'
import { purchaseOf } from '@/domain/purchase/purchase'
import { b2bWxParams, payOkUrl, type PlacedB2BOrder } from '@/domain/b2b/order'

export const BANK_TRANSFER_CODE = 450
/** Where placed orders wait for their payment. */
export const UNPAID_ORDERS = '/pages/index/bulkBuy/personal/allOrder?t=1'
export const NOT_PLACED = '订单未提交，可重新支付'
export const CART_GONE = '所选商品已不在购物车中，请返回购物车重新选择'
export const cartChanged = (total: string) => `购物车已变化，应付金额为￥${total}，是否继续支付？`

type Id = number | string

type Placement = 'address_id' | 'pay_type'

/** What is ordered: the goods form or the cart, with the order body short of `address_id` and `pay_type`. */
type Purchase =
  | { from: 'goods'; body(): Omit<GoodsOrderBody, Placement> }
  | { from: 'cart'; body(): Omit<CartOrderBody, Placement> }

export type ConfirmOptions = Purchase & {
  /** The confirmation page's path. */
  page: string
  /** The purchase form: its goods amount and postage make the total. */
  form(): { totalPrice: PriceInput; express_fee: PriceInput }
  /** Where a bank-transfer order goes on, from the new order's id. */
  bankTransferUrl(orderId: string): string
}

/** The server's cart; null when it could not be read (`quiet`: shows nothing of it). */
function readCart(then: (list: B2BCartSeller[] | null) => void, quiet: boolean): void {
  cartList({}, {
    success: (reply) => then(Array.isArray(reply.list) ? reply.list : null),
    fail(reason) {
      if (!quiet) toast(failureText(reason))
      then(null)
    },
    ...(quiet ? { lost: () => then(null) } : {}),
  })
}

/** A cart order: the charge must be the server's cart; a placed order's lines have left the cart. */
function cartCheck(askAgain: () => void): OrderCheck<Id[]> {
  const shown = () => purchaseOf(store.order, 'cart')
  return {
    before(then) {
      readCart((list) => {
        const form = shown()
        if (!list || !form) return then(null)
        const ids = cartIdsOf(form)
        const fresh = cartOrderOf(list, ids)
        if (!fresh) {
          toast(CART_GONE)
          return then(null)
        }
        if (sameCharge(fresh, form)) return then(ids)
        store.order = fresh
        then(null)
        void showModal({ title: '提示', content: cartChanged(withPostage(fresh.totalPrice, fresh.express_fee)) }).then(({ confirm }) => {
          if (confirm) askAgain()
        })
      }, false)
    },
    check(ids = [], answer) {
      readCart((list) => {
        if (!list) return answer(null)
        if (stillInCart(list, ids).length === 0) return answer({ url: UNPAID_ORDERS })
        const fresh = cartOrderOf(list, ids)
        if (fresh) store.order = fresh
        answer({ open: NOT_PLACED })
      }, true)
    },
  }
}

/** The id of the user's newest B2B order, 0 without any; null when it could not be read. */
function newestOrder(then: (id: number | null) => void, quiet: boolean): void {
  b2bOrderList({ status: 0, page: 1, limit: 1 }, {
    success: (reply) => then(Number(reply.list?.[0]?.id ?? 0) || 0),
    fail(reason) {
      if (!quiet) toast(failureText(reason))
      then(null)
    },
    ...(quiet ? { lost: () => then(null) } : {}),
  })
}

/** A goods order: a new order heading the list is the one placed; it waits on its detail to be paid. */
const goodsCheck: OrderCheck<number> = {
  before: (then) => newestOrder(then, false),
  check(before, answer) {
    newestOrder((id) => {
      if (id === null) return answer(null)
      answer(id && id !== before ? { url: `/pages/index/bulkBuy/personal/orderDetail?id=${id}` } : { open: NOT_PLACED })
    }, true)
  },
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
    lostOrder: (options.from === 'cart' ? cartCheck(() => core.submit()) : goodsCheck) as OrderCheck<unknown>,
    send(address, placing) {
      const sentType = core.payType.value
      const placement = { address_id: address.i8, pay_type: sentType, ...(config.teminal === 3 ? { url: wechatPage.pageUrl() } : {}) }
      const answered: WebCall<PlacedB2BOrder> = {
        success: (reply) => placing.placed(String(reply?.order_no ?? ''), reply?.sign, reply?.ticket),
        fail(reason) {
          const env = reason as WebEnvelope<{ order_id?: unknown }>
          if (sentType === 3 && 'code' in env && Number(env.code) === BANK_TRANSFER_CODE) {
            placing.placedWithout(options.bankTransferUrl(String(env.data?.order_id ?? '')))
            return
          }
          placing.refused(reason)
        },
        lost: placing.lost,
        complete: placing.done,
      }
      if (options.from === 'cart') b2bCartOrder({ ...options.body(), ...placement }, answered)
      else b2bOrderAdd({ ...options.body(), ...placement }, answered)
    },
  })

  return core
}
