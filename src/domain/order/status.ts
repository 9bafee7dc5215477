// The labels of an order's status code (`OrderStatus`): the full ones of the
// `store` table, which the sold order's detail shows as its heading, and the
// sold list's own short ones.

/** The `store` table `order_status`. */
export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '未确认',
  1: '已确认，待发货',
  2: '已发货，待收货',
  3: '已收货，待评价',
  4: '已评价',
  5: '申请退货',
  6: '同意退货',
  7: '拒绝退货',
  8: '退货中',
  9: '已退货',
  10: '已撤消',
  99: '失败',
}

/** The sold list's labels: shorter where the order waits, and none for 0. */
export const SOLD_LIST_LABELS: Readonly<Record<number, string>> = {
  ...ORDER_STATUS_LABELS,
  0: '',
  1: '待发货',
  2: '待收货',
  3: '待评价',
}

/** The sold list's label; '' for 0 and for a code without one. */
export const soldLabel = (status: unknown): string => SOLD_LIST_LABELS[Number(status)] ?? ''
