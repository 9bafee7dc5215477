// The store-form checkout: coupons and the warehouse once, the address and the
// first filing record on every show, and the coded order create with its payment.
import { computed, ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { redirectTo, toast } from '@/runtime'
import { NEEDS_APP } from '@/composables/useCheckout'
import { useSubmit } from '@/composables/useSubmit'
import { noPendingOrder, store } from '@/store'
import { http } from '@/utils/http'
import { payInApp } from '@/utils/payment'
import type { Address } from '@/domain/account/address'
import { submitStep, type FilingRecord, type PlatformAddress } from '@/domain/checkout/checkout'
import { usableCount, type UserCoupon, type UserCouponReply } from '@/domain/coupon/coupon'
import { codedOrder, codedWxParams, couponBase, totalToPay, type CodedPurchase } from './storeForm'

export interface StoreFormTexts {
  qxzshdz: string
  zfbyywaz: string
  wxyywaz: string
  xdcg: string
}

// The order is a store order of the service host: its result is the store's pay result.
const payOkUrl = (no: string) => `/pages/goods/payOk?out_trade_no=${encodeURIComponent(no)}`

export function useStoreFormCheckout(texts: StoreFormTexts) {
  const order = computed<CodedPurchase>(() => (noPendingOrder(store.order) ? {} : (store.order as CodedPurchase)))
  const adid = ref('')
  const address = shallowRef<Address | ''>('')
  const taxInfo = shallowRef<FilingRecord | ''>('')
  const platAddress = shallowRef<PlatformAddress | ''>('')
  const coupons = shallowRef<UserCoupon[]>([])
  const couponNum = ref(0)
  const couponPrice = ref<string | number>(0)
  const couponId = ref<number | string>('')
  const payType = ref(1)
  const setResell = ref(false)
  const passCode = ref('')
  const passCodeOpen = ref(false)
  // Busy from placing the order until a refusal, or until the pay result replaces the page.
  const submit = useSubmit()
  const base = computed(() => couponBase(order.value))
  const total = computed(() => totalToPay(order.value, couponPrice.value))

  function load(): void {
    http<UserCouponReply>({
      method: 'POST',
      url: '/api/user/coupst',
      data: { pp_1: 1, ll_1: 200, stt_01: 0, gds_0: order.value.goods_series_id ?? '', io_1: 0 },
      success(reply) {
        if (Number(reply?.ipg_2) > 0 && Array.isArray(reply.list)) {
          coupons.value = reply.list
          couponNum.value = usableCount(reply.list, base.value ?? '')
        }
      },
      fail: (reason) => toast(reason),
    })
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

  function show(): void {
    if (noPendingOrder(store.order)) {
      redirectTo({ url: '/' })
      return
    }
    if (adid.value) {
      http<Address>({
        method: 'POST',
        url: `/api/user/addr-det/${encodeURIComponent(adid.value)}`,
        success(reply) {
          if (reply && typeof reply === 'object') address.value = reply
        },
      })
    } else {
      http<{ list: Address[]; tot8: number | string }>({
        method: 'POST',
        url: '/api/user/addr',
        data: { lim8: 1 },
        success(reply) {
          if (Number(reply?.tot8) > 0 && reply.list?.[0]) address.value = reply.list[0]
        },
        fail: (reason) => toast(reason),
      })
    }
    if (String(order.value.is_tax) === '2' && !taxInfo.value) {
      http<FilingRecord[]>({
        method: 'POST',
        url: '/api/user/iddddli',
        success(reply) {
          if (Array.isArray(reply) && reply.length > 0) taxInfo.value = reply[0]
        },
        fail: (reason) => toast(reason),
      })
    }
  }

  function pay(no: string, s3: unknown): void {
    payInApp({
      provider: payType.value === 1 ? 'wxpay' : 'alipay',
      wxParams: () => codedWxParams(s3),
      alipaySign: s3,
      orderNo: no,
      resultUrl: payOkUrl,
      source: 'bulkBuyCheck',
    })
  }

  function place(): void {
    const chosen = address.value
    if (!chosen) return
    const body = codedOrder({ order: order.value, address: chosen, couponId: couponId.value, payType: payType.value, resell: setResell.value, passCode: passCode.value, filing: taxInfo.value })
    submit.run((done) => {
      let placed = false
      http<{ o_n3?: string; s3?: unknown }>({
        method: 'POST',
        url: '/api/order/a5',
        data: body,
        success(reply) {
          placed = true
          const no = String(reply?.o_n3 ?? '')
          if (payType.value === 3) {
            toast(texts.xdcg)
            setTimeout(() => redirectTo({ url: payOkUrl(no) }), 1000)
            return
          }
          pay(no, reply?.s3)
        },
        fail(reason) {
          done()
          passCode.value = ''
          toast(reason)
        },
        // an ended session answers neither way: the page is usable again after the login
        complete: () => {
          if (!placed) done()
        },
      })
    })
  }

  function pressPay(): void {
    if (submit.busy.value) return
    const step = submitStep(address.value, payType.value, (app) => bridge.isAppInstalled(app))
    if (step === 'place' && bridge.kind === 'browser') return toast(NEEDS_APP)
    if (step === 'noAddress') return toast(texts.qxzshdz)
    if (step === 'passCode') {
      passCodeOpen.value = true
      return
    }
    if (step === 'alipayMissing') return toast(texts.zfbyywaz)
    if (step === 'wechatMissing') return toast(texts.wxyywaz)
    if (step === 'place') {
      if (payType.value === 2) passCode.value = ''
      place()
    }
  }

  function confirmPassCode(): void {
    if (passCode.value) place()
  }
  function cancelPassCode(): void {
    passCodeOpen.value = false
    passCode.value = ''
  }
  function selectCoupon(choice: { user_goods_coupon_id: number | string; money: string }): void {
    couponId.value = choice.user_goods_coupon_id
    couponPrice.value = choice.money
  }

  return { order, adid, address, taxInfo, platAddress, coupons, couponNum, couponPrice, couponId, payType, setResell, passCode, passCodeOpen, busy: submit.busy, base, total, load, show, submit: pressPay, confirmPassCode, cancelPassCode, selectCoupon }
}
