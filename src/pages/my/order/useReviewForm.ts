// The review form: the order's first goods line (loaded on every show, its
// first load with its state and a retry), the rating, text and pictures, and
// one submission at a time, busy until its reply.
import { computed, ref, shallowRef } from 'vue'
import { bridge } from '@/platform'
import { navigateBack, onLoad, onShow, showModal, toast } from '@/runtime'
import { useI18n } from '@/composables/useI18n'
import { useLater } from '@/composables/useLater'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSubmit } from '@/composables/useSubmit'
import { orderDetail, orderReview } from '@/api/order'
import { toastFailure } from '@/api/call'
import { uploadToService } from '@/services/upload'
import { MAX_PICTURES, submissionOf } from './reviewHelpers'
import type { OrderGoodsLine, ReviewRating } from '@/domain/order/types'

export function useReviewForm() {
  const { i18n } = useI18n('order_review')
  const id = ref('')
  const line = shallowRef<OrderGoodsLine | null>(null)
  const text = ref('')
  // Starts at 3, the first choice in RATINGS, so a form left alone can be sent.
  const rating = ref<ReviewRating>(3)
  const pictures = ref<string[]>([])
  const submitting = useSubmit()
  // Once a review is in, the page leaves and takes no other.
  const sent = ref(false)
  // Covers the request and also the 2,000 ms between its success and going back, when busy alone
  // would allow another review.
  const sending = computed(() => submitting.busy.value || sent.value)
  const later = useLater()

  onLoad((q) => {
    id.value = q.id ?? ''
  })
  const record = useShowLoad((h) =>
    orderDetail({ oi_1: id.value }, {
      success(o) {
        if (!h.ok()) return
        // An order without goods leaves the line as it was. On a first load that is null, and
        // submit then does nothing because submissionOf gives null.
        const first = Array.isArray(o.goods) ? o.goods[0] : undefined
        if (first) line.value = first
      },
      fail: (msg) => h.fail(msg),
    }),
  )
  // Each show refreshes the goods line; the text, rating and pictures entered so far are not
  // touched.
  onShow(record.load)

  async function addPicture(): Promise<void> {
    if (pictures.value.length >= MAX_PICTURES) return
    // A failed pick becomes an empty list and ends here without a message.
    const chosen = await bridge.chooseImage({ count: 5, sourceType: ['album'] }).catch(() => [])
    const first = chosen[0]
    if (!first) return
    uploadToService(first.path, {
      success(address) {
        // The limit is tested again because uploads can overlap. With two pictures and two uploads
        // running, both passed the first test; the first reply makes three and the second is
        // dropped.
        if (pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, address]
      },
    })
  }

  async function removePicture(index: number): Promise<void> {
    const { confirm } = await showModal({ title: i18n.ts, content: i18n.qdsc, cancelText: i18n.qx, confirmText: i18n.sc })
    // Removes by position, so of two equal addresses just the chosen one goes.
    if (confirm) pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function submit(): void {
    // The body is built at the tap, with clipped text and a copied picture list, so edits made
    // while it is under way do not reach it.
    const body = submissionOf(id.value, line.value, { text: text.value, rating: rating.value, pictures: pictures.value })
    if (!body || sending.value) return
    submitting.call(orderReview, body, {
      success() {
        sent.value = true
        toast(i18n.plcg)
        later(() => navigateBack(), 2000)
      },
      fail: toastFailure,
    })
  }

  return { line, text, rating, pictures, sending, record, addPicture, removePicture, submit }
}
