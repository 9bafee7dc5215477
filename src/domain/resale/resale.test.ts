/*
 * Fixes the outcomes of the resale rules in tables: price and postage entry, form checks, estimate
 * lines, the buttons a listing offers, and the handling of sold orders and claims. Rules that
 * depend on time take the clock as an argument, so the cases share one `NOW` and build their group
 * times relative to it. Form checks answer with the message to show, or null when nothing stands
 * in the way.
 */
import { describe, expect, it } from 'vitest'
import { listLabel as claimListLabel } from '@/domain/afterSales/case'
import {
  DAY_MS,
  bareLastPage,
  claimAnswerable,
  claimFooter,
  clampGroup,
  CLAIM_DETAIL_LABELS,
  deliveryFault,
  detailFooter,
  downActions,
  endTimeWindow,
  estimateView,
  groupBounds,
  postageNumber,
  postageOutcome,
  priceOutcome,
  publishFault,
  refundKind,
  resellingActions,
  saveFault,
  soldTracking,
  wholeDays,
  withinThirtyDays,
  dateTimeText,
} from './resale'
import type { ResaleListing } from './types'

/**
 * Months count from 0, so this is noon on 26 December. It is late enough in the year for a 30-day
 * window to run into the next one.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()
/**
 * A time text lying `ms` before `NOW`, in the same format as the group times the rules read.
 */
const ago = (ms: number) => dateTimeText(NOW - ms)
const HOUR = 3_600_000

describe('the price dialog', () => {
  // A zero entry counts as no price in any spelling, and clears even where no price was set, while
  // an empty entry there changes nothing. Too many decimals get a message of their own; a sign or
  // an exponent gets the general one. The new price has its blanks trimmed and stays a text.
  it.each([
    ['an empty entry over a price clears it', '12', '', { kind: 'cleared' }],
    ['"0" over a price clears it', '12', '0', { kind: 'cleared' }],
    ['"0.00" is no price either', '12', '0.00', { kind: 'cleared' }],
    ['an empty entry over no price does nothing', '', '', { kind: 'same' }],
    ['"0" over no price clears it as over a price (and asks for one)', '', '0', { kind: 'cleared' }],
    ['three decimal places are refused', '12', '12.345', { kind: 'refused', toast: '售价最多保留两位小数' }],
    ['a negative price is refused', '', '-3', { kind: 'refused', toast: '请输入正确的售价' }],
    ['an exponent is refused', '', '1e3', { kind: 'refused', toast: '请输入正确的售价' }],
    ['the same value asks nothing', '12.5', '12.5', { kind: 'same' }],
    ['a new value becomes the price', '12.5', ' 13.05 ', { kind: 'set', price: '13.05' }],
  ])('%s', (_name, current, entry, outcome) => {
    expect(priceOutcome(current, entry)).toEqual(outcome)
  })
})

describe('the postage dialog', () => {
  // Unlike in the price dialog, 0 is a value to keep here, and an empty entry is stored as ''
  // rather than reported as cleared. Every refusal shares one message, three decimal places
  // included. "12.50" keeps its last zero because the entry remains a text.
  it.each([
    ['an entry becomes the postage', '', '8', { kind: 'set', postage: '8' }],
    ['two decimal places', '', ' 12.50 ', { kind: 'set', postage: '12.50' }],
    ['0 is free postage, as an empty entry is', '8', '0', { kind: 'set', postage: '0' }],
    ['an empty entry clears it', '8', '', { kind: 'set', postage: '' }],
    ['the same value asks nothing', '8', '8', { kind: 'same' }],
    ['a unit is refused', '', '8元', { kind: 'refused', toast: '请输入正确的邮费' }],
    ['letters are refused', '', 'abc', { kind: 'refused', toast: '请输入正确的邮费' }],
    ['a negative postage is refused', '', '-5', { kind: 'refused', toast: '请输入正确的邮费' }],
    ['three decimal places are refused', '', '1.234', { kind: 'refused', toast: '请输入正确的邮费' }],
    ['an exponent is refused', '', '1e3', { kind: 'refused', toast: '请输入正确的邮费' }],
  ])('%s', (_name, current, entry, outcome) => {
    expect(postageOutcome(current, entry)).toEqual(outcome)
  })
})

describe('the form', () => {
  // The first row has all three faults and reports the price; mending one fault at a time brings
  // up the next, so the rows fix the order of price, end time and too-low estimate.
  it.each([
    [{ price: '', endTime: '', tooLow: true }, '请填写售价'],
    [{ price: '12', endTime: '', tooLow: true }, '请选择结束时间'],
    [{ price: '12', endTime: '2026-12-27 12:00:00', tooLow: true }, '价格过低，请重新填写售价或调整人数'],
    [{ price: '12', endTime: '2026-12-27 12:00:00', tooLow: false }, null],
  ])('publish checks %j in order: %s', (form, fault) => {
    expect(publishFault(form)).toBe(fault)
  })

  // A too-low estimate blocks publishing but not saving, whereas the end time is required for
  // both.
  it('saves whatever the last estimate said', () => {
    expect(saveFault({ price: '12', endTime: '2026-12-27 12:00:00', tooLow: true })).toBeNull()
    expect(saveFault({ price: '12', endTime: '' })).toBe('请选择结束时间')
  })

  // In these rows the smallest group is one more than the units and the largest is three times the
  // units: 5 units give 6 to 15.
  it.each([
    [1, 2, 3],
    [2, 3, 6],
    [5, 6, 15],
  ])('with %i units the group size runs from %i to %i', (units, min, max) => {
    expect(groupBounds(units)).toEqual({ min, max })
    // A size below the range, one on its lower edge and one just above it must land on min, min
    // and max.
    expect([clampGroup(0, units), clampGroup(min, units), clampGroup(max + 1, units)]).toEqual([min, min, max])
  })

  // An empty postage is sent as the number 0, the same as an entered "0".
  it.each([
    ['', 0],
    ['8', 8],
    ['12.50', 12.5],
    ['0', 0],
  ])('postage %j goes out as %d', (text, sent) => {
    expect(postageNumber(text)).toBe(sent)
  })

  it('offers end times from 2 hours to 30 days out, as date-time texts', () => {
    const w = endTimeWindow(NOW)
    expect(w.minText).toBe('2026-12-26 14:00:00')
    // Thirty days from 26 December: 5 take it to the 31st and 25 more to 25 January, at the same
    // hour.
    expect(w.maxText).toBe('2027-01-25 12:00:00')
  })
})

describe('the estimate lines', () => {
  // The two modes read the same outcome number in opposite colours: 1 is green when publishing and
  // red when editing, 2 the other way round. Outcome 2 adds the loss note in the colour of the
  // income. Publishing also drops trailing zeros, 102.50 becoming 102.5, while editing shows the
  // texts as they came. Without an outcome the income reads 0 but the rebate stays.
  it.each([
    ['publish', 1, { income: '102.5', rebate: '2', incomeTone: 'green', lossNote: '' }],
    ['publish', 2, { income: '102.5', rebate: '2', incomeTone: 'red', lossNote: 'red' }],
    ['publish', null, { income: '0', rebate: '2', incomeTone: '', lossNote: '' }],
    ['edit', 1, { income: '102.50', rebate: '2.0', incomeTone: 'red', lossNote: '' }],
    ['edit', 2, { income: '102.50', rebate: '2.0', incomeTone: 'green', lossNote: 'green' }],
  ] as const)('%s with outcome %s', (mode, formula, view) => {
    expect(estimateView({ income: '102.50', rebate: '2.0', formula }, mode)).toEqual(view)
  })
})

describe('the days since the group time', () => {
  // Days are rounded down, so 29 days 23 hours count as 29, and one hour ahead counts as -1 rather
  // than 0. The limit excludes day 30 itself. A missing group time has no day count and is treated
  // as inside the limit.
  it.each([
    ['29 days 23 hours', ago(30 * DAY_MS - HOUR), 29, true],
    ['exactly 30 days', ago(30 * DAY_MS), 30, false],
    ['a group time ahead', dateTimeText(NOW + HOUR), -1, true],
    ['no group time', '', null, true],
  ])('%s: %s whole days, inside the limit: %s', (_name, time, days, inside) => {
    expect(wholeDays(time, NOW)).toBe(days)
    expect(withinThirtyDays(time, NOW)).toBe(inside)
  })
})

describe('the listing actions', () => {
  // Once a group exists, a listing on offer can be neither taken down nor edited.
  it.each([
    [0, { down: true, edit: true }],
    [1, { down: false, edit: false }],
  ])('reselling list, is_group %i', (isGroup, actions) => {
    expect(resellingActions({ is_group: isGroup })).toEqual(actions)
  })

  // Status 1 and 2 hide the whole row of buttons. For a timed-out listing the 30-day limit removes
  // editing and putting back up, but picking up stays possible, so the row remains.
  it.each([
    ['timed out 29 d 23 h ago', 3, ago(30 * DAY_MS - HOUR), { row: true, edit: true, up: true, pickUp: true }],
    ['timed out 30 d ago', 3, ago(30 * DAY_MS), { row: true, edit: false, up: false, pickUp: true }],
    ['not come off, no group time (a fresh listing)', 4, '', { row: true, edit: true, up: true, pickUp: true }],
    ['taken down before any group', 0, '', { row: true, edit: true, up: true, pickUp: true }],
    ['grouped', 2, ago(HOUR), { row: false, edit: false, up: false, pickUp: false }],
    ['forming', 1, '', { row: false, edit: false, up: false, pickUp: false }],
  ])('taken-down list, %s', (_name, groupStatus, groupTime, actions) => {
    expect(downActions({ group_status: groupStatus, group_time: groupTime }, NOW)).toEqual(actions)
  })

  // A listing on offer with no group and no group time; `over` is spread last so that a case can
  // replace any of these fields.
  const listing = (over: Partial<ResaleListing>): ResaleListing => ({
    goods_series_id: 1, order_id: 2, order_goods_id: 3, series_name: '', thumb: '', images: [], status: 1, group_status: 0,
    group_time: '', buy_time: '', express_fee: 0, goods: { goods_name: '', thumb: '' },
    goods_sku: { price: 1, original_price: 1, rebate: 0, group_count: 1, stock_count: 1, buy_rule: 2, buy_count: 0 },
    ...over,
  })

  // The two answers are independent: `toggle` follows `status`, 1 offering "down" and 0 "up",
  // while `shown` depends on the group and its age. A hidden footer therefore still carries a
  // toggle.
  it.each([
    ['on offer, no group, today', { status: 1, group_status: 0, group_time: ago(HOUR) }, { shown: true, toggle: 'down' }],
    ['taken down, timed out', { status: 0, group_status: 3, group_time: ago(DAY_MS) }, { shown: true, toggle: 'up' }],
    ['forming', { status: 1, group_status: 1 }, { shown: false, toggle: 'down' }],
    ['30 days after timing out', { status: 0, group_status: 3, group_time: ago(30 * DAY_MS) }, { shown: false, toggle: 'up' }],
  ])('detail footer, %s', (_name, over, footer) => {
    expect(detailFooter(listing(over), NOW)).toEqual(footer)
  })

  it('shows no footer without a listing', () => {
    // Only `shown` is checked, which leaves the toggle of a missing listing open.
    expect(detailFooter(null, NOW).shown).toBe(false)
  })
})

describe('sold orders', () => {
  it('shows two rows of each tracking list, and nothing without a reply', () => {
    // Numbered steps make it visible which rows were kept and from which list: 1 to 3 go into
    // `list`, 4 to 6 into `status`.
    const step = (n: number) => ({ AS: `s${n}`, AT: `t${n}` })
    const view = soldTracking({ list: [step(1), step(2), step(3)], status: [step(4), step(5), step(6)] })
    expect(view.carrier.map((s) => s.AS)).toEqual(['s1', 's2'])
    expect(view.own.map((s) => s.AS)).toEqual(['s4', 's5'])
    // Without a reply both lists are empty arrays, not null, and `present` is what tells the
    // caller that there was none.
    expect(soldTracking(null)).toEqual({ carrier: [], own: [], present: false })
  })

  // The carrier is checked before the number, and a number made of blanks counts as missing.
  it.each([
    ['', 'SF1', '请选择快递公司'],
    ['zhongtong', '  ', '请输入快递单号'],
    ['zhongtong', 'ZT1', null],
  ])('go-deliver with carrier %j and number %j: %s', (code, number, fault) => {
    expect(deliveryFault(code, number)).toBe(fault)
  })
})

describe('claims', () => {
  // The list and the detail word the same state differently, so both labels are checked side by
  // side; state 10 is 已撤消 on one and 买家撤销 on the other. Only state 0 can be answered and only
  // state 2 can be received. The codes jump from 4 to 9.
  it.each([
    [0, '未处理', '等待卖家处理', { answer: true, receive: false }],
    [1, '已处理', '卖家已审核', { answer: false, receive: false }],
    [2, '已发货', '买家已发货', { answer: false, receive: true }],
    [3, '已收货', '卖家已收货', { answer: false, receive: false }],
    [4, '已退款', '成功退款', { answer: false, receive: false }],
    [9, '已拒绝', '卖家拒绝退货', { answer: false, receive: false }],
    [10, '已撤消', '买家撤销', { answer: false, receive: false }],
  ])('state %i: %s on the list, %s on the detail', (state, listLabel, detailLabel, footer) => {
    expect([claimListLabel(state), CLAIM_DETAIL_LABELS[state]]).toEqual([listLabel, detailLabel])
    expect(claimFooter({ db_14: state })).toEqual(footer)
  })

  it('answers on the list only while the reseller has not', () => {
    expect([claimAnswerable({ hh_16: 0 }), claimAnswerable({ hh_16: 1 })]).toEqual([true, false])
  })

  // Only kind 1 is a refund without return; 0 reads the same as 2.
  it.each([[1, '仅退款'], [2, '退货退款'], [0, '退货退款']])('kind %i reads %s', (type, text) => {
    expect(refundKind(type)).toBe(text)
  })

  // The last page is worked out from row counts, with the first page's count as the measure of a
  // full page: 10 of 10 rows on page 2 allow a page 3, 4 of 10 end at 2. An empty first page has
  // to end at 1 although its 0 rows equal the first count of 0.
  it.each([
    ['an empty first page ends', 1, 0, 0, 1],
    ['a first page may have a next one', 1, 10, 10, 2],
    ['a full later page may have a next one', 2, 10, 10, 3],
    ['a short later page ends', 2, 4, 10, 2],
    ['an empty later page ends', 3, 0, 10, 3],
  ])('bare-array paging: %s', (_name, page, rows, first, last) => {
    expect(bareLastPage(page, rows, first)).toBe(last)
  })
})
