/*
 * Runs the wallet's pure functions over tables of inputs and expected results, with no page or
 * server. Labels are looked up in catalogues built by `createCatalogue`, so those cases check both
 * the key a function picks and the text filed under it. The withdraw checks are compared as bare
 * text keys, and the search for a lost request as true or false.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '@/static/lang'
import { amountText, filedSince, recordTexts, signOf, typeLabel, withdrawRefusal, type WalletRecord } from './wallet'

/**
 * The rebate word is joined into several expected texts below, such as 抢购返利 and 返利购, so changing
 * it here breaks those rows.
 */
const zh = createCatalogue({ rebateContent: '返利' })
const detail = zh.i18n('walletwDetail')
const list = zh.i18n('wallet_index')

describe('wallet amounts and signs', () => {
  it.each([
    [1, '12.50', '+12.5'],
    [2, '3.00', '-3'],
    [0, 12.5, '12.5'],
    ['1', '0.10', '0.1'],
    [2, '1,299.90', '-1299.9'],
  ])('direction %j and amount %j show as %s', (direction, amount, shown) => {
    // The sign compares strictly with the numbers 1 and 2, so the text '1' gets none, while the
    // amount is still shortened: '0.10' reads 0.1.
    expect(signOf(direction) + amountText(amount)).toBe(shown)
  })
})

describe('list label', () => {
  it.each([
    [1, '商品支付'],
    [2, '抢购返利'],
    ['9', '下级返利'],
    [10, ''],
  ])('type %j is labelled %j', (type, label) => {
    // The type goes through `Number`, so '9' finds its row; 10 has no row, and the missing key
    // gives an empty text.
    expect(typeLabel(type, list)).toBe(label)
  })

  it('joins the rebate word the switch list asks for', () => {
    const yh = createCatalogue({ rebateContent: '优惠' })
    expect([typeLabel(2, yh.i18n('wallet_index')), typeLabel(9, yh.i18n('wallet_index'))]).toEqual(['抢购优惠', '下级优惠'])
    expect(recordTexts({ bb_7: 1, bb_11: 0 }, yh.i18n('walletwDetail')).payType).toBe('优惠购')
  })
})

describe('record detail texts', () => {
  const rec = (r: WalletRecord) => recordTexts(r, detail)

  // Status is settled in layers: the refund state from `bb_8`, then `bb_17`, then the type's own
  // table, each replacing the last only when it finds a key. A red packet with `bb_17` 0 and
  // `bb_18` 7 therefore keeps 未完成, since 7 finds nothing.
  it.each<[string, WalletRecord, string, string[], string]>([
    ['a payment, done', { bb_7: 1, bb_17: 1 }, '商品支付', ['支付金额', '支付方式', '支付状态', '支付时间', '订单编号'], '已完成'],
    ['a withdrawal in review', { bb_7: 3, bb_17: 0 }, '提现', ['提现金额', '提现方式', '提现状态', '提现时间', '提现单号'], '审核中'],
    ['a withdrawal paid out', { bb_7: 3, bb_17: 1 }, '提现', ['提现金额', '提现方式', '提现状态', '提现时间', '提现单号'], '已提现'],
    ['a refund turned rebate', { bb_7: 4, bb_8: 3 }, '抢购返利', ['返利金额', '返利方式', '返利状态', '返利时间', '返利编号'], '返利成功'],
    ['the same refund, done', { bb_7: 4, bb_8: 3, bb_17: 1 }, '抢购返利', ['返利金额', '返利方式', '返利状态', '返利时间', '返利编号'], '已完成'],
    ['a refund refused', { bb_7: 4, bb_8: 9 }, '退款', ['退款金额', '退款方式', '退款状态', '退款时间', '订单编号'], '已拒绝'],
    ['a red packet not withdrawable', { bb_7: 8, bb_17: 1, bb_18: 2 }, '邀请红包', ['红包金额', '返利方式', '状态', '完成时间', '订单编号'], '不可提现'],
    ['a red packet of no packet state', { bb_7: 8, bb_17: 0, bb_18: 7 }, '邀请红包', ['红包金额', '返利方式', '状态', '完成时间', '订单编号'], '未完成'],
    ['an unknown type', { bb_7: 12, bb_17: 1 }, '', ['', '', '', '', ''], '已完成'],
    ['codes sent as texts', { bb_7: '3', bb_17: '1' }, '', ['', '', '', '', ''], ''],
    ['no state at all', { bb_7: 5 }, '平台活动', ['活动金额', '活动方式', '活动状态', '完成时间', '订单编号'], ''],
  ])('%s', (_, record, title, labels, status) => {
    const t = rec(record)
    expect([t.title, t.labels, t.status]).toEqual([title, labels, status])
  })

  it.each([
    [0, '返利购'], [1, '微信'], [2, '支付宝'], [3, '银行卡'], [4, '平台钱包'], [5, '原路返回'], [8, 'Stripe 支付'], [6, ''], [7, ''], ['1', ''],
  ])('channel %j reads %j', (channel, text) => {
    // Codes must be numbers here, unlike in the list label, so '1' gives an empty text although 1
    // gives 微信.
    expect(rec({ bb_7: 1, bb_11: channel }).payType).toBe(text)
  })
})

describe('withdraw checks, in their order', () => {
  // The default account and name pass the first two checks, so a row giving only money tests the
  // amount rules.
  const form = (money: string, account = 'a@b.cn', name = '张三') => ({ account, name, money })
  // Withdrawable here is 10 + 5 = 15; the frozen 100 is not counted, which is why 16 is refused.
  const ten = { amount: '10.00', reward: '5.00', frozen: '100.00' }

  // Several rows break more than one rule, and the key expected is that of the earliest check:
  // 'abc' with no amounts gives `zwktxje`, because the zero total is tested before the format.
  it.each([
    ['nothing filled', form('', '', ''), ten, 'qsrzh'],
    ['an account of spaces', form('5', '  '), ten, 'qsrzh'],
    ['no name', form('5', 'a@b.cn', ''), ten, 'qsrxm'],
    ['nothing to withdraw', form('5'), { amount: 0, reward: '0.00' }, 'zwktxje'],
    ['amounts not loaded', form('abc'), {}, 'zwktxje'],
    ['a fraction', form('1.5'), ten, 'jedt1'],
    ['a leading zero', form('01'), ten, 'jedt1'],
    ['zero', form('0'), ten, 'jedt1'],
    ['a negative', form('-1'), ten, 'jedt1'],
    ['spaces around', form(' 5'), ten, 'jedt1'],
    ['one more than wallet plus reward', form('16'), ten, 'bndy'],
    ['wallet plus reward exactly', form('15'), ten, null],
    ['one yuan', form('1'), { amount: '0.40', reward: '0.60' }, null],
    ['one yuan of less than one', form('1'), { amount: '0.39', reward: '0.60' }, 'bndy'],
    ['amounts as numbers, exactly', form('1'), { amount: 0.7, reward: 0.3 }, null],
  ])('%s', (_, f, money, refusal) => {
    expect(withdrawRefusal(f, money)).toBe(refusal)
  })
})

describe('a withdrawal whose reply was lost, found in the history again', () => {
  // The state is not part of the match, so a request already paid out is still found.
  const row = (m2: string, ac2 = 'pay@example.cn', stat2 = 0) => ({ m2, ac2, stat2, u_a2: '2024-05-01 10:00:00' })
  const ACCOUNT = 'pay@example.cn'
  // Rows come newest first, and only the first `total - before` count as new: with 2 before and a
  // total of 3, just the top row is compared.
  it.each([
    ['a new row of the account and amount', ACCOUNT, 2, { total: 3, list: [row('15.00'), row('4.00'), row('15.00')] }, true],
    ['one paid out meanwhile', ACCOUNT, 0, { total: 1, list: [row('15.00', ACCOUNT, 1)] }, true],
    ['the account typed with blanks', ` ${ACCOUNT} `, 0, { total: 1, list: [row('15.00')] }, true],
    ['no new row, an older one of the same amount', ACCOUNT, 2, { total: 2, list: [row('15.00'), row('15.00')] }, false],
    ['a new row of another amount', ACCOUNT, 1, { total: 2, list: [row('14.00'), row('15.00')] }, false],
    ['a new row to another account', ACCOUNT, 1, { total: 2, list: [row('15.00', 'other@example.cn'), row('15.00')] }, false],
    ['one new row, the match among the old ones', ACCOUNT, 1, { total: 2, list: [row('4.00'), row('15.00')] }, false],
    ['a history that gives no count', ACCOUNT, 0, { list: [row('15.00')] }, false],
  ])('%s', (_, account, before, after, found) => {
    expect(filedSince(before, after, { account, money: '15' })).toBe(found)
  })
})
