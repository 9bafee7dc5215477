// The inquiry details page's record, edit mode and actions.
import { ref } from 'vue'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/runtime/feedback'
import { setNavigationBarTitle } from '@/runtime/lifecycle'
import { navigateTo, push } from '@/runtime/navigation'
import { inquiryConfirm, inquiryDetail, inquiryEdit, inquiryRefuse } from '@/api/b2b'
import { b2bOrderCancel } from '@/api/b2bOrders'
import { toastFailure } from '@/api/call'
import { failureText } from '@/services/http'
import { priceFixed } from '@/utils/money'
import { INQUIRY_STATUS, applyEdit, type B2BInquiryDetails, type B2BInquiryEdit, type B2BInquiryLine, type EditItem } from '@/domain/b2b/inquiry'

const say = (title: string) => toast({ title, icon: 'none' })

/**
 * The page must set `id` before it calls `getDemandInfo` or an action, since each request reads
 * `id.value` at the moment it is sent.
 */
export function useInquiryDetails() {
  const id = ref('')
  const info = ref<B2BInquiryDetails | null>(null)
  const editing = ref(false)
  // Changes not yet saved, filled by `applyEdit` and sent as `goods`. With a price of 10.00,
  // raising 20 to 30 sends demand_count '30' and price '10.00' for that line.
  const edits = ref<B2BInquiryEdit[]>([])
  const editItem = ref<EditItem | null>(null)

  // Shared by save, cancel, confirm and refuse, so `busy` covers all four.
  const submit = useSubmit()
  /** One action on the inquiry: `ok` on its success, `failed` before its refusal is told. */
  const act = (ok: () => void, failed?: () => void) => ({ success: ok, fail: (r: Parameters<typeof toastFailure>[0]) => { failed?.(); toastFailure(r) } })

  const load = useLoad((h) => {
    inquiryDetail({ order_id: id.value }, {
      success(reply) {
        info.value = reply
        const title = INQUIRY_STATUS[reply.status]?.title
        // A status without an entry in the table leaves the title bar as it was.
        if (title) setNavigationBarTitle({ title })
        h.ok()
      },
      fail(r) {
        // Once a record has been loaded, a failed reload is also told in a toast.
        if (load.loaded.value) toastFailure(r)
        h.fail(failureText(r))
      },
    })
  })
  const getDemandInfo = load.load

  function edit(line: B2BInquiryLine, action: EditItem['action']): void {
    // Only a quantity carries the line's minimum count; a price gets 0 there.
    editItem.value = action === 'price'
      ? { action, value: priceFixed(line.demand_price), id: line.id, start_count: 0 }
      : { action, value: String(line.demand_count), id: line.id, start_count: line.start_count }
  }

  function change(value: string): void {
    // The edit shows before it is saved: 30 pieces at 10.00 turn `demand_money` into 300.00 at
    // once.
    if (info.value && editItem.value) applyEdit(info.value, edits.value, editItem.value, value)
    editItem.value = null
  }

  // Entries are dropped after every save, so a later save sends only new edits.
  function save(): void {
    if (edits.value.length === 0) return say('没有修改内容，无需保存')
    submit.call(inquiryEdit, { order_id: id.value, goods: edits.value }, act(() => {
      editing.value = false
      // A new array is assigned, so the one handed to the request is not emptied.
      edits.value = []
      say('保存成功')
      getDemandInfo()
    }, () => {
      // The values shown were not stored: the inquiry as the server holds it comes back.
      editing.value = false
      edits.value = []
      getDemandInfo()
    }))
  }

  function orderRepeal(): void {
    submit.call(b2bOrderCancel, { order_id: id.value }, act(() => {
      editing.value = false
      say('取消询价成功')
      getDemandInfo()
    }, () => { editing.value = false }))
  }

  // Returns the success handler: the text is said at once, the inquiry read again 1500 ms later.
  const later = (text: string) => () => {
    say(text)
    setTimeout(getDemandInfo, 1500)
  }
  const confirm = () => submit.call(inquiryConfirm, { order_id: id.value }, act(later('已确认询价单，请尽快支付')))
  const refuse = () => submit.call(inquiryRefuse, { order_id: id.value }, act(later('已拒绝该询价单')))
  const gotoPay = () => navigateTo({ url: `/pages/index/bulkBuy/personal/orderDetail?id=${encodeURIComponent(id.value)}` })

  function toService(): void {
    const seller = info.value?.seller
    // A missing seller gives NaN, which fails `> 0` just as 0 does; testing `<= 0` instead would
    // let NaN through.
    if (!info.value || !(Number(seller?.id) > 0)) return
    push({ name: 'message', params: { to_id: seller!.id, to_type: 1, sessionid: 0, goodsId: info.value.id, chatid: 0 } })
  }

  return { id, info, editing, edits, editItem, load, busy: submit.busy, getDemandInfo, edit, change, save, orderRepeal, confirm, refuse, gotoPay, toService }
}
