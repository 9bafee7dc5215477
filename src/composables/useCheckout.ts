// The store checkout: what it loads on load and on every show, the coupon and
// pay-method choices, and placing the order followed by the payment. The pay
// button is busy from the tap until the order's reply, and stays disabled once
// an order is placed, until the page is replaced.
import { computed, ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { toast } from '@/runtime/feedback'
import { redirectTo } from '@/runtime/navigation'
import { noPendingOrder, store } from '@/store'
import { apiHttp, http, type TransportFailure, type WebEnvelope } from '@/utils/http'
import { payInApp } from '@/utils/payment'
import { useSubmit } from './useSubmit'
import {
  goodsAmount,
  orderRequest,
  orderTotal,
  payOkUrl,
  submitStep,
  wxPayParams,
  type CheckoutOrder,
  type FilingRecord,
  type OrderPayReply,
  type PlatformAddress,
} from '@/domain/checkout/checkout'
import type { Address } from '@/domain/account/address'
import { usableCount, type UserCoupon, type UserCouponReply } from '@/domain/coupon/coupon'

export interface CheckoutTexts {
  qxzshdz: string
  zfbyywaz: string
  wxyywaz: string
  xdcg: string
}

/** What a plain browser says: only the app can hand a payment to a payment app. */
export const NEEDS_APP = '请在栗雀App中完成支付'

function failText(reason: WebEnvelope | TransportFailure): string {
  return 'msg' in reason ? String(reason.msg ?? '') : reason.errMsg
}

export function useCheckout(texts: CheckoutTexts) {
  const order = computed<CheckoutOrder>(() =>
    noPendingOrder(store.order) ? {} : (store.order as CheckoutOrder),
  )
  const adid = ref('')
  const addresslist = shallowRef<Address | ''>('')
  const taxInfo = shallowRef<FilingRecord | ''>('')
  const platAddress = shallowRef<PlatformAddress | ''>('')
  const couponList = shallowRef<UserCoupon[]>([])
  const couponNum = ref(0)
  const couponPrice = ref<string | number>(0)
  const couponId = ref<number | string>('')
  const payType = ref(1)
  const setResell = ref(false)
  const accessPassword = ref('')
  const submitting = useSubmit()
  const placed = ref(false)
  const isDisabled = computed(() => submitting.busy.value || placed.value)
  const passCodeOpen = ref(false)
  let addressRun = 0

  const amount = computed(() => goodsAmount(order.value))
  const total = computed(() => orderTotal(amount.value, couponPrice.value, order.value.express_fee ?? '0'))
  const isAddress = computed(() => addresslist.value !== '')

  function loadCoupons(): void {
    http<UserCouponReply>({
      method: 'POST',
      url: '/api/user/coupst',
      data: { pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: order.value.goods_series_id ?? '' },
      success(reply) {
        if (Number(reply?.ipg_2) > 0 && Array.isArray(reply.list)) {
          couponList.value = reply.list
          couponNum.value = usableCount(reply.list, amount.value ?? '')
        }
      },
      fail: (reason) => toast(reason),
    })
  }

  function loadWarehouse(): void {
    http<PlatformAddress>({
      method: 'POST',
      url: '/api/platform/add',
      data: { pg8: 1, lim8: 2 },
      success: (reply) => {
        platAddress.value = reply && typeof reply === 'object' ? reply : ''
      },
      fail: (reason) => toast(reason),
    })
  }

  function loadAddress(): void {
    const mine = ++addressRun
    const current = () => mine === addressRun
    if (adid.value) {
      http<Address>({
        method: 'POST',
        url: `/api/user/addr-det/${encodeURIComponent(adid.value)}`,
        success(reply) {
          if (current()) addresslist.value = reply && typeof reply === 'object' ? reply : ''
        },
        // The old address must not stand in for the one chosen: show the prompt.
        fail(reason) {
          if (!current()) return
          addresslist.value = ''
          toast(reason || texts.qxzshdz)
        },
      })
      return
    }
    http<{ list: Address[]; tot8: number | string }>({
      method: 'POST',
      url: '/api/user/addr',
      data: { lim8: 1 },
      success(reply) {
        if (current() && Number(reply?.tot8) > 0 && reply.list?.[0]) addresslist.value = reply.list[0]
      },
      fail: (reason) => toast(reason),
    })
  }

  function loadFiling(): void {
    if (String(order.value.is_tax) !== '2' || taxInfo.value) return
    http<FilingRecord[]>({
      method: 'POST',
      url: '/api/user/iddddli',
      success(reply) {
        if (Array.isArray(reply) && reply.length > 0) taxInfo.value = reply[0]
      },
      fail: (reason) => toast(reason),
    })
  }

  function load(query: Record<string, string>): void {
    adid.value = query.adid ?? ''
    loadCoupons()
    loadWarehouse()
  }

  /** False when no purchase waits: the page has gone home. */
  function show(): boolean {
    if (noPendingOrder(store.order)) {
      redirectTo({ url: '/' })
      return false
    }
    loadAddress()
    loadFiling()
    return true
  }

  function selectCoupon(choice: { user_goods_coupon_id: number | string; money: string }): void {
    couponId.value = choice.user_goods_coupon_id
    couponPrice.value = choice.money
  }

  function pay(orderNo: string, sign: OrderPayReply['sign']): void {
    payInApp({
      provider: payType.value === 1 ? 'wxpay' : 'alipay',
      wxParams: () => wxPayParams(sign),
      alipaySign: sign,
      orderNo,
      resultUrl: payOkUrl,
      source: 'composables/useCheckout',
    })
  }

  function placeOrder(): void {
    const address = addresslist.value
    if (!address || isDisabled.value) return
    const body = orderRequest({
      order: order.value,
      address,
      couponId: couponId.value,
      payType: payType.value,
      resell: setResell.value,
      passCode: accessPassword.value,
      filing: taxInfo.value,
    })
    submitting.run((done) =>
      apiHttp<OrderPayReply>({
        method: 'POST',
        url: '/api/order/add',
        data: body as unknown as Record<string, unknown>,
        success(reply) {
          placed.value = true
          done()
          const orderNo = String(reply?.order_no ?? '')
          if (payType.value === 3) {
            toast(texts.xdcg)
            setTimeout(() => redirectTo({ url: payOkUrl(orderNo) }), 1000)
            return
          }
          pay(orderNo, reply?.sign ?? '')
        },
        fail(reason) {
          accessPassword.value = ''
          toast(failText(reason))
        },
        complete: done,
      }),
    )
  }

  function submit(): void {
    if (isDisabled.value) return
    const step = submitStep(addresslist.value, payType.value, (app) => bridge.isAppInstalled(app))
    if (step !== 'noAddress' && step !== 'passCode' && step !== 'none' && bridge.kind === 'browser') {
      toast(NEEDS_APP)
      return
    }
    switch (step) {
      case 'noAddress':
        toast(texts.qxzshdz)
        return
      case 'passCode':
        passCodeOpen.value = true
        return
      case 'alipayMissing':
        toast(texts.zfbyywaz)
        return
      case 'wechatMissing':
        toast(texts.wxyywaz)
        return
      case 'place':
        if (payType.value === 2) accessPassword.value = ''
        placeOrder()
        return
      default:
    }
  }

  function confirmPassCode(): void {
    if (!accessPassword.value) return
    placeOrder()
  }

  function cancelPassCode(): void {
    passCodeOpen.value = false
    accessPassword.value = ''
  }

  return {
    order,
    adid,
    addresslist,
    isAddress,
    taxInfo,
    platAddress,
    couponList,
    couponNum,
    couponPrice,
    couponId,
    payType,
    setResell,
    accessPassword,
    isDisabled,
    passCodeOpen,
    amount,
    total,
    load,
    show,
    selectCoupon,
    submit,
    confirmPassCode,
    cancelPassCode,
  }
}
