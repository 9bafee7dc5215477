// The after-sales application: the order (loaded once, with its loading state
// and a retry), the refund basis and
// preview, the chosen type, the description and up to three pictures, and
// the submission, busy until its reply. Entries live only while the page is open.
import { computed, ref, shallowRef } from 'vue'
import { useLater } from '@/composables/useLater'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { bridge } from '@/platform'
import { navigateBack, onLoad, onPullDownRefresh, showModal, stopPullDownRefresh, toast } from '@/runtime'
import { store } from '@/store'
import { orderDetail } from '@/api/order'
import { afterSalesApply } from '@/api/afterSales'
import { toastFailure } from '@/api/call'
import { uploadToWeb } from '@/services/upload'
import type { OrderDetail } from '@/domain/order/types'
import { basisFor, refundPreview, showsPostageNote, typesOffered, type TypeOption } from '@/domain/afterSales/case'
import type { AfterSalesRequest, RefundBasis } from '@/domain/afterSales/types'

export const MAX_TEXT = 180
export const MAX_PICTURES = 3
const PICK_EXTENSIONS = ['jpg', 'png', 'jpeg']

export function useApplication() {
  const id = ref('')
  const order = shallowRef<OrderDetail | null>(null)
  const type = ref<TypeOption | null>(null)
  const text = ref('')
  const pictures = ref<string[]>([])
  // Set by an accepted submission: the page is about to go back.
  let sent = false
  const submitting = useSubmit()
  const later = useLater()

  const basis = computed(() => basisFor(id.value, store.backPrice as Partial<RefundBasis>, order.value))
  const preview = computed(() => refundPreview(order.value, basis.value))
  const postageNote = computed(() => (showsPostageNote(order.value) ? String(order.value?.db_34 ?? '') : null))
  const offered = computed(() => typesOffered(order.value))

  const record = useLoad((h) =>
    orderDetail({ oi_1: id.value }, {
      success(o) {
        if (h.ok()) order.value = o
      },
      fail: (msg) => h.fail(msg),
    }),
  )
  onLoad((q) => {
    id.value = q.id ?? ''
    record.load()
  })
  // The pull-down reloads nothing.
  onPullDownRefresh(() => setTimeout(stopPullDownRefresh, 1000))

  async function addPicture(): Promise<void> {
    if (pictures.value.length >= MAX_PICTURES) return
    const chosen = await bridge.chooseImage({ count: MAX_PICTURES, sourceType: ['album'], extensions: PICK_EXTENSIONS }).catch(() => [])
    const first = chosen[0]
    if (!first) return
    // The upload helper shows "上传中" on the reply, checks the ending and always hides it.
    uploadToWeb(first.path, {
      success(address) {
        if (pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, address]
      },
    })
  }

  async function removePicture(index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除？', cancelText: '取消', confirmText: '删除' })
    if (confirm) pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function submit(): void {
    if (sent) return
    if (!type.value) return toast('请选择退款类型')
    const body: AfterSalesRequest = { o_i5: id.value, b_t5: type.value.code, desc5: text.value, p_f5: '', ima5: [...pictures.value] }
    submitting.call(afterSalesApply, body, {
      success() {
        sent = true
        toast('申请已提交')
        later(() => navigateBack(), 2000)
      },
      fail: toastFailure,
    })
  }

  return { id, order, record, type, text, pictures, basis, preview, postageNote, offered, busy: submitting.busy, addPicture, removePicture, submit }
}
