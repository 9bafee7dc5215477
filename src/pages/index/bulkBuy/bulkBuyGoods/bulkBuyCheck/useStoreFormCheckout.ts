// The store-form checkout: coupons and the warehouse once, the address and the
// first filing record on every show, and the coded order create with its
// payment, over the shared checkout core. The web build places the same
// purchase on the web host and pays inside WeChat's browser.
import { computed } from 'vue'
import { config } from '@/config'
import { wechatPage } from '@/platform/wechatPage'
import { placeStoreOrder } from '@/api/checkout'
import { codedStoreOrder } from '@/api/storeFormOrder'
import { storeOrderCheck } from '@/composables/orderCheck'
import { useCheckoutCore, type CheckoutTexts, type Placing } from '@/composables/useCheckoutCore'
import { store } from '@/store'
import type { Address } from '@/domain/account/address'
import type { OrderInput } from '@/domain/checkout/checkout'
import { purchaseOf } from '@/domain/purchase/purchase'
import type { CodedPurchase } from '@/domain/goods/free'
import { codedOrder, codedWxParams, couponBase, webOrder } from './storeForm'

// The order is a store order of the service host: its result is the store's pay result.
const payOkUrl = (no: string) => `/pages/goods/payOk?out_trade_no=${encodeURIComponent(no)}`

export function useStoreFormCheckout(texts: CheckoutTexts) {
  const order = computed<CodedPurchase>(() => purchaseOf(store.order, 'coded') ?? { kind: 'coded' })
  const core = useCheckoutCore({
    texts,
    page: '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyCheck/bulkBuyCheck',
    refusedToResult: true,
    base: () => couponBase(order.value),
    postage: () => order.value.express_fee ?? '0',
    typeThree: 'passCode',
    wxParams: codedWxParams,
    resultUrl: payOkUrl,
    source: 'bulkBuyCheck',
    lostOrder: storeOrderCheck(payOkUrl),
    send(address, placing) {
      if (config.teminal === 3) return sendInPage(input(address), placing)
      codedStoreOrder(codedOrder(input(address)), {
        success: (reply) => placing.placed(String(reply?.o_n3 ?? ''), reply?.s3),
        fail: placing.refused,
        lost: placing.lost,
        complete: placing.done,
      })
    },
  })

  function input(address: Address): OrderInput<CodedPurchase> {
    return { order: order.value, address, couponId: core.couponId.value, payType: core.payType.value, resell: core.setResell.value, passCode: core.passCode.value, filing: core.taxInfo.value }
  }

  function sendInPage(body: OrderInput<CodedPurchase>, placing: Placing): void {
    placeStoreOrder(webOrder(body, wechatPage.pageUrl()), {
      success: (reply) => placing.placed(String(reply?.order_no ?? ''), reply?.sign, reply?.ticket),
      fail: placing.refused,
      complete: placing.done,
    })
  }

  function load(): void {
    core.loadCoupons(order.value.goods_series_id)
    core.loadWarehouse()
  }

  function show(): void {
    if (core.show()) core.loadFiling(order.value.is_tax)
  }

  return { ...core, order, load, show }
}
