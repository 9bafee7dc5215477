/*
 * Fixes the after-sales rules with small literal records that carry just the fields a rule reads.
 * The refund cases follow one path: `basisFor` picks the handed-over basis or derives one from the
 * order, and `refundPreview` turns it into the amount shown. The other cases cover what the case
 * page displays for a state and what its requests contain.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/domain/order/types'
import {
  basisFor,
  caseContact,
  caseView,
  detailLabel,
  listLabel,
  refundPreview,
  returnAddressSeller,
  shipmentBody,
  showsPostageNote,
  trackingRows,
  typesOffered,
} from './case'

const basis = (original_price: string | number, count: string | number, coupon: string | number, freight: string | number) =>
  ({ original_price, count, coupon, freight })

describe('refund preview', () => {
  // Two formulas meet here. From the basis, 100.00 × 2 − 10.00 + 8.50 gives 198.50. A direct buy
  // (`db_40` 1) ignores the basis: 58.00 while `db_14` is 1, then 58.00 − 8.00 = 50.00. An empty
  // text means the amount cannot be worked out, which must stay distinct from a refund of 0.00.
  it.each([
    ['before the order arrives, from the basis', null, basis('100.00', 2, '10.00', '8.50'), '198.50'],
    ['a snap-up order, from the basis', { db_40: 0, db_14: 3, db_5: '300', db_34: '8' }, basis('100.00', 2, '10.00', 0), '190.00'],
    ['amounts sent as numbers', { db_40: 2, db_14: 1, db_5: 1, db_34: 1 }, basis(0.1, 3, 0.2, 0.3), '0.40'],
    ['a direct buy not shipped yet: what was paid', { db_40: 1, db_14: 1, db_5: '58.00', db_34: '8.00' }, basis('1', 1, 0, 0), '58.00'],
    ['a direct buy shipped: less the postage', { db_40: 1, db_14: 2, db_5: '58.00', db_34: '8.00' }, basis('1', 1, 0, 0), '50.00'],
    ['a direct buy received, postage as a text with cents', { db_40: 1, db_14: 3, db_5: '58', db_34: '7.5' }, null, '50.50'],
    ['no basis and a snap-up order', { db_40: 0, db_14: 3, db_5: '58', db_34: '0' }, null, ''],
    ['a basis without a price', null, basis('', 1, 0, 0), ''],
  ])('%s', (_name, order, b, shown) => {
    expect(refundPreview(order as OrderDetail | null, b)).toBe(shown)
  })

  it.each([
    [0, true], [1, true], [2, false], [3, false], [4, false],
  ])('the postage note stands for order state %i: %s', (status, shown) => {
    expect(showsPostageNote({ db_14: status })).toBe(shown)
  })
})

describe('refund basis', () => {
  // Price, count and seller differ from those in `handed`, so a result shows which of the two
  // sources it came from.
  const order = {
    db_5: '210', db_8: '10', db_9: 0, db_14: 1, db_34: '8.50', db_36: 0, db_40: 0,
    seller: { see_1: 205, see_2: 'l.png', see_3: '木棉家居' },
    goods: [{ ogs_7: 2, ogs_9: '100.00', ogs_19: 2 }],
  } as unknown as OrderDetail
  const handed = { ...basis('50.00', 1, '0.00', 0), seller_id: 201, seller_type: 1, seller_name: '栗雀自营', seller_logo: '', order_id: '7' }

  it('takes what the order detail handed over for this order', () => {
    // `toBe` demands the very object that was stored, not a rebuilt copy.
    expect(basisFor('7', handed, null)).toBe(handed)
  })

  // Order 8 is asked for while `handed` belongs to order 7. A basis without `order_id` is compared
  // as an empty text, so it matches no order either. With no order loaded yet, the answer is null
  // instead of the stale basis.
  it.each([
    ['another order\'s basis', handed],
    ['the empty basis of a fresh start', { pay_money: '', count: '', seller_id: '' }],
    ['a basis without its order', { ...handed, order_id: undefined }],
  ])('ignores %s and works the basis out from the loaded order', (_name, stored) => {
    expect(basisFor('8', stored, null)).toBeNull()
    const own = basisFor('8', stored, order)
    expect(own).toMatchObject({ original_price: '100.00', count: 2, coupon: '10.00', freight: '8.50', seller_id: 205, seller_type: 1, seller_name: '木棉家居' })
    // 100.00 × 2 − 10.00 + 8.50. The paid 210 in `db_5` plays no part because `db_40` is 0.
    expect(refundPreview(order, own)).toBe('198.50')
  })
})

describe('types offered', () => {
  // Either condition alone narrows the choice to type 1: `db_14` of 1, or `db_36` of 1 in a later
  // state.
  it.each([
    [null, ['1', '2', '3']],
    [{ db_14: 1, db_36: 0 }, ['1']],
    [{ db_14: 2, db_36: 1 }, ['1']],
    [{ db_14: 3, db_36: 1 }, ['1']],
    [{ db_14: 2, db_36: 0 }, ['1', '2', '3']],
    [{ db_14: 3, db_36: 0 }, ['1', '2', '3']],
    [{ db_14: 4, db_36: 0 }, ['1', '2', '3']],
  ])('order %j offers %j', (order, codes) => {
    expect(typesOffered(order as OrderDetail | null).map((t) => t.code)).toEqual(codes)
  })
})

describe('case page by state, answer and type', () => {
  // refusal, tracking, form, platform, seller address, cancel, ship
  const F = false
  const T = true
  // In states 0 and 1 the answer separates the two actions: 0 allows cancelling, 1 allows shipping
  // unless the type is 1. The form also needs state 1, so state 0 with answer 1 shows ship without
  // it. The type then picks the address, 2 for the seller's and 3 for the platform's.
  it.each([
    [0, 0, 2, [F, F, F, F, F, T, F]],
    [0, 1, 2, [F, F, F, F, F, F, T]],
    [1, 0, 3, [F, F, F, F, F, T, F]],
    [1, 1, 1, [F, F, F, F, F, F, F]],
    [1, 1, 2, [F, F, T, F, T, F, T]],
    [1, 1, 3, [F, F, T, T, F, F, T]],
    [1, 2, 3, [F, F, F, F, F, F, F]],
    [2, 1, 2, [F, T, F, F, F, F, F]],
    [3, 1, 3, [F, T, F, F, F, F, F]],
    [4, 1, 1, [F, T, F, F, F, F, F]],
    [9, 2, 2, [T, F, F, F, F, F, F]],
    [10, 0, 2, [F, F, F, F, F, F, F]],
  ])('state %i, answer %i, type %i', (db_14, db_15, db_28, shown) => {
    const v = caseView({ db_14, db_15, db_28 })
    // This order must match the columns of the table, since the flags are compared by position.
    expect([v.refusal, v.tracking, v.form, v.platformAddress, v.sellerAddress, v.cancel, v.ship]).toEqual(shown)
  })

  it('labels the states; other codes read empty', () => {
    expect([0, 1, 2, 3, 4, 9, 10, 5].map(listLabel)).toEqual(['未处理', '已处理', '已发货', '已收货', '已退款', '已拒绝', '已撤消', ''])
    expect([0, 4, 9, 10, 7].map(detailLabel)).toEqual(['等待卖家处理', '成功退款', '卖家拒绝退货', '买家撤销', ''])
  })

  it('shows the first two steps of the return parcel', () => {
    const list = Array.from({ length: 5 }, (_, i) => ({ AS: `s${i}`, AT: `t${i}` }))
    expect(trackingRows({ list })).toEqual(list.slice(0, 2))
    // Steps are read from `list` alone; an array under another key counts as no steps.
    expect(trackingRows({ status: list })).toEqual([])
    expect(trackingRows(null)).toEqual([])
  })

  // `db_9` decides both the id field and the type. A missing seller leaves the id empty but keeps
  // the type.
  it.each([
    [{ db_9: 0, seller: { see_1: 205 } }, { id: 205, type: 1 }],
    [{ db_9: 1, seller: { uu_1: 1002 } }, { id: 1002, type: 0 }],
    [{ db_9: 0 }, { id: '', type: 1 }],
  ])('talks to the seller of %j', (c, peer) => {
    expect(caseContact(c)).toEqual(peer)
  })
})

describe('requests of the case page', () => {
  const carriers = [{ tit8: '顺丰速运', lab8: 'shunfeng' }, { tit8: '韵达快递', lab8: 'yunda' }]

  it.each([
    ['leaves out e_t5 without a carrier', null, '', { o_i5: '7', e_n5: '' }],
    ['sends the chosen carrier\'s code and the number as typed', 1, ' YD 1 ', { o_i5: '7', e_t5: 'yunda', e_n5: ' YD 1 ' }],
    ['leaves out e_t5 when the position is gone from the list', 5, 'x', { o_i5: '7', e_n5: 'x' }],
  ])('the return shipment %s', (_name, position, number, body) => {
    // `toStrictEqual` matters here: `toEqual` would also accept a body with `e_t5: undefined`,
    // while the rule is that the key is absent. Position 1 is an index into `carriers`, hence
    // "yunda".
    expect(shipmentBody('7', carriers, position, number)).toStrictEqual(body)
  })

  // Only one to eighteen digits pass, and a number comes back as text. 1.5 fails on its dot, and
  // path or query characters reject the whole id instead of being stripped.
  it.each([
    [205, '205'],
    ['205', '205'],
    ['../user/in4', null],
    ['205?x=1', null],
    ['2%2F', null],
    ['', null],
    [null, null],
    [1.5, null],
    [{}, null],
  ])('the seller address of %j asks for %j', (id, seller) => {
    expect(returnAddressSeller(id)).toBe(seller)
  })
})
