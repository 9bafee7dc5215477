/*
 * Checks the order list's and order detail's pure rules against fixture orders and the real text
 * catalogue. The `order` and `line` builders give a valid snap-up that won one unit of three, and
 * each case overrides only the fields its rule reads, so the amounts expected below depend on
 * those defaults. Chinese labels come from the shared catalogue, which means a change of wording
 * there fails tests here too.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '@/static/lang'
import {
  backPriceOf,
  couponShare,
  footerOf,
  lostUnits,
  refundRows,
  sellerOf,
  statusHeader,
  trackingPreview,
  wonPaid,
  wonUnitPrice,
  type DetailTexts,
} from './detail'
import { cardButtons, filterOf, listQuery, statusLabel, tabOf } from './list'
import type { OrderDetail, OrderGoodsLine } from './types'

const catalogue = createCatalogue({ rebateContent: '返利' })
/**
 * The cast through `unknown` switches off type checking between the catalogue and `DetailTexts`,
 * so a missing key would show up only as a wrong label in an assertion.
 */
const texts = catalogue.i18n('order_detail') as unknown as DetailTexts
const listLabels = catalogue.i18n('order_index').orderStatusMap

/**
 * Ordered 3, won 1 at 99.00. The two counts differ on purpose, so a formula that uses the wrong
 * one gives a different amount.
 */
function line(over: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return {
    ogs_1: 1, ogs_4: 1001, ogs_7: 1, ogs_8: '99.00', ogs_9: '99.00', ogs_11: '', ogs_12: '坚果', ogs_17: '默认', ogs_18: '',
    ogs_19: 3, ogs_24: 0, ogs_31: '5.00', ogs_34: '2030-01-01 00:00:00', dd_19: '120.00', ...over,
  }
}

/**
 * `db_5` must stay in step with the other defaults: 3 × 99.00 + 5.00 postage − 10 coupon = 292.00.
 * `lineOver` reaches the single default line only, and passing `goods` in `over` replaces that
 * line altogether. `not_group` is absent unless a case adds it, which is what marks the refund as
 * not worked out.
 */
function order(over: Partial<OrderDetail> = {}, lineOver: Partial<OrderGoodsLine> = {}): OrderDetail {
  return {
    db_3: 'LQ1', db_5: '292.00', db_6: 1, db_8: '10', db_9: 0, db_14: 1, db_15: 0, db_16: 2, db_18: '', db_23: 0,
    db_24: '', db_25: '', db_26: '', db_27: '', db_28: '', db_29: '', db_30: '', db_31: '', db_32: '', db_34: '5.00',
    db_35: '', db_36: 0, db_40: 0, goods: [line(lineOver)], seller: { see_1: 205, see_2: 'logo', see_3: '木棉家居' }, ...over,
  }
}

describe('order list tabs', () => {
  // Only a single digit from 0 to 4 names a tab, so "5", "-1" and "1.5" fall back to tab 0 and its
  // empty filter, as a missing `t` does.
  it.each([
    [undefined, 0, '', []],
    ['1', 1, 0, [1]],
    ['2', 2, 1, [2]],
    ['3', 3, 2, []],
    ['4', 4, 3, []],
    ['5', 0, '', []],
    ['-1', 0, '', []],
    ['abc', 0, '', []],
    ['1.5', 0, '', []],
  ])('t = %s selects tab %i with sta5 %j and g_s5 %j', (t, tab, sta5, groups) => {
    const f = filterOf(tabOf(t))
    expect(f).toEqual({ tab, sta5, g_s5: groups })
    expect(listQuery(f.tab)).toEqual({ sta5, i_r5: '', c_s5: '', g_s5: groups })
  })
})

describe('order list cards', () => {
  // Code 99 depends on the type: type 0 takes the table's label, any other type the fixed text.
  // Code 42 has no entry and gives an empty label.
  it.each([
    [0, 0, '抢购中'],
    [2, 0, '待收货'],
    [99, 0, '抢购失败'],
    [99, 1, '直购失败'],
    [42, 0, ''],
  ])('status %i of type %i reads "%s"', (status, type, label) => {
    expect(statusLabel(status, type, listLabels)).toBe(label)
  })

  // Type 0 is needed here, since other types return the fixed Chinese text for 99 whatever the
  // locale.
  it('a failed snap-up reads the Thai table in Thai', () => {
    const thai = createCatalogue({ locale: 'thai', rebateContent: '返利' }).i18n('order_index').orderStatusMap
    expect(statusLabel(99, 0, thai)).toBe('การซื้อความตื่นตระหนกล้มเหลว')
  })

  // Joining text and action lets one array comparison check the pairing and the order of the
  // buttons.
  const names = (o: Parameters<typeof cardButtons>[0]) => cardButtons(o).map((b) => `${b.text}:${b.action}`)
  // Two different rules lead to an empty row. A `g_s5` of 3 or 4 returns before the status is
  // looked at, so the last case has no button although status 1 would give `ckxq`. The reviewed
  // order passes that check, but status 4 has no case in the switch. A held order in status 3 is
  // the one that gets three buttons.
  it.each([
    ['running', { o_sta5: 0, s_r5: 0, c_sta5: 0, g_s5: 1 }, ['ckxq:detail']],
    ['to ship', { o_sta5: 1, s_r5: 0, c_sta5: 0, g_s5: 2 }, ['ckxq:detail']],
    ['to ship, kept', { o_sta5: 1, s_r5: 1, c_sta5: 0, g_s5: 2 }, ['ckxq:detail', 'mlhq:resell']],
    ['to ship, listed', { o_sta5: 1, s_r5: 1, c_sta5: 2, g_s5: 2 }, ['ckxq:detail', 'zmz:reselling']],
    ['shipped', { o_sta5: 2, s_r5: 0, c_sta5: 0, g_s5: 2 }, ['qrsh:receive']],
    ['shipped, listed', { o_sta5: 2, s_r5: 1, c_sta5: 2, g_s5: 2 }, ['yzm:reselling', 'qrsh:receive']],
    ['to review', { o_sta5: 3, s_r5: 0, c_sta5: 0, g_s5: 2 }, ['pjsp:review']],
    ['to review, held', { o_sta5: 3, s_r5: 1, c_sta5: 0, g_s5: 2 }, ['th:pickUp', 'mlhq:resell', 'pjsp:review']],
    ['to review, listed', { o_sta5: 3, s_r5: 1, c_sta5: 2, g_s5: 2 }, ['yzm:resoldNotice', 'pjsp:review']],
    ['to review, sold', { o_sta5: 3, s_r5: 1, c_sta5: 3, g_s5: 2 }, ['ymc:none', 'pjsp:review']],
    ['reviewed', { o_sta5: 4, s_r5: 0, c_sta5: 0, g_s5: 2 }, []],
    ['failed, grey', { o_sta5: 99, s_r5: 0, c_sta5: 0, g_s5: 4 }, []],
    ['won part of a timed-out group, grey', { o_sta5: 1, s_r5: 0, c_sta5: 0, g_s5: 3 }, []],
  ])('%s: %j', (_name, o, expected) => {
    expect(names(o)).toEqual(expected)
  })
})

describe('order detail status header', () => {
  // The first matching branch decides the title. Kept goods of a won group read the resale table
  // and take no prefix; a direct buy in group 3 has its own fixed title; the rest combine prefix,
  // status text and suffix. The prefix appears in status 1 only and is empty for type 2. The note
  // depends on `db_16` alone.
  it.each([
    // db_36, db_16, db_40, db_14
    [1, 2, 0, 1, '成功，请等待发货', '', ''],
    [1, 2, 0, 3, '成功，已存到平台仓库', '30天后买家无任何操作，平台发货给买家', ''],
    [0, 3, 1, 99, '直购失败，库存不足', '', '退款金额已原路退回（原价）'],
    [0, 2, 0, 1, '抢购成功，请等待发货', '', ''],
    [0, 2, 1, 1, '直购成功，请等待发货', '', ''],
    [0, 2, 2, 1, '成功，请等待发货', '', ''],
    [0, 3, 0, 99, '抢购失败，超时未拼成', '', '退款金额已原路退回（原价）'],
    [0, 4, 0, 99, '抢购失败', '', '退款金额已原路退回（原价返利）'],
    [0, 1, 0, 0, '已付款，请等待抢购结果', '', ''],
    [0, 2, 0, 2, '卖家已发货 ', '', ''],
    [0, 2, 0, 3, '买家已确认收货，待评价', '', ''],
    [0, 2, 0, 77, '', '', ''],
  ])('db_36 %i, db_16 %i, db_40 %i, db_14 %i: "%s"', (keep, group, type, status, title, second, note) => {
    expect(statusHeader(order({ db_36: keep, db_16: group, db_40: type, db_14: status }), texts)).toEqual({ title, second, note })
  })
})

describe('won and failed amounts of a partial win (ordered 3, won 1, coupon 10)', () => {
  // 10 × 1 ÷ 3 = 3.333 rounds to 3.33, and the 2 lost units give 6.667, which rounds to 6.67.
  it('splits the coupon once, half up: 3.33 won, 6.67 failed', () => {
    const o = order()
    expect(couponShare(o, 1)).toBe('3.33')
    expect(couponShare(o, lostUnits(o))).toBe('6.67')
    // the two shares add up to the coupon within the rounding of each
    expect(new Big(couponShare(o, 1)).plus(couponShare(o, 2)).toFixed(2)).toBe('10.00')
  })

  // paid 3 × 99.00 + 5.00 − 10 = 292.00
  it.each([
    ['with not_group', [{ n_3: '191.33' }, { n_3: '9.90' }], '100.67', [['原价', '191.33'], ['返利', '9.90']]],
    ['without not_group: what was paid, not 3 × 99.00 + 5.00 − 3.33', undefined, '292.00', [['原价', '计算中'], ['返利', '计算中']]],
    ['with the price back only', [{ n_3: '191.33' }], '100.67', [['原价', '191.33']]],
  ])('%s', (_name, notGroup, paid, rows) => {
    // `db_16` 4 keeps `refundRows` on its two-label path, as 3 would collapse it to one line. With
    // `not_group` present the kept amount is 1 × 99.00 + 5.00 − 3.33 = 100.67; without it the paid
    // `db_5` is returned as it stands.
    const o = order({ not_group: notGroup, db_16: 4 })
    expect(wonPaid(o)).toBe(paid)
    expect(refundRows(o, texts).map((r) => [r.label, r.amount])).toEqual(rows)
    // once the refund is in, what was kept and what comes back are what was paid
    if (notGroup) expect(new Big(paid).plus(notGroup[0].n_3).toFixed(2)).toBe(o.db_5)
  })

  // Types 1 and 2 price by `dd_19`: 3 × 120.00 − 10 + 5.00 = 355.00. An unknown type has no unit
  // price and no paid line, hence the empty string and null.
  it.each([
    ['direct buy', { db_40: 1 }, '120.00', '355.00'],
    ['buy-one-get-one', { db_40: 2 }, '120.00', '355.00'],
    // 3 × 5.00 + 5.00 − 10 (the cost price counts every unit, less the coupon)
    ['cost price', { db_40: 3 }, '5.00', '10.00'],
    ['unknown type', { db_40: 7 }, '', null],
  ])('%s: unit %s, paid %s', (_name, over, unit, paid) => {
    const o = order(over, { ogs_7: 3 })
    expect(wonUnitPrice(o, o.goods[0])).toBe(unit)
    expect(wonPaid(o)).toBe(paid)
  })

  it('pays 2 × 5.00 + 3.00 − 1.00 = 12.00 on a cost-price order', () => {
    expect(wonPaid(order({ db_40: 3, db_8: '1.00', db_34: '3.00' }, { ogs_7: 2, ogs_19: 2 }))).toBe('12.00')
  })

  // The zero comes from the free flag, which is read only while `not_group` is not an array;
  // otherwise `db_5` would show.
  it('shows 0.00 for a free goods snap-up until the refund is worked out', () => {
    expect(wonPaid(order({}, { ogs_24: 1 }))).toBe('0.00')
  })

  it('counts postage and coupon once on an order of two goods lines', () => {
    // An empty `not_group` still counts as worked out, so the amount is computed from the lines
    // instead of read from `db_5`. Both ordered units are won, so the whole coupon of 10 is
    // deducted.
    const o = order({ db_8: '10', db_34: '5.00', not_group: [] }, { ogs_7: 1, ogs_19: 1 })
    o.goods.push(line({ ogs_1: 2, ogs_7: 1, ogs_19: 1, ogs_8: '50.00' }))
    // 99 + 50 + 5 − 10
    expect(wonPaid(o)).toBe('144.00')
  })

  // A direct buy, or any order with `db_16` 3, shows the first entry only: the second amount, "1",
  // is dropped.
  it.each([
    ['a direct buy', { db_40: 1, db_16: 3 }, [['退款金额', '计算中']]],
    ['a timed-out group', { db_16: 3, not_group: [{ n_3: '198.00' }, { n_3: '1' }] }, [['退款金额', '198.00']]],
  ])('shows one refund line for %s', (_name, over, rows) => {
    expect(refundRows(order(over), texts).map((r) => [r.label, r.amount])).toEqual(rows)
  })
})

describe('order detail footer', () => {
  // The last four columns are shown, after-sales, receive and review. Locking or closing an order
  // removes after-sales alone, while free goods lose both after-sales and review.
  it.each([
    ['running', { db_14: 0 }, {}, false, false, false, false],
    ['to ship', { db_14: 1 }, {}, true, true, false, false],
    ['shipped', { db_14: 2 }, {}, true, true, true, false],
    ['received', { db_14: 3 }, {}, true, true, false, true],
    ['reviewed', { db_14: 4 }, {}, true, true, false, false],
    ['after-sales', { db_14: 5 }, {}, false, false, false, false],
    ['failed', { db_14: 99 }, {}, false, false, false, false],
    ['locked', { db_14: 3, db_23: 1 }, {}, true, false, false, true],
    ['closed (db_15 2)', { db_14: 2, db_15: 2 }, {}, true, false, true, false],
    ['closed (db_15 3)', { db_14: 2, db_15: 3 }, {}, true, false, true, false],
    ['free goods received', { db_14: 3 }, { ogs_24: 1 }, true, false, false, false],
  ])('%s', (_name, over, lineOver, shown, afterSales, receive, review) => {
    expect(footerOf(order(over, lineOver))).toEqual({ shown, afterSales, receive, review })
  })
})

describe('order detail tracking preview', () => {
  // The `s` and `l` prefixes tell which of the reply's two lists a row came from.
  const s = (n: number) => Array.from({ length: n }, (_, i) => ({ AS: `s${i}`, AT: '' }))
  const l = (n: number) => Array.from({ length: n }, (_, i) => ({ AS: `l${i}`, AT: '' }))
  // Status 1 ignores `list` even when it has rows. From status 2 on, `list` comes first and
  // `status` is the fallback. Either way at most two rows show.
  it.each([
    ['to ship, no reply', 1, null, false, [], 'zwwlxx'],
    ['to ship, status rows', 1, { status: s(3), list: l(2) }, false, ['s0', 's1'], 'zwwlxx'],
    ['shipped, carrier rows', 2, { status: s(1), list: l(3) }, true, ['l0', 'l1'], 'ckwlxq'],
    ['received, status rows only', 3, { status: s(1) }, true, ['s0'], 'ckwlxq'],
    ['reviewed, empty reply', 4, { list: [], status: [] }, true, [], 'zwwlxx'],
  ])('%s', (_name, status, reply, opens, rows, tail) => {
    const p = trackingPreview(order({ db_14: status }), reply)
    expect(p && { opens: p.opens, rows: p.rows.map((r) => r.AS), tail: p.tail }).toEqual({ opens, rows, tail })
  })

  // The reply holds a row, so the null can come only from the order status.
  it.each([0, 5, 99])('has no box in status %i', (status) => {
    expect(trackingPreview(order({ db_14: status }), { list: l(1) })).toBeNull()
  })
})

describe('after-sales hand-over', () => {
  // Postage is handed over in status 1 or for kept goods. Otherwise it is the number 0, not a
  // string, and `toEqual` tells the two apart.
  it.each([
    ['to ship', { db_14: 1 }, '5.00'],
    ['kept for resale', { db_14: 3, db_36: 1 }, '5.00'],
    ['received', { db_14: 3 }, 0],
  ])('%s: freight %j', (_name, over, freight) => {
    const o = order(over)
    expect(backPriceOf(o, sellerOf(o))).toEqual({
      freight, coupon: '3.33', original_price: '99.00', count: 1,
      seller_id: 205, seller_type: 1, seller_name: '木棉家居', seller_logo: 'logo',
    })
  })

  // `db_9` other than 0 switches from `seller` to `user`; the fixture's seller is still present
  // and must be ignored.
  it('names the reselling user as the seller of a resold goods', () => {
    expect(sellerOf(order({ db_9: 1, user: { uu_1: 1002, uu_2: '', uu_3: '阿明' } }))).toEqual({ id: 1002, type: 0, name: '阿明', logo: '' })
  })
})
