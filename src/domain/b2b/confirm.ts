// The B2B confirmation pages' purchases: the goods form of `store.order`, what
// the pages send of it and of the cart form (`cart.ts`), and whether two cart
// forms charge the same.
import { parsePrice, type PriceInput } from '@/utils/money'
import { orderTotal } from '@/domain/checkout/checkout'
import type { CartForm } from './cart'

type Id = number | string

export interface GoodsFormSpec {
  goods_id: Id
  goods_name: string
  price: PriceInput
  attribute: Array<{ goods_attribute_id: Id; name: string }>
  attrSelected: boolean
}

/** The goods form of `store.order`: one series' specs with a count per attribute value, from the B2B goods detail. */
export interface GoodsForm {
  kind: 'goods'
  shopName: string
  totalCount: number
  totalPrice: PriceInput
  express_fee: PriceInput
  goods: GoodsFormSpec[]
  chooseCount: Array<Array<number | null | undefined> | null | undefined>
  goodsArry: Array<{ goods_series_id: Id }>
}

/** `totalPrice` + `express_fee`, two places; '' when unreadable. */
export const withPostage = (price: PriceInput, fee: PriceInput): string => orderTotal(parsePrice(price), 0, fee)

/** What the cart's request reads of a cart form: the ticked shops and lines and their ids. */
interface TickedCart {
  sellers: ReadonlyArray<{ checked?: boolean; seller_id: Id; series?: ReadonlyArray<{ cart_goods?: ReadonlyArray<{ checked?: boolean; cart_id: Id }> }> }>
}

/** One entry per ticked shop with ticked lines. */
export function cartGoods(form: TickedCart): Array<{ seller_id: Id; cart: Id[] }> {
  const out: Array<{ seller_id: Id; cart: Id[] }> = []
  for (const shop of form.sellers ?? []) {
    if (!shop.checked) continue
    const cart = (shop.series ?? []).flatMap((s) => (s.cart_goods ?? []).filter((l) => l.checked).map((l) => l.cart_id))
    if (cart.length) out.push({ seller_id: shop.seller_id, cart })
  }
  return out
}

/** The `cart_id`s the order request sends. */
export const cartIdsOf = (form: TickedCart): Id[] => cartGoods(form).flatMap((g) => g.cart)

/** The charged lines of a cart form (id, count, unit price) in id order, and its total. */
function charge(form: CartForm): string {
  const lines = (form.goods ?? [])
    .flatMap((g) => (g.cart_goods ?? []).filter((l) => l.checked))
    .map((l) => `${String(l.cart_id)}×${String(l.count)}×${parsePrice(l.goods?.price)?.toFixed() ?? ''}`)
    .sort()
  return `${lines.join(',')}=${withPostage(form.totalPrice, form.express_fee)}`
}

/** Whether two cart forms charge the same: the same lines at the same counts and prices, and the same total. */
export const sameCharge = (a: CartForm, b: CartForm): boolean => charge(a) === charge(b)

const countAt = (form: GoodsForm, i: number, n: number): number => {
  const c = Number(form.chooseCount?.[i]?.[n] ?? 0)
  return Number.isFinite(c) ? c : 0
}

/** The goods of the order: per spec and attribute value with a count above 0; `attrSelected` plays no part. */
export function goodsFormLines(form: GoodsForm): Array<{ goods_id: Id; goods_attribute_id?: Id; count: number }> {
  const out: Array<{ goods_id: Id; goods_attribute_id?: Id; count: number }> = []
  form.goods.forEach((spec, i) => {
    if (spec.attribute?.length) {
      spec.attribute.forEach((a, n) => {
        const c = countAt(form, i, n)
        if (c > 0) out.push({ goods_id: spec.goods_id, goods_attribute_id: a.goods_attribute_id, count: c })
      })
    } else {
      const c = countAt(form, i, 0)
      if (c > 0) out.push({ goods_id: spec.goods_id, count: c })
    }
  })
  return out
}

export interface GoodsFormBlock {
  name: string
  rows: Array<{ attr: string; price: PriceInput; count: number }>
  divider: boolean
}

/** What the goods confirmation shows per spec. */
export function goodsFormBlocks(form: GoodsForm): GoodsFormBlock[] {
  return form.goods.map((spec, i) => {
    const hasAttr = spec.attribute?.length > 0
    let rows: GoodsFormBlock['rows'] = []
    let shown = false
    if (hasAttr && spec.attrSelected) {
      shown = true
      rows = spec.attribute.map((a, n) => ({ attr: a.name, price: spec.price, count: countAt(form, i, n) })).filter((r) => r.count > 0)
    } else if (!hasAttr && countAt(form, i, 0) > 0) {
      shown = true
      rows = [{ attr: '', price: spec.price, count: countAt(form, i, 0) }]
    }
    return { name: shown ? spec.goods_name : '', rows, divider: countAt(form, i, 0) > 0 }
  })
}
