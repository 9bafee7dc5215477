// The entries the inquiry line popup refuses, keeping them in the box for
// another try.
import type { EditItem } from '@/domain/b2b/inquiry'

const PRICE = /^\d+(\.\d{1,2})?$/

/** Why a typed entry is refused, or null: a quantity below the minimum; a price of 0 or less, or with more than two decimals. */
export function popupRefusal(item: EditItem, typed: string): string | null {
  if (item.action === 'quantity') {
    return Number(typed) < Number(item.start_count) ? `不得低于起订数量${item.start_count}` : null
  }
  const text = typed.trim()
  return PRICE.test(text) && Number(text) > 0 ? null : '价格须大于0，最多两位小数'
}
