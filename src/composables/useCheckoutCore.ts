// What the store checkout, the store-form checkout and the B2B confirmation
// share: the address (the one chosen by `adid`, else the default one), the pay
// method, the coupons, the total, the checks of "立即支付" with the one busy
// submit, and the hand-over to the payment app (in the web build, to WeChat's
// in-page payment). An order whose reply is lost is a money step of unknown
// outcome: the checkout's `lostOrder` reads the server's state, and the page
// goes on with the order placed or opens again. Each checkout keeps its own
// purchase, order call, coded fields and texts.
import { computed, ref, shallowRef } from 'vue'
import type Big from 'big.js'
import { config } from '@/config'
import { bridge, type WxPayParams } from '@/platform'
import { wechatPage } from '@/platform/wechatPage'
import { toast } from '@/runtime/feedback'
import { redirectTo } from '@/runtime/navigation'
import { store } from '@/store'
import { noPendingOrder } from '@/domain/purchase/purchase'
import type { TransportFailure, WebEnvelope } from '@/services/http'
import type { PriceInput } from '@/utils/money'
import { payInApp } from '@/services/payment'
import { addressDetail, addressList } from '@/api/address'
import { platformAddress } from '@/api/express'
import { filingList } from '@/api/filing'
import { couponList } from '@/api/user'
import { toastFailure } from '@/api/call'
import type { Address } from '@/domain/account/address'
import { isPlatformAddress, orderTotal, payStep, type PlatformAddress } from '@/domain/checkout/checkout'
import type { FilingRecord } from '@/domain/filing/filing'
import { usableCount, type UserCoupon } from '@/domain/coupon/coupon'
import type { OrderCheck } from './orderCheck'
import { NEEDS_WECHAT, payInPage } from './payInPage'
import { useKeptOrder } from './useKeptOrder'
import { useLater } from './useLater'
import { useMoneyStep } from './useMoneyStep'

export interface CheckoutTexts {
  qxzshdz: string
  zfbyywaz: string
  wxyywaz: string
  xdcg: string
}

/** What a plain browser says: only the app can hand a payment to a payment app. */
export const NEEDS_APP = '请在栗雀App中完成支付'

type Id = number | string

export interface CheckoutCoreOptions {
  texts: CheckoutTexts
  /** The confirmation page's path, under which the web build keeps its purchase across a reload. */
  page: string
  /** Web build: a refused order goes on to the result page without a number. */
  refusedToResult?: boolean
  /** What the coupon thresholds measure and the total starts from. */
  base: () => Big | null
  postage: () => PriceInput
  /** Pay type 3: the store's pass-code order, or the B2B store's bank transfer placed at once. */
  typeThree: 'passCode' | 'place'
  /** The WeChat Pay parameters of the order reply's sign. */
  wxParams: (sign: unknown) => WxPayParams
  /** The result page of an order number ('' when the payment did not complete). */
  resultUrl: (orderNo: string) => string
  /** Where a placed pay-type-3 order goes on (by default its result page). */
  typeThreeUrl?: (orderNo: string) => string
  /** Names the checkout in the development log. */
  source: string
  /** The checkout's own order call for the chosen address, answered through `placing`. */
  send(address: Address, placing: Placing): void
  /** How a lost order reply is told placed or not, from the server's state. */
  lostOrder: OrderCheck<unknown>
}

/** The reply side of one order call. */
export interface Placing {
  /**
   * The order exists: the pay button stays inert until the page is replaced.
   * A pay-type-3 order says so and goes on; any other goes to the payment app
   * (the web build's WeChat order to the in-page payment, with its `ticket`).
   */
  placed(orderNo: string, sign: unknown, ticket?: unknown): void
  /** The order exists and goes on at `url` without a payment app. */
  placedWithout(url: string): void
  /** Refused: the button is usable again, the pass code cleared, the refusal shown. */
  refused(reason: string | WebEnvelope | TransportFailure): void
  /** The request layer's `lost`: no readable reply; the order may exist. */
  lost(): void
  /** Every outcome ends the busy submit (a session end too). */
  done(): void
}

export function useCheckoutCore(options: CheckoutCoreOptions) {
  const { texts } = options
  const adid = ref('')
  const address = shallowRef<Address | ''>('')
  const payType = ref(1)
  const coupons = shallowRef<UserCoupon[]>([])
  const couponNum = ref(0)
  const couponPrice = ref<string | number>(0)
  const couponId = ref<Id>('')
  const taxInfo = shallowRef<FilingRecord | ''>('')
  const platAddress = shallowRef<PlatformAddress | ''>('')
  const setResell = ref(false)
  const passCode = ref('')
  const passCodeOpen = ref(false)
  const later = useLater()
  const placed = ref(false)
  const step = useMoneyStep<unknown>({
    before: options.lostOrder.before,
    check(baseline, answer) {
      options.lostOrder.check(baseline, (found) => {
        if (!found) return answer(null)
        passCode.value = ''
        if ('open' in found) {
          toast(found.open)
          return answer('open')
        }
        placed.value = true
        answer('done')
        redirectTo({ url: found.url })
      })
    },
  })
  const disabled = computed(() => step.busy.value || placed.value)
  const amount = computed(() => options.base())
  const total = computed(() => orderTotal(amount.value, couponPrice.value, options.postage()))
  let addressRun = 0
  // The web build runs as a page inside WeChat's browser and pays there.
  const inPage = config.teminal === 3
  const kept = useKeptOrder(options.page)
  kept.restore()

  /** The chosen address, else the default one; only the latest read fills the box. */
  function loadAddress(): void {
    const mine = ++addressRun
    const current = () => mine === addressRun
    if (adid.value) {
      addressDetail({ i8: adid.value }, {
        success(reply) {
          if (current()) address.value = reply
        },
        // The old address must not stand in for the one chosen: show the prompt.
        fail(reason) {
          if (!current()) return
          address.value = ''
          toast(reason || texts.qxzshdz)
        },
      })
      return
    }
    addressList({ lim8: 1 }, {
      success(reply) {
        if (current() && Number(reply?.tot8) > 0 && reply?.list?.[0]) address.value = reply.list[0]
      },
      fail: toastFailure,
    })
  }

  /** False when no purchase waits: the page has gone home. */
  function show(): boolean {
    if (noPendingOrder(store.order)) {
      redirectTo({ url: '/' })
      return false
    }
    loadAddress()
    return true
  }

  function loadCoupons(seriesId: Id | undefined): void {
    couponList({ pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: seriesId ?? '' }, {
      success(reply) {
        if (Number(reply?.ipg_2) > 0 && Array.isArray(reply.list)) {
          coupons.value = reply.list
          couponNum.value = usableCount(reply.list, amount.value ?? '')
        }
      },
      fail: toastFailure,
    })
  }

  function loadWarehouse(): void {
    platformAddress({ pg8: 1, lim8: 2 }, {
      success: (reply) => {
        platAddress.value = isPlatformAddress(reply) ? reply : ''
      },
      fail: toastFailure,
    })
  }

  /** The first filing record, for goods that need one, once. */
  function loadFiling(isTax: unknown): void {
    if (String(isTax) !== '2' || taxInfo.value) return
    filingList({}, {
      success(reply) {
        if (Array.isArray(reply) && reply.length > 0) taxInfo.value = reply[0]
      },
      fail: toastFailure,
    })
  }

  function selectCoupon(choice: { user_goods_coupon_id: Id; money: string }): void {
    couponId.value = choice.user_goods_coupon_id
    couponPrice.value = choice.money
  }

  /** Sends the order through the one busy submit. */
  function place(): void {
    const chosen = address.value
    if (!chosen || disabled.value) return
    // The reply is read by the pay type that was sent.
    const sent = payType.value
    step.run((reply) =>
      options.send(chosen, {
        placed(orderNo, sign, ticket) {
          placed.value = true
          kept.done()
          if (inPage) return placedInPage(sent, orderNo, { sign, ticket })
          if (sent === 3) goOn((options.typeThreeUrl ?? options.resultUrl)(orderNo))
          else pay(sent === 1 ? 'wxpay' : 'alipay', orderNo, sign)
        },
        placedWithout(url) {
          placed.value = true
          kept.done()
          goOn(url)
        },
        refused(reason) {
          passCode.value = ''
          toastFailure(reason)
          if (inPage && options.refusedToResult) redirectTo({ url: options.resultUrl('') })
        },
        lost: reply.lost,
        done: reply.done,
      }),
    )
  }

  /** Placed without a payment app: say so, then open `url`. */
  function goOn(url: string): void {
    toast(texts.xdcg)
    later(() => redirectTo({ url }), 1000)
  }

  function pay(provider: 'wxpay' | 'alipay', orderNo: string, sign: unknown): void {
    payInApp({
      provider,
      wxParams: () => options.wxParams(sign),
      alipaySign: sign,
      orderNo,
      resultUrl: options.resultUrl,
      source: options.source,
    })
  }

  /** Web build: a WeChat order is paid in the page; any other says so and goes on. */
  function placedInPage(sent: number, orderNo: string, reply: { sign: unknown; ticket: unknown }): void {
    if (sent !== 1) {
      goOn((options.typeThreeUrl ?? options.resultUrl)(orderNo))
      return
    }
    payInPage({ reply, orderNo, resultUrl: options.resultUrl, source: options.source })
  }

  /** Web build: the checks of "立即支付" without a payment app, which WeChat's page stands in for. */
  function pressInPage(): void {
    const step = payStep(address.value, payType.value, () => true, options.typeThree)
    if (step === 'noAddress') toast(texts.qxzshdz)
    else if (step === 'passCode') passCodeOpen.value = true
    else if (step !== 'place') return
    else if (payType.value !== 3 && !wechatPage.available()) toast(NEEDS_WECHAT)
    else {
      if (payType.value === 2) passCode.value = ''
      wechatPage.preload()
      place()
    }
  }

  /** "立即支付": the checks in order, then the order (or the pass code first). */
  function press(): void {
    if (disabled.value) return
    if (inPage) {
      pressInPage()
      return
    }
    const step = payStep(address.value, payType.value, (app) => bridge.isAppInstalled(app), options.typeThree)
    const appPayment = step === 'place' ? payType.value !== 3 : step === 'alipayMissing' || step === 'wechatMissing'
    if (appPayment && bridge.kind === 'browser') {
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
        if (payType.value === 2) passCode.value = ''
        place()
        return
      default:
    }
  }

  function confirmPassCode(): void {
    if (passCode.value) place()
  }

  function cancelPassCode(): void {
    passCodeOpen.value = false
    passCode.value = ''
  }

  return {
    adid,
    address,
    payType,
    coupons,
    couponNum,
    couponPrice,
    couponId,
    taxInfo,
    platAddress,
    setResell,
    passCode,
    passCodeOpen,
    disabled,
    /** The order step: what the page says of a lost reply, and its way to ask again. */
    step,
    amount,
    total,
    show,
    loadAddress,
    loadCoupons,
    loadWarehouse,
    loadFiling,
    selectCoupon,
    submit: press,
    confirmPassCode,
    cancelPassCode,
  }
}

export type CheckoutCore = ReturnType<typeof useCheckoutCore>
