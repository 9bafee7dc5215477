// One after-sales case: the case, the carriers, the platform address and the
// return parcel's tracking, asked for together each time the page shows, then
// the seller's return address; cancelling and reporting the return parcel,
// each busy until its reply. The case's first load shows its state and a retry.
import { computed, ref, shallowRef } from 'vue'
import { useLater } from '@/composables/useLater'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSubmit } from '@/composables/useSubmit'
import { $emit, navigateBack, navigateTo, onLoad, onShow, redirectTo, showModal, toast } from '@/runtime'
import { afterSalesCancel, afterSalesCase, returnShipment, sellerReturnAddress } from '@/api/afterSales'
import { toastFailure } from '@/api/call'
import { expressCompanies, platformAddress } from '@/api/express'
import { orderTracking } from '@/api/order'
import { isTrackingReply } from '@/domain/order/types'
import type { TrackingInfo } from '@/domain/order/types'
import { caseContact, caseExpress, caseView, returnAddressSeller, shipmentBody } from '@/domain/afterSales/case'
import type { AfterSalesCase, ExpressCompany, SellerReturnAddress } from '@/domain/afterSales/types'
import { isPlatformAddress, type PlatformAddress } from '@/domain/checkout/checkout'

export function useCaseDetail() {
  const id = ref('')
  const kase = shallowRef<AfterSalesCase | null>(null)
  const carriers = shallowRef<ExpressCompany[]>([])
  const carrier = ref<{ position: number; name: string } | null>(null)
  const number = ref('')
  const platform = shallowRef<PlatformAddress | null>(null)
  const sellerAddress = shallowRef<SellerReturnAddress | null>(null)
  const tracking = shallowRef<TrackingInfo | null>(null)
  const contact = ref<{ id: number | string; type: 0 | 1 } | null>(null)
  // Reported: the page is on its way to the list and takes no second report.
  let shipped = false
  const submit = useSubmit()
  const later = useLater()

  const view = computed(() => caseView(kase.value))
  // Called from the case's success, because the seller to ask for comes out of the case's own
  // db_2. When returnAddressSeller gives nothing, no request goes out and sellerAddress keeps its
  // value; a reply that is not an object sets it to null.
  function loadSellerAddress(c: AfterSalesCase): void {
    const seller = returnAddressSeller(c.db_2)
    if (!seller) return
    sellerReturnAddress({ seller }, { success: (a) => (sellerAddress.value = a && typeof a === 'object' ? a : null) })
  }

  const record = useShowLoad((h) =>
    afterSalesCase({ bbi_1: id.value }, {
      success(c) {
        // The load counts as answered before the shape is checked, so a reply without a case ends
        // the loading state but leaves kase, contact and the seller's address as they were.
        h.ok()
        if (!c || typeof c !== 'object') return
        kase.value = c
        contact.value = caseContact(c)
        loadSellerAddress(c)
      },
      fail: (msg) => h.fail(msg),
    }),
  )

  function load(): void {
    record.load()
    // A reply that is not an array becomes an empty list, so chooseCarrier can index it without a
    // check. A failure is toasted and leaves the earlier list in place.
    expressCompanies({}, { success: (list) => (carriers.value = Array.isArray(list) ? list : []), fail: toastFailure })
    platformAddress({}, { success: (p) => (platform.value = isPlatformAddress(p) ? p : null), fail: toastFailure })
    // Tracking is optional here: no failure handler is passed, and a reply that isTrackingReply
    // refuses leaves the last tracking standing.
    orderTracking({ o_i8: id.value, t8: 2 }, {
      success(t) {
        if (isTrackingReply(t)) tracking.value = t
      },
    })
  }

  onLoad((q) => {
    id.value = q.id ?? ''
  })
  // The requests read id when they are made, so the load hangs on the show, which comes after
  // onLoad has set it.
  onShow(load)

  // Keeps the position as well as the name, since ship passes the position on. A position outside
  // the list leaves the earlier choice.
  function chooseCarrier(position: number): void {
    const c = carriers.value[position]
    if (c) carrier.value = { position, name: c.tit8 }
  }

  async function cancel(): Promise<void> {
    // Checked before the modal opens, so a request still under way raises no second question.
    if (submit.busy.value) return
    const { confirm } = await showModal({ title: '提示', content: '确定撤销申请吗？' })
    if (!confirm) return
    submit.call(afterSalesCancel, { o_i5: id.value }, {
      success() {
        toast('已撤销')
        later(() => navigateBack(), 2000)
      },
      fail: toastFailure,
    })
  }

  function ship(): void {
    if (shipped) return
    // With no carrier chosen the position goes in as null; the first carrier is 0, which ?? keeps.
    submit.call(returnShipment, shipmentBody(id.value, carriers.value, carrier.value?.position ?? null, number.value), {
      success() {
        // Set on success alone, so a refused report can be sent again.
        shipped = true
        toast({ title: '发货成功', icon: 'success', duration: 2000 })
        redirectTo({ url: '/pages/my/order/afterSales/index' })
      },
      fail: toastFailure,
    })
  }

  function openTracking(): void {
    const c = kase.value
    if (!c) return
    navigateTo({ url: `/pages/my/order/afterSales/logistics?id=${encodeURIComponent(id.value)}` })
    // An event reaches just the listeners registered when it fires, so it waits 500 ms for the
    // opened page to set its own up. The case is taken before the wait, so a reload in between
    // does not change what is sent.
    setTimeout(() => $emit('express', caseExpress(c)), 500)
  }

  return { id, kase, view, carriers, carrier, number, platform, sellerAddress, tracking, contact, record, busy: submit.busy, chooseCarrier, cancel, ship, openTracking }
}
