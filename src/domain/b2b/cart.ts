// The B2B cart's rules as pure functions over the records of the server's
// cart (`cartList`): ticks, totals (exact, big.js), the inquiry groups and
// the cart form of `store.order` that the cart confirmation page reads.
import Big from 'big.js'
import { parsePrice, type PriceInput } from '@/utils/money'
import { MAX_COUNT, wholeCount } from './count'
import { isRecordReply } from './reply'

export { MAX_COUNT }

export interface B2BCartLine {
  cart_id: number
  count: number
  goods: { goods_name: string; price: PriceInput; status: number; multiple: number; start_count: number }
  goods_attribute: { name: string } | null
  checked?: boolean
  disabled?: boolean
}

export interface B2BCartSeries {
  id: number
  thumb: string
  series_name: string
  spec_name: string
  attribute_name: string
  is_demand: number
  express_fee: PriceInput
  cart_goods: B2BCartLine[]
  totalCount?: number
  totalPrice?: number
  shopName?: string
}

export interface B2BCartSeller {
  seller_id: number
  title: string
  logo: string
  series: B2BCartSeries[]
  checked?: boolean
  totalSpec?: number
  totalPiece?: number
  totalMoney?: number
}

/** The server's cart. */
export interface CartReply {
  list?: B2BCartSeller[]
}

/** A cart reply is a record; what a screen makes of one without a list is its own. */
export const isCartReply = (reply: unknown): reply is CartReply => isRecordReply(reply)

export interface CartTotals {
  totalSpec: number
  totalPiece: number
  totalMoney: number
}

/**
 * The cart form of `store.order`, read by `pages/index/bulkBuy/orderConfirm4Cart`:
 * - `goods`: each series with a ticked line of a ticked shop, once, in the order
 *   its first ticked line is met; the whole series record (all its lines, each
 *   with `checked`) plus `totalCount`, `totalPrice` (its ticked lines) and `shopName`;
 * - `sellers`: the whole cart as shown, every shop, series and line with `checked`
 *   (the order request takes the ticked `cart_id`s of ticked shops from here);
 * - `totalPrice`: goods of all ticked lines, no shipping; `express_fee`: each
 *   series' fee once; `order_type` always "0".
 */
export interface CartForm {
  kind: 'cart'
  goods: B2BCartSeries[]
  sellers: B2BCartSeller[]
  totalPrice: number
  order_type: '0'
  express_fee: number
}

const money = (x: PriceInput): Big => parsePrice(x) ?? new Big(0)

export const isUnavailable = (series: B2BCartSeries, line: B2BCartLine): boolean =>
  Number(line.goods.status) === 0 || Number(series.is_demand) === 0

function eachLine(list: B2BCartSeller[], fn: (line: B2BCartLine, series: B2BCartSeries, shop: B2BCartSeller) => void): void {
  for (const shop of list) for (const series of shop.series ?? []) for (const line of series.cart_goods ?? []) fn(line, series, shop)
}

/** Unavailable lines are inert outside delete mode; in delete mode every line can be ticked. */
export function setDisabled(list: B2BCartSeller[], del: boolean): void {
  eachLine(list, (line, series) => {
    line.disabled = !del && isUnavailable(series, line)
  })
}

/** A fresh reply: nothing ticked. */
export function prepare(list: B2BCartSeller[], del: boolean): B2BCartSeller[] {
  for (const shop of list) shop.checked = false
  eachLine(list, (line) => {
    line.checked = false
  })
  setDisabled(list, del)
  return list
}

/**
 * The server's cart read again while the page is open: its counts, prices and
 * lines as the server holds them, with the ticks of the cart shown kept for
 * the shops and lines that are still there (and still selectable).
 */
export function keepTicks(fresh: B2BCartSeller[], shown: B2BCartSeller[], del: boolean): B2BCartSeller[] {
  const shops = new Set(shown.filter((s) => s.checked).map((s) => String(s.seller_id)))
  const lines = new Set<string>()
  eachLine(shown, (line) => {
    if (line.checked) lines.add(String(line.cart_id))
  })
  prepare(fresh, del)
  for (const shop of fresh) shop.checked = shops.has(String(shop.seller_id))
  eachLine(fresh, (line, _series, shop) => {
    line.checked = shop.checked === true && !line.disabled && lines.has(String(line.cart_id))
  })
  return fresh
}

export function untickAll(list: B2BCartSeller[]): void {
  for (const shop of list) shop.checked = false
  eachLine(list, (line) => {
    line.checked = false
  })
}

const enabledLines = (shop: B2BCartSeller): B2BCartLine[] =>
  (shop.series ?? []).flatMap((s) => s.cart_goods ?? []).filter((l) => !l.disabled)

export function shopChange(shop: B2BCartSeller): void {
  shop.checked = !shop.checked
  for (const line of enabledLines(shop)) line.checked = shop.checked
}

export function checkboxChange(shop: B2BCartSeller, line: B2BCartLine): void {
  if (line.disabled) return
  if (!shop.checked) {
    shop.checked = true
    line.checked = true
  } else if (line.checked) {
    line.checked = false
    shop.checked = enabledLines(shop).some((l) => l.checked)
  } else {
    line.checked = true
  }
}

/** Every enabled line of the cart is ticked (disabled lines do not count). */
export const judgeAll = (list: B2BCartSeller[]): boolean => list.every((shop) => enabledLines(shop).every((l) => l.checked))

/** The all box: returns its new state. */
export function allChange(list: B2BCartSeller[], all: boolean): boolean {
  const next = !all
  for (const shop of list) {
    shop.checked = next
    for (const line of enabledLines(shop)) line.checked = next
  }
  return next
}

/** Sets every shop's totals and returns the page's, over ticked lines of ticked shops. */
export function cal(list: B2BCartSeller[]): CartTotals {
  let spec = 0
  let piece = 0
  let sum = new Big(0)
  for (const shop of list) {
    let s = 0
    let p = 0
    let m = new Big(0)
    if (shop.checked) {
      for (const series of shop.series ?? []) {
        for (const line of series.cart_goods ?? []) {
          if (!line.checked) continue
          s += 1
          p += Number(line.count)
          m = m.plus(money(line.goods.price).times(line.count))
        }
      }
    }
    shop.totalSpec = s
    shop.totalPiece = p
    shop.totalMoney = m.toNumber()
    spec += s
    piece += p
    sum = sum.plus(m)
  }
  return { totalSpec: spec, totalPiece: piece, totalMoney: sum.toNumber() }
}

/** `cart_id`s of ticked lines of ticked shops, in list order. */
export function tickedIds(list: B2BCartSeller[]): number[] {
  const ids: number[] = []
  eachLine(list, (line, _series, shop) => {
    if (shop.checked && line.checked) ids.push(line.cart_id)
  })
  return ids
}

/** The groups of the inquiries made from the cart (`inquiryAdd`): one per ticked shop that has ticked lines. */
export function demandGroups(list: B2BCartSeller[]): { seller_id: number; cart: number[] }[] {
  return list
    .filter((shop) => shop.checked)
    .map((shop) => ({ seller_id: shop.seller_id, cart: tickedIds([shop]) }))
    .filter((g) => g.cart.length > 0)
}

/** The cart form of `store.order`; null when nothing is ticked. */
export function cartOrder(list: B2BCartSeller[]): CartForm | null {
  const goods: B2BCartSeries[] = []
  const sums = new Map<B2BCartSeries, { count: number; price: Big }>()
  let total = new Big(0)
  let fee = new Big(0)
  eachLine(list, (line, series, shop) => {
    if (!shop.checked || !line.checked) return
    const amount = money(line.goods.price).times(line.count)
    let entry = goods.find((g) => g.id === series.id)
    if (!entry) {
      entry = series
      goods.push(series)
      sums.set(series, { count: 0, price: new Big(0) })
      series.shopName = shop.title
      fee = fee.plus(money(series.express_fee))
    }
    const s = sums.get(entry)!
    s.count += Number(line.count)
    s.price = s.price.plus(amount)
    total = total.plus(amount)
  })
  if (goods.length === 0) return null
  for (const g of goods) {
    g.totalCount = sums.get(g)!.count
    g.totalPrice = sums.get(g)!.price.toNumber()
  }
  // a copy, so later ticks on the cart do not change the purchase being confirmed
  const snapshot = JSON.parse(JSON.stringify({ goods, sellers: list })) as Pick<CartForm, 'goods' | 'sellers'>
  return { kind: 'cart', ...snapshot, totalPrice: total.toNumber(), order_type: '0', express_fee: fee.toNumber() }
}

/**
 * The cart form again from the server's cart: the lines `ids` names that are
 * still in it and available, ticked with their shops, at the server's counts
 * and prices; null when none of them is left.
 */
export function cartOrderOf(list: B2BCartSeller[], ids: readonly (number | string)[]): CartForm | null {
  const wanted = new Set(ids.map(String))
  prepare(list, false)
  eachLine(list, (line, _series, shop) => {
    if (line.disabled || !wanted.has(String(line.cart_id))) return
    line.checked = true
    shop.checked = true
  })
  return cartOrder(list)
}

/** Which of `ids` the server's cart still holds. */
export function stillInCart(list: B2BCartSeller[], ids: readonly (number | string)[]): Array<number | string> {
  const held = new Set<string>()
  eachLine(list, (line) => held.add(String(line.cart_id)))
  return ids.filter((id) => held.has(String(id)))
}

/** The count rules of a cart line: at least `start_count`, moving in steps of `multiple`. */
export type CountRules = Pick<B2BCartLine['goods'], 'start_count' | 'multiple'>

const atLeastOne = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/**
 * A typed or stepped count brought to the line's rules before it is sent: not
 * below `start_count`, on the steps of `multiple` counted from it (as the
 * number box walks), not above 99999; null when it is not a whole number as
 * typed ("abc", "12.7", "1e6"): the line keeps its count and nothing is sent.
 */
export function fitCount(value: unknown, rules: CountRules): number | null {
  const n = wholeCount(value)
  if (n === null) return null
  const min = atLeastOne(rules.start_count)
  const step = atLeastOne(rules.multiple)
  if (min > MAX_COUNT) return null
  const top = min + Math.floor((MAX_COUNT - min) / step) * step
  if (n <= min) return min
  if (n >= top) return top
  return min + Math.floor((n - min) / step) * step
}
