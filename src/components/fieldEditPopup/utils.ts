// The entries the inquiry line popup refuses, keeping them in the box for
// another try.
import { quantityRefusal } from '@/domain/b2b/count'
import type { EditItem } from '@/domain/b2b/inquiry'

const PRICE = /^\d+(\.\d{1,2})?$/

/**
 * Why a typed entry is refused, or null: a quantity that is not a whole number
 * within the line's limits; a price of 0 or less, or with more than two decimals.
 */
export function popupRefusal(item: EditItem, typed: string): string | null {
  if (item.action === 'quantity') return quantityRefusal(typed, item.start_count)
  const text = typed.trim()
  return PRICE.test(text) && Number(text) > 0 ? null : '价格须大于0，最多两位小数'
}
