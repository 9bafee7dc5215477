// The B2B order detail: the order and the addresses on every show, the pay
// type, paying again through WeChat Pay or Alipay (in the web build, WeChat's
// in-page payment), and going on by bank transfer.
// A pay call whose reply is lost handed nothing to a payment app: the order is
// read again, and the pay button works again only while it is still unpaid.
import { computed, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { bridge } from '@/platform'
import { wechatPage } from '@/platform/wechatPage'
import { navigateTo, redirectTo, toast } from '@/runtime'
import { addressDetail, addressList } from '@/api/address'
import { b2bOrderDetail, b2bOrderPay, type PayBody } from '@/api/b2bOrders'
import { toastFailure } from '@/api/call'
import { NEEDS_APP } from '@/composables/useCheckoutCore'
import { NEEDS_WECHAT, payInPage } from '@/composables/payInPage'
import { useLoad } from '@/composables/useLoad'
import { useMoneyStep } from '@/composables/useMoneyStep'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/services/http'
import { payInApp } from '@/services/payment'
import type { Address } from '@/domain/account/address'
import { b2bWxParams, deliveryOf, payOkUrl, type B2BOrder } from '@/domain/b2b/order'

export interface PayTexts {
  zfbyywaz: string
  wxyywaz: string
}

export const BANK_PAGE = '/pages/index/bulkBuy/bankPayOrderDetail/bankPayOrderDetail'
export const PAY_CHECKING = '支付结果确认中…'
export const PAY_OPEN = '支付未完成，可重新支付'

// The web build runs as a page inside WeChat's browser, which pays by WeChat alone.
const inPage = config.teminal === 3
const shownPayType = (orderPayType: number): number => (inPage && orderPayType === 2 ? 1 : orderPayType)

export function useB2BOrderDetail(texts: PayTexts) {
  const id = ref('')
  const adid = ref('')
  const order = shallowRef<B2BOrder | null>(null)
  // The address picked in the chooser, and the user's default one.
  const chosen = shallowRef<Address | ''>('')
  const fallback = shallowRef<Address | ''>('')
  const payType = ref(1)
  const orderNo = ref('')
  const submit = useSubmit()
  const paying = useMoneyStep({
    check(_, answer) {
      const settle = (reply: B2BOrder | null) => {
        if (!reply) return answer(null)
        order.value = reply
        if (Number(reply.order_status) !== 0) return answer('done')
        toast(PAY_OPEN)
        answer('open')
      }
      b2bOrderDetail({ order_id: id.value }, {
        success: settle,
        fail: () => settle(null),
        lost: () => settle(null),
      })
    },
  })
  const busy = computed(() => submit.busy.value || paying.busy.value)

  const load = useLoad((h) => {
    b2bOrderDetail({ order_id: id.value }, {
      success(reply) {
        order.value = reply
        payType.value = shownPayType(Number(reply.pay_type))
        h.ok()
      },
      fail(reason) {
        if (load.loaded.value) toastFailure(reason)
        h.fail(failureText(reason))
      },
    })
  })

  function getAddress(): void {
    if (adid.value) {
      const asked = adid.value
      addressDetail({ i8: asked }, {
        success(reply) {
          if (asked === adid.value) chosen.value = reply
        },
      })
    }
    addressList({ lim8: 1 }, {
      success(reply) {
        if (Number(reply?.tot8) > 0 && reply.list?.[0]) fallback.value = reply.list[0]
      },
      fail: toastFailure,
    })
  }

  function show(): void {
    load.load()
    getAddress()
  }

  /** The delivery rows, which are also what a payment sends. */
  const delivery = computed(() => deliveryOf(order.value ?? { name: null, address: null, tel: null }, chosen.value, fallback.value))

  function payBody(type: number): PayBody {
    const body: PayBody = { order_id: id.value, pay_type: type }
    const to = delivery.value.addressId
    if (to !== undefined) body.address_id = to
    return body
  }

  function appPay(provider: 'wxpay' | 'alipay', sign: unknown): void {
    payInApp({
      provider,
      wxParams: () => b2bWxParams(sign),
      alipaySign: sign,
      orderNo: orderNo.value,
      resultUrl: payOkUrl,
      source: 'bulkBuy/orderDetail',
    })
  }

  function create(): void {
    const type = payType.value
    if (busy.value) return
    paying.run((reply) => b2bOrderPay(payBody(type), {
      success(reply) {
        const inner = reply?.data
        orderNo.value = String(inner?.order_no ?? '')
        appPay(type === 1 ? 'wxpay' : 'alipay', inner?.sign)
      },
      fail: toastFailure,
      lost: reply.lost,
      complete: reply.done,
    }))
  }

  /** Web build: the order's WeChat payment, signed for this page, paid inside it. */
  function weixinPay(): void {
    if (busy.value) return
    paying.run((step) => b2bOrderPay({ ...payBody(1), url: wechatPage.pageUrl() }, {
      success(reply) {
        const inner = reply?.data
        orderNo.value = String(inner?.order_no ?? '')
        payInPage({ reply: inner, orderNo: orderNo.value, resultUrl: payOkUrl, source: 'bulkBuy/orderDetail' })
      },
      fail(reason) {
        toastFailure(reason)
        redirectTo({ url: payOkUrl('') })
      },
      lost: step.lost,
      complete: step.done,
    }))
  }

  function payJudgeInPage(): void {
    if (payType.value !== 1) return
    if (!wechatPage.available()) {
      toast(NEEDS_WECHAT)
      return
    }
    wechatPage.preload()
    weixinPay()
  }

  function payJudge(): void {
    const type = payType.value
    if (inPage) {
      payJudgeInPage()
      return
    }
    if (type !== 1 && type !== 2) return
    if (bridge.kind === 'browser') {
      toast(NEEDS_APP)
      return
    }
    if (type === 2) {
      if (bridge.isAppInstalled('alipay')) create()
      else toast(texts.zfbyywaz)
      return
    }
    if (bridge.isAppInstalled('weixin')) create()
    else toast(texts.wxyywaz)
  }

  /** "下一步" of a bank transfer: the buyer's choice marks the order, then the voucher page opens. */
  function bankNext(): void {
    if (busy.value) return
    submit.call(b2bOrderPay, payBody(3), {
      success: () => navigateTo({ url: `${BANK_PAGE}?id=${encodeURIComponent(id.value)}` }),
      fail: toastFailure,
    })
  }

  return { id, adid, order, load, payType, delivery, busy, paying, show, payJudge, bankNext }
}
