// The bank-transfer page's data: the order, the address it goes to, and the
// buyer's confirmation that marks it as paid by bank transfer. An order that
// has no address yet takes the link's `addrId`, or one the buyer picks in the
// address chooser (page return into `adid`).
import { computed, ref, shallowRef } from 'vue'
import { exposePage, navigateTo, onLoad, onShow } from '@/runtime'
import { addressDetail } from '@/api/address'
import { b2bOrderDetail, b2bOrderPay, type PayBody } from '@/api/b2bOrders'
import { toastFailure } from '@/api/call'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/services/http'
import { digitsId } from '@/utils/ids'
import type { Address } from '@/domain/account/address'
import { deliveryOf, type B2BOrder } from '@/domain/b2b/order'

export const ADDRESS_CHOOSER = '/pages/goods/changeAddressList'

export function useBankTransfer() {
  const id = ref('')
  const adid = ref('')
  const info = shallowRef<Partial<B2BOrder>>({})
  const chosen = shallowRef<Address | ''>('')
  const submit = useSubmit()
  exposePage({ adid })

  const detail = useLoad((h) => {
    b2bOrderDetail({ order_id: id.value }, {
      success(reply) {
        if (h.ok()) info.value = reply
      },
      fail: (reason) => h.fail(failureText(reason)),
    })
  })

  function readAddress(): void {
    const asked = adid.value
    if (!asked || (chosen.value && String(chosen.value.i8) === asked)) return
    addressDetail({ i8: asked }, {
      success(reply) {
        if (asked === adid.value) chosen.value = reply
      },
      fail: toastFailure,
    })
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    adid.value = digitsId(q.addrId)
    detail.load()
  })
  // Back from the chooser with a pick.
  onShow(readAddress)

  const unpaid = computed(() => info.value.order_status === 0)
  const byTransfer = computed(() => Number(info.value.pay_type) === 3)
  // Until the buyer confirms, the address is theirs to pick; after, it is the order's.
  const choosing = computed(() => unpaid.value && !byTransfer.value)
  const delivery = computed(() => deliveryOf({ name: info.value.name ?? null, address: info.value.address ?? null, tel: info.value.tel ?? null }, choosing.value ? chosen.value : '', ''))
  const missing = computed(() => !delivery.value.name && !delivery.value.address && !delivery.value.tel)

  function chooseAddress(): void {
    if (choosing.value) navigateTo({ url: ADDRESS_CHOOSER })
  }

  function confirmTransfer(): void {
    const body: PayBody = { order_id: id.value, pay_type: 3 }
    if (adid.value) body.address_id = adid.value
    submit.call(b2bOrderPay, body, {
      success: () => detail.load(),
      fail: toastFailure,
    })
  }

  return { id, adid, info, detail, submit, unpaid, byTransfer, choosing, delivery, missing, chooseAddress, confirmTransfer }
}
