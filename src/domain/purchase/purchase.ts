// The purchase that waits for its confirmation page in `store.order`: one of
// four forms, told apart by `kind`, or one of the two empty values that mean
// none waits. Each confirmation page reads only its own form.
import type { CartForm } from '@/domain/b2b/cart'
import type { GoodsForm } from '@/domain/b2b/confirm'
import type { CodedPurchase } from '@/domain/goods/free'
import type { CheckoutOrder } from '@/domain/checkout/storeOrder'

/**
 * 'sku': the SKU popup's, for the store checkout (`pages/goods/check`);
 * 'coded': the free popup's and the store-form checkout's, in coded names;
 * 'goods': the B2B goods form (`orderConfirm`); 'cart': the B2B cart form (`orderConfirm4Cart`).
 */
export type Purchase = CheckoutOrder | CodedPurchase | GoodsForm | CartForm
export type PurchaseKind = Purchase['kind']

/** '' at start and when a goods detail page closes, [] once a payment result shows or a free claim went out. */
export type NoPurchase = '' | readonly never[]

export type StoredOrder = Purchase | NoPurchase

const KINDS: readonly string[] = ['sku', 'coded', 'goods', 'cart'] satisfies PurchaseKind[]

/** True while no purchase waits for confirmation. */
export const noPendingOrder = (order: StoredOrder): order is NoPurchase =>
  order === '' || (Array.isArray(order) && order.length === 0)

const ofKind = <K extends PurchaseKind>(p: Purchase, kind: K): p is Extract<Purchase, { kind: K }> => p.kind === kind

/** The waiting purchase when it is of this form, else null. */
export function purchaseOf<K extends PurchaseKind>(order: StoredOrder, kind: K): Extract<Purchase, { kind: K }> | null {
  return !noPendingOrder(order) && ofKind(order, kind) ? order : null
}

/** Whether a value read from outside (the tab's session storage) is a purchase of one of the four forms. */
export function isPurchase(v: unknown): v is Purchase {
  return !!v && typeof v === 'object' && !Array.isArray(v) && KINDS.includes(String((v as { kind?: unknown }).kind))
}

/** The "选择" row of a goods detail: the chosen spec's name, "/" and the attribute's (empty when none); '' before a choice. */
export function chosenText(p: CheckoutOrder | CodedPurchase | null): string {
  if (!p?.currGuige || typeof p.currGuige !== 'object') return ''
  if (p.kind === 'coded') return `${p.currGuige.gs_2 ?? ''}/${p.currAttr ? p.currAttr.gatt_2 : ''}`
  return `${p.currGuige.goods_name ?? ''}/${p.currAttr ? (p.currAttr.name ?? '') : ''}`
}
