// The store checkout: what it loads on load and on every show, and its order
// call over the shared checkout core. The pay button is busy from the tap
// until the order's reply, and stays disabled once an order is placed, until
// the page is replaced.
import { computed } from 'vue'
import { config } from '@/config'
import { wechatPage } from '@/platform/wechatPage'
import { store } from '@/store'
import { purchaseOf } from '@/domain/purchase/purchase'
import { placeStoreOrder } from '@/api/checkout'
import { goodsAmount, orderRequest, payOkUrl, wxPayParams, type CheckoutOrder } from '@/domain/checkout/storeOrder'
import { storeOrderCheck } from './orderCheck'
import { useCheckoutCore, type CheckoutTexts } from './useCheckoutCore'

export function useCheckout(texts: CheckoutTexts) {
  const order = computed<CheckoutOrder>(() => purchaseOf(store.order, 'sku') ?? { kind: 'sku' })
  const core = useCheckoutCore({
    texts,
    page: '/pages/goods/check',
    base: () => goodsAmount(order.value),
    postage: () => order.value.express_fee ?? '0',
    typeThree: 'passCode',
    wxParams: wxPayParams,
    resultUrl: payOkUrl,
    source: 'composables/useCheckout',
    lostOrder: storeOrderCheck(payOkUrl),
    send(address, placing) {
      const body = orderRequest({
        order: order.value,
        address,
        couponId: core.couponId.value,
        payType: core.payType.value,
        resell: core.setResell.value,
        passCode: core.passCode.value,
        filing: core.taxInfo.value,
      })
      // The web build names its page, whose payment WeChat signs for it.
      placeStoreOrder(config.teminal === 3 ? { ...body, url: wechatPage.pageUrl() } : body, {
        success: (reply) => placing.placed(String(reply?.order_no ?? ''), reply?.sign ?? '', reply?.ticket),
        fail: placing.refused,
        lost: placing.lost,
        complete: placing.done,
      })
    },
  })

  function load(query: Record<string, string>): void {
    core.adid.value = query.adid ?? ''
    core.loadCoupons(order.value.goods_series_id)
    core.loadWarehouse()
  }

  /** False when no purchase waits: the page has gone home. */
  function show(): boolean {
    if (!core.show()) return false
    core.loadFiling(order.value.is_tax)
    return true
  }

  return { ...core, order, load, show }
}
