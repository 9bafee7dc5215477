// The review form: the order's first goods line (loaded on every show), the
// rating, text and pictures, and one submission at a time.
import { ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { navigateBack, onHide, onLoad, onShow, onUnload, showModal, toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { http } from '@/utils/http'
import { uploadToService } from '@/utils/upload'
import { MAX_PICTURES, submissionOf } from './reviewHelpers'
import type { OrderDetail, OrderGoodsLine, ReviewRating } from './types'

export function useReviewForm() {
  const { i18n } = useI18n('order_review')
  const id = ref('')
  const line = shallowRef<OrderGoodsLine | null>(null)
  const text = ref('')
  const rating = ref<ReviewRating>(3)
  const pictures = ref<string[]>([])
  // True from a sent submission until its reply; after a success for good.
  const sending = ref(false)
  let back: ReturnType<typeof setTimeout> | undefined
  let shown = true

  onLoad((q) => {
    id.value = q.id ?? ''
  })
  onShow(() => {
    shown = true
    http<OrderDetail>({
      method: 'POST',
      url: '/api/order/dbaa',
      data: { oi_1: id.value },
      success(o) {
        const first = Array.isArray(o?.goods) ? o.goods[0] : undefined
        if (first) line.value = first
      },
      fail: (msg) => toast(msg),
    })
  })
  const leave = () => {
    shown = false
    clearTimeout(back)
  }
  onHide(leave)
  onUnload(leave)

  async function addPicture(): Promise<void> {
    if (pictures.value.length >= MAX_PICTURES) return
    const chosen = await bridge.chooseImage({ count: 5, sourceType: ['album'] }).catch(() => [])
    const first = chosen[0]
    if (!first) return
    uploadToService(first.path, {
      success(address) {
        if (pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, address]
      },
    })
  }

  async function removePicture(index: number): Promise<void> {
    const { confirm } = await showModal({ title: i18n.ts, content: i18n.qdsc, cancelText: i18n.qx, confirmText: i18n.sc })
    if (confirm) pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function submit(): void {
    const body = submissionOf(id.value, line.value, { text: text.value, rating: rating.value, pictures: pictures.value })
    if (!body || sending.value) return
    sending.value = true
    http({
      method: 'POST',
      url: '/api/order/add-app',
      data: body as unknown as Record<string, unknown>,
      success() {
        toast(i18n.plcg)
        back = setTimeout(() => {
          if (shown) navigateBack()
        }, 2000)
      },
      fail(msg) {
        sending.value = false
        toast(msg)
      },
    })
  }

  return { line, text, rating, pictures, sending, addPicture, removePicture, submit }
}
