/*
 * Checks how the single waiting purchase is told apart by its `kind`, and how the chosen spec is
 * put into words. One sample of each of the four forms is shared by the tables. A reader asking
 * for another form gets null, just as when nothing waits, so a confirmation page can't pick up a
 * purchase meant for a different one.
 */
import { describe, expect, it } from 'vitest'
import type { CartForm } from '@/domain/b2b/cart'
import type { GoodsForm } from '@/domain/b2b/confirm'
import type { CodedPurchase } from '@/domain/goods/free'
import { chosenText, isPurchase, noPendingOrder, purchaseOf, type PurchaseKind, type StoredOrder } from './purchase'
import type { CheckoutOrder } from '@/domain/checkout/storeOrder'

const sku: CheckoutOrder = { kind: 'sku', goods_sku_id: 77, count: 1, currGuige: { goods_name: '经典款' }, currAttr: { name: '原味' } }
/**
 * The coded form names its spec in `gs_2` and its attribute in `gatt_2`, where the SKU form uses
 * `goods_name` and `name`; '' means no attribute.
 */
const coded: CodedPurchase = { kind: 'coded', goods_series_id: 1008, currGuige: { gs_1: 10, gs_2: '经典款' }, currAttr: '', count: 1 }
const goods: GoodsForm = { kind: 'goods', shopName: '木棉家居', totalCount: 0, totalPrice: 0, express_fee: 0, goods: [], chooseCount: [], goodsArry: [] }
const cart: CartForm = { kind: 'cart', goods: [], sellers: [], totalPrice: 0, order_type: '0', express_fee: 0 }

describe('the purchase waiting in the store', () => {
  it.each<[string, StoredOrder, boolean]>([
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['the store checkout\'s purchase', sku, false],
    ['a B2B cart form', cart, false],
  ])('with %s, none waits: %s', (_case, order, none) => {
    expect(noPendingOrder(order)).toBe(none)
  })

  it.each<[StoredOrder, PurchaseKind, StoredOrder | null]>([
    [sku, 'sku', sku],
    [sku, 'coded', null],
    [coded, 'coded', coded],
    [coded, 'sku', null],
    [goods, 'goods', goods],
    [goods, 'cart', null],
    [cart, 'cart', cart],
    ['', 'sku', null],
    [[], 'cart', null],
  ])('%j read as %s is %j', (order, kind, read) => {
    // `toBe` asks for the very same object, so the purchase must be handed on without a copy.
    expect(purchaseOf(order, kind)).toBe(read)
  })

  // `isPurchase` looks only at the record and its `kind`, not at the other fields, and a list is
  // refused even when it holds a valid purchase.
  it.each<[string, unknown, boolean]>([
    ['a purchase of each form', sku, true],
    ['the cart form', cart, true],
    ['a record without its form', { goods_sku_id: 77 }, false],
    ['a form the pages do not read', { ...sku, kind: 'gift' }, false],
    ['a list', [sku], false],
    ['a text', 'sku', false],
  ])('%s kept in the session is a purchase: %s', (_case, v, is) => {
    expect(isPurchase(v)).toBe(is)
  })
})

describe('the "选择" row of a goods detail', () => {
  // The slash stays when the attribute is missing, but without a spec the whole text is empty.
  it.each<[string, CheckoutOrder | CodedPurchase | null, string]>([
    ['nothing chosen', null, ''],
    ['a spec and an attribute', sku, '经典款/原味'],
    ['a spec without attribute', { ...sku, currAttr: '' }, '经典款/'],
    ['a purchase without a spec', { kind: 'sku' }, ''],
    ['a coded spec and attribute', { ...coded, currAttr: { gatt_1: 7, gatt_2: '原味' } }, '经典款/原味'],
    ['a coded spec without attribute', coded, '经典款/'],
  ])('with %s reads %j', (_case, p, text) => {
    expect(chosenText(p)).toBe(text)
  })
})
