/*
 * Checks the pure functions behind the goods detail page without mounting it: the layout table,
 * the guarantee text, the chat party and the login resume. Each case passes plain values in and
 * compares the returned record or string.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, OrderType } from '@/domain/goods/detail'
import { chatTarget, detailLayout, guaranteeText, snapUpResume } from './view'

describe('detail layout', () => {
  // order type × is_resell → what the page draws
  it.each<[OrderType, number, { price: 'qg' | 'zg'; sales: boolean; reviews: boolean; favourite: boolean; direct: string | null; snap: boolean }]>([
    ['0', 0, { price: 'qg', sales: true, reviews: true, favourite: true, direct: 'zg→1', snap: true }],
    ['1', 0, { price: 'qg', sales: true, reviews: true, favourite: true, direct: 'zg→1', snap: true }],
    ['2', 0, { price: 'zg', sales: false, reviews: false, favourite: false, direct: 'ljqg→2', snap: false }],
    ['3', 0, { price: 'zg', sales: false, reviews: false, favourite: false, direct: 'ljqg→3', snap: false }],
    ['0', 1, { price: 'qg', sales: true, reviews: true, favourite: true, direct: null, snap: true }],
    ['1', 1, { price: 'qg', sales: true, reviews: true, favourite: true, direct: null, snap: true }],
    ['2', 1, { price: 'zg', sales: false, reviews: false, favourite: false, direct: null, snap: false }],
    ['3', 1, { price: 'zg', sales: false, reviews: false, favourite: false, direct: null, snap: false }],
  ])('order type %s, is_resell %s', (orderType, isResell, want) => {
    const l = detailLayout(orderType, isResell)
    // The direct button is folded into one string, so label "zg" buying in type "1" reads "zg→1";
    // for resold goods the && passes the null through unchanged.
    expect({
      price: l.headerPrice, sales: l.showSales, reviews: l.showReviewsAndSeller, favourite: l.showFavourite,
      direct: l.direct && `${l.direct.label}→${l.direct.buys}`, snap: l.snapUp,
    }).toEqual(want)
  })

  it.each<[OrderType, number, number, string]>([
    ['0', 10, 10, '购买不成功返利10%'],
    ['1', 10, 20, '购买不成功返利10-20%'],
    ['2', 10, 20, '买一送一，赠送商品规格随机'],
    ['3', 10, 20, '超低成本价购买'],
  ])('the guarantee of type %s with rebates %s and %s', (t, min, max, text) => {
    // Types 0 and 1 join the prefix with the rebates: 10 and 10 collapse to "10%", 10 and 20 give
    // "10-20%". Types 2 and 3 return their fixed sentence before the rebates are looked at.
    expect(guaranteeText(t, '购买不成功返利', min, max)).toBe(text)
  })

  it('chats with the reselling user for resold goods, else with the shop', () => {
    const base = { seller_id: 205, user: { user_id: 3002, avatar: '', nickname: '' } } as unknown as GoodsDetail
    expect(chatTarget({ ...base, is_resell: 0 })).toEqual({ to_id: '205', to_type: 1 })
    expect(chatTarget({ ...base, is_resell: 1 })).toEqual({ to_id: '3002', to_type: 0 })
    // A seller id of 0 fails the "greater than 0" test, so the result is null; the user in the
    // fixture is no fallback while is_resell is 0.
    expect(chatTarget({ ...base, is_resell: 0, seller_id: 0 })).toBeNull()
  })

  it('keeps the detail for the login resume of a snap-up tap', () => {
    // The id travels inside fullPath, since params and query stay empty.
    expect(snapUpResume('1001')).toMatchObject({ NAVTYPE: 'push', fullPath: '/pages/goods/detail?id=1001', meta: { loginAuth: true }, params: {}, query: {} })
  })
})
