// The B2B confirmation pages: the address shown, the pay method, placing the
// order and handing it to the payment app. A bank transfer is answered with
// code 450 and goes on by transfer; it is placed, not paid.
import { computed, ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { toast } from '@/runtime/feedback'
import { redirectTo } from '@/runtime/navigation'
import { noPendingOrder, store } from '@/store'
import { NEEDS_APP } from '@/composables/useCheckout'
import { useSubmit } from '@/composables/useSubmit'
import { apiHttp, http, type TransportFailure, type WebEnvelope } from '@/utils/http'
import { payInApp } from '@/utils/payment'
import type { Address } from '@/domain/account/address'
import { b2bWxParams, payOkUrl } from '@/domain/b2b/order'
import { payStep } from '@/domain/b2b/confirm'

export const BANK_TRANSFER_CODE = 450

export interface ConfirmTexts {
  qxzshdz: string
  zfbyywaz: string
  wxyywaz: string
  xdcg: string
}

export interface ConfirmOptions {
  url: '/api/demand/cart-order' | '/api/demand/order-add'
  /** The request body without `address_id` and `pay_type`. */
  body(): Record<string, unknown>
  /** Where a bank-transfer order goes on, from the new order's id. */
  bankTransferUrl(orderId: string): string
}

const failText = (reason: WebEnvelope | TransportFailure): string => ('msg' in reason ? String(reason.msg ?? '') : reason.errMsg)

export function useB2BConfirm(texts: ConfirmTexts, options: ConfirmOptions) {
  const adid = ref('')
  const address = shallowRef<Address | ''>('')
  const payType = ref(1)
  // Busy from the tap until a refusal; a placed order leaves the page busy until it is replaced.
  const submit = useSubmit()
  const orderNo = ref('')
  const pending = computed(() => !noPendingOrder(store.order))
  let addressRun = 0

  function loadAddress(): void {
    const mine = ++addressRun
    const current = () => mine === addressRun
    if (adid.value) {
      http<Address>({
        method: 'POST',
        url: `/api/user/addr-det/${encodeURIComponent(adid.value)}`,
        success(reply) {
          if (current() && reply && typeof reply === 'object') address.value = reply
        },
      })
      return
    }
    http<{ list: Address[]; tot8: number | string }>({
      method: 'POST',
      url: '/api/user/addr',
      data: { lim8: 1 },
      success(reply) {
        if (current() && Number(reply?.tot8) > 0 && reply.list?.[0]) address.value = reply.list[0]
      },
      fail: (reason) => toast(reason),
    })
  }

  function show(): void {
    if (!pending.value) {
      redirectTo({ url: '/' })
      return
    }
    loadAddress()
  }

  function pay(sign: unknown): void {
    payInApp({
      provider: payType.value === 1 ? 'wxpay' : 'alipay',
      wxParams: () => b2bWxParams(sign),
      alipaySign: sign,
      orderNo: orderNo.value,
      resultUrl: payOkUrl,
      source: 'bulkBuy/useB2BConfirm',
    })
  }

  function place(): void {
    const chosen = address.value
    if (!chosen) return
    const sentType = payType.value
    submit.run((done) => apiHttp<{ order_no?: string; sign?: unknown }>({
      method: 'POST',
      url: options.url,
      data: { ...options.body(), address_id: chosen.i8, pay_type: sentType },
      success(reply) {
        orderNo.value = String(reply?.order_no ?? '')
        if (sentType === 3) {
          // A transfer order answered as paid would skip the voucher: follow it in the order list.
          toast(texts.xdcg)
          setTimeout(() => redirectTo({ url: '/pages/index/bulkBuy/personal/allOrder' }), 1000)
          return
        }
        pay(reply?.sign)
      },
      fail(reason) {
        const env = reason as WebEnvelope<{ order_id?: unknown }>
        if (sentType === 3 && 'code' in env && Number(env.code) === BANK_TRANSFER_CODE) {
          toast(texts.xdcg)
          const id = String(env.data?.order_id ?? '')
          setTimeout(() => redirectTo({ url: options.bankTransferUrl(id) }), 1000)
          return
        }
        done()
        toast(failText(reason))
      },
    }))
  }

  function pressPay(): void {
    if (submit.busy.value) return
    const step = payStep(address.value, payType.value, (app) => bridge.isAppInstalled(app))
    if ((step === 'place' && payType.value !== 3) && bridge.kind === 'browser') {
      toast(NEEDS_APP)
      return
    }
    switch (step) {
      case 'noAddress':
        toast(texts.qxzshdz)
        return
      case 'alipayMissing':
        toast(texts.zfbyywaz)
        return
      case 'wechatMissing':
        toast(texts.wxyywaz)
        return
      case 'place':
        place()
        return
      default:
    }
  }

  return { adid, address, payType, busy: submit.busy, orderNo, show, submit: pressPay }
}
