// How a checkout tells, after an order's reply was lost, whether the order was
// placed (see `useMoneyStep`): the store's orders by the newest paid order.
import { orderDetail, orderList } from '@/api/order'
import { toastFailure } from '@/api/call'

/** What the server's state says of an order whose reply was lost. */
export type OrderFound =
  /** It was placed: the page goes on there. */
  | { url: string }
  /** It was not (or is waiting to be paid again): the form opens, saying this. */
  | { open: string }
  /** The state could not be read. */
  | null

export interface OrderCheck<B = unknown> {
  /** Read before the order is sent: what a new order is told apart from; null sends nothing. */
  before?(then: (baseline: B | null) => void): void
  check(baseline: B | undefined, answer: (found: OrderFound) => void): void
}

/** Nothing was paid: the earlier unpaid order, if any, is closed by the next one. */
export const NOT_PAID = '订单未完成支付，可重新支付'

/** The id of the newest order of the store's list, 0 when it has none; null when it could not be read. */
function newestStoreOrder(then: (id: number | null) => void, quiet: boolean): void {
  orderList({ p5: 1, lim5: 1 }, {
    success(reply) {
      const first = Array.isArray(reply.list) ? reply.list[0] : undefined
      then(first ? Number(first.o_i5) : 0)
    },
    fail(reason) {
      if (!quiet) toastFailure(reason)
      then(null)
    },
    ...(quiet ? { lost: () => then(null) } : {}),
  })
}

/**
 * A store order (placed by the store checkout): the list holds paid
 * orders only, so a new first entry is the order placed and paid (a pass-code
 * order is paid at once); it goes on to its result page. An order waiting for
 * its payment app never got the payment parameters: the buyer pays again.
 */
export function storeOrderCheck(resultUrl: (orderNo: string) => string): OrderCheck<number> {
  return {
    before: (then) => newestStoreOrder(then, false),
    check(before, answer) {
      newestStoreOrder((id) => {
        if (id === null) return answer(null)
        if (!id || id === before) return answer({ open: NOT_PAID })
        orderDetail({ oi_1: id }, {
          success: (o) => answer(o.db_3 ? { url: resultUrl(String(o.db_3)) } : null),
          fail: () => answer(null),
          lost: () => answer(null),
        })
      }, true)
    },
  }
}

/** What a checkout says while it reads the state of an order whose reply was lost. */
export const ORDER_CHECKING = '订单结果确认中…'
