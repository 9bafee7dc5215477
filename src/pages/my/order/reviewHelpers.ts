// The review form's rules: ratings, the text limit, the submission.
import type { OrderGoodsLine, ReviewRating, ReviewSubmission } from '@/domain/order/types'

export const MAX_TEXT = 200
export const MAX_PICTURES = 3

/** The three choices in the order shown, with their text keys of `order_review`. */
export const RATINGS: readonly { value: ReviewRating; key: 'hp' | 'zp' | 'cp' }[] = [
  { value: 3, key: 'hp' },
  { value: 2, key: 'zp' },
  { value: 1, key: 'cp' },
]

/** Characters as the buyer sees them (a surrogate pair is one). */
export const textLength = (text: string): number => [...text].length

export const clip = (text: string): string => [...text].slice(0, MAX_TEXT).join('')

/** The review sent (`orderReview`); null until the goods line has arrived. */
export function submissionOf(
  orderId: string,
  line: OrderGoodsLine | null,
  form: { text: string; rating: ReviewRating; pictures: readonly string[] },
): ReviewSubmission | null {
  if (!line) return null
  return {
    o_i9: orderId,
    order_goods: [{ o_g_i9: line.ogs_1, cont9: clip(form.text), app_s9: form.rating, im9: form.pictures.slice(0, MAX_PICTURES) }],
  }
}
