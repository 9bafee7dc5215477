// The B2B order detail: the order and the address on every show, the pay
// type, and paying again through WeChat Pay or Alipay.
import { computed, ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { toast } from '@/runtime'
import { NEEDS_APP } from '@/composables/useCheckout'
import { apiHttp, http } from '@/utils/http'
import { payInApp } from '@/utils/payment'
import type { Address } from '@/pages/goods/checkout'
import { b2bWxParams, payOkUrl, type B2BOrder } from '../b2bOrder'
import { failMsg } from '../useB2BOrderActions'

export interface PayTexts {
  zfbyywaz: string
  wxyywaz: string
}

export function useB2BOrderDetail(texts: PayTexts) {
  const id = ref('')
  const adid = ref('')
  const order = shallowRef<B2BOrder | null>(null)
  const address = shallowRef<Address | ''>('')
  const payType = ref(1)
  const picked = ref(false)
  const orderNo = ref('')
  let run = 0

  function getInfo(): void {
    const mine = ++run
    apiHttp<B2BOrder>({
      method: 'POST',
      url: '/api/demand/order-detail',
      data: { order_id: id.value },
      success(reply) {
        if (mine !== run || !reply || typeof reply !== 'object') return
        order.value = reply
        payType.value = Number(reply.pay_type)
      },
      fail: (reason) => toast(failMsg(reason)),
    })
  }

  function getAddress(): void {
    if (adid.value) {
      http<Address>({
        method: 'POST',
        url: `/api/user/addr-det/${encodeURIComponent(adid.value)}`,
        success(reply) {
          if (reply && typeof reply === 'object') address.value = reply
        },
      })
      return
    }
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

  function show(): void {
    getInfo()
    getAddress()
  }

  /** The delivery rows: the order's own, else (or once the box was tapped) the page's address. */
  const delivery = computed(() => {
    const o = order.value
    const a = address.value
    const mine = (v: string | null | undefined) => (picked.value || v === null || v === undefined ? null : v)
    const line = a ? `${a.p_n8 ?? ''}${a.city_n8 ?? ''}${a.county_n8 ?? ''}${a.addr8 ?? ''}` : ''
    return {
      name: mine(o?.name) ?? (a ? a.n8 : ''),
      address: mine(o?.address) ?? line,
      tel: mine(o?.tel) ?? (a ? a.tel8 : ''),
    }
  })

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
    const body: Record<string, unknown> = { order_id: id.value, pay_type: type }
    if (address.value) body.address_id = address.value.i8
    apiHttp<{ data?: { order_no?: string; sign?: unknown } }>({
      method: 'POST',
      url: '/api/demand/order-pay',
      data: body,
      success(reply) {
        const inner = reply?.data
        orderNo.value = String(inner?.order_no ?? '')
        appPay(type === 1 ? 'wxpay' : 'alipay', inner?.sign)
      },
      fail: (reason) => toast(failMsg(reason)),
    })
  }

  function payJudge(): void {
    const type = payType.value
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

  return { id, adid, order, address, payType, picked, delivery, show, getInfo, payJudge }
}
