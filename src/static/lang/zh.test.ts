/*
 * Pins the Chinese table down so that an accidental edit of a key, a count or a sensitive wording
 * fails. The table is built twice: once with a real rebate word, for shape and exact texts, and
 * once with a marker, for finding where the word is inserted. Shape is checked against zhKeys and
 * again against totals written here, so the same slip made on both sides still shows. Both builds
 * are shared between tests, which only read them and therefore don't depend on running order.
 */
import { describe, expect, it } from 'vitest'
import { buildZh } from './zh'
import { zhKeys } from './zh.keys'

// Stands in for the rebate word so that its places can be found.
const WORD = '〔W〕'

function leaves(entry: unknown): unknown[] {
  // The null test is needed because typeof null is 'object' and Object.values(null) would throw;
  // null becomes a leaf instead and is reported by the non-empty check. Arrays take this branch
  // too, so [{ name: 'a' }, { name: 'b' }] yields two leaves, while an empty map or list yields
  // none.
  if (typeof entry === 'object' && entry !== null) return Object.values(entry).flatMap(leaves)
  return [entry]
}

/**
 * The cast gives up the exact type of buildZh so that namespaces and keys can be looked up by
 * strings from zhKeys and the test rows. A non-empty word matters here: proList.fl0 consists of
 * the word alone and would otherwise fail the check for empty leaves.
 */
const table = buildZh('返利') as unknown as Record<string, Record<string, unknown>>

describe('Chinese table shape', () => {
  it('holds the 70 namespaces in table order', () => {
    expect(Object.keys(table)).toEqual(zhKeys.map((n) => n.ns))
    expect(zhKeys).toHaveLength(70)
  })

  it('adds up to 1,378 keys and 1,492 texts', () => {
    expect(zhKeys.reduce((sum, n) => sum + n.keys, 0)).toBe(1378)
    expect(zhKeys.reduce((sum, n) => sum + n.texts, 0)).toBe(1492)
  })

  // Each namespace is wrapped in a pair because each() spreads an inner array into the arguments:
  // the name fills %s in the title and the record arrives as `expected`. A wrong namespace is thus
  // reported under its own name.
  it.each(zhKeys.map((n) => [n.ns, n] as const))('%s has its keys in order and its size', (ns, expected) => {
    const namespace = table[ns]
    expect(Object.keys(namespace)).toEqual(expected.list)
    expect(expected.list).toHaveLength(expected.keys)
    expect(leaves(namespace)).toHaveLength(expected.texts)
  })

  it('has a non-empty text or number at every leaf', () => {
    // Collects the paths of offending entries instead of asserting leaf by leaf, so one failure
    // names them all. Numbers are allowed because the pay method records carry numeric ids. An
    // empty list passes here, having no leaf to test, but lowers the text count checked above.
    const bad = Object.entries(table).flatMap(([ns, namespace]) =>
      Object.entries(namespace)
        .filter(([, entry]) => leaves(entry).some((leaf) => !(typeof leaf === 'number' || (typeof leaf === 'string' && leaf !== ''))))
        .map(([key]) => `${ns}.${key}`),
    )
    expect(bad).toEqual([])
  })
})

describe('rebate word', () => {
  const marked = buildZh(WORD) as unknown as Record<string, Record<string, unknown>>
  // Makes one record per text, not per key, so a map with two marked texts would give two records
  // with the same path. Splitting at the marker gives one piece more than there are markers:
  // 'a〔W〕b〔W〕c' falls into 3 pieces, hence 2 places.
  const carriers = Object.entries(marked).flatMap(([ns, namespace]) =>
    Object.entries(namespace).flatMap(([key, entry]) =>
      leaves(entry)
        .filter((leaf): leaf is string => typeof leaf === 'string' && leaf.includes(WORD))
        .map((leaf) => ({ path: `${ns}.${key}`, places: leaf.split(WORD).length - 1 })),
    ),
  )

  it('is woven into 51 texts at 56 places', () => {
    expect(carriers).toHaveLength(51)
    // The three texts listed below hold 4, 2 and 2 places, 8 together; the other 48 texts share
    // the remaining 48, so each of them carries the word exactly once.
    expect(carriers.reduce((sum, c) => sum + c.places, 0)).toBe(56)
  })

  it.each([
    ['about.con1', 4],
    ['about.con2', 2],
    ['invitaion.t1_1', 2],
  ])('%s carries it %i times', (path, places) => {
    expect(carriers.find((c) => c.path === path)?.places).toBe(places)
  })

  it.each([
    ['index', 'onSale', `超级${WORD}`],
    ['index', 'fanli', `购买不成功${WORD}`],
    ['goods_check', 'yhqdk', `${WORD}券抵扣`],
    ['order_detail', 'tk1', `退款金额已原路退回（原价${WORD}）`],
    ['failOrderDetail', 'tkje', `退款金额已原路退回（原价${WORD})`],
    ['invitaion', 'qgyd', `抢购越多\n${WORD}越多`],
    ['walletwDetail', 'lyg', `${WORD}购`],
    ['proList', 'fl0', WORD],
  ])('%s.%s is built around the word', (ns, key, text) => {
    // toBe compares character by character, so the line break in qgyd counts, and so do the
    // closing brackets: full-width in order_detail.tk1, ASCII in failOrderDetail.tkje.
    expect(marked[ns][key]).toBe(text)
  })

  it('leaves the Thai-bound and the fixed texts alone', () => {
    expect(marked.order_detail.tk2).toBe('退款金额已原路退回（原价）')
    expect(marked.vip.t2).not.toContain(WORD)
  })
})

describe('structured entries', () => {
  it('order status tips differ from the resale tips only at code 3', () => {
    const tips = table.order_detail.orderStatusTip as Record<number, string>
    const resell = table.order_detail.orderResellTip as Record<number, string>
    // Has to hold before the comparison below means anything: the filter walks the codes of the
    // first map only and would miss a code present just in the second.
    expect(Object.keys(tips)).toEqual(Object.keys(resell))
    const differing = Object.keys(tips).filter((code) => tips[Number(code)] !== resell[Number(code)])
    expect(differing).toEqual(['3'])
    expect(tips[3]).toBe('买家已确认收货，待评价')
    expect(resell[3]).toBe('成功，已存到平台仓库')
  })

  it.each([
    ['my', 'is_seller', [0, 1, 2, 9, 99]],
    ['order_index', 'orderStatusMap', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99]],
    ['order_afterSales_index', 'status', [0, 1, 2, 3, 4, 9, 10]],
    ['order_afterSales_detail', 'tip', [1, 9]],
    ['resellOrder_orderDetail', 'back_status', [0, 1, 2]],
  ])('%s.%s is keyed by the codes %j', (ns, key, expected) => {
    // Object.keys returns integer keys as strings in ascending order however the map was written,
    // so the expected codes must be listed ascending, with 10 after 9.
    expect(Object.keys(table[ns][key] as object).map(Number)).toEqual(expected)
  })

  it('lists the checkout pay methods 1, 2, 6, 3 with their pictures', () => {
    // Position counts in this comparison, so id 6 has to stay third; sorting the methods by id
    // would fail.
    expect(table.goods_check.payList).toEqual([
      { id: 1, title: '微信支付', img: 'static/img/pay1.png' },
      { id: 2, title: '支付宝支付', img: 'static/img/pay2.png' },
      { id: 6, title: 'Paypal', img: 'static/img/pay6.png' },
      { id: 3, title: '银联支付', img: 'static/img/pay3.png' },
    ])
  })

  it.each(['good_detail', 'review'])('%s rates 1 差评, 2 中评, 3 好评', (ns) => {
    expect(table[ns].pinlun).toEqual({ 1: '差评', 2: '中评', 3: '好评' })
  })

  it('keeps the after-sales action sheets as value and label records', () => {
    // The values are strings, and toEqual doesn't convert types: a numeric 1 in place of '1'
    // fails.
    expect(table.order_afterSales_aplication.actionSheetList).toEqual([
      { value: '1', label: '仅退款' },
      { value: '2', label: '无理由退货退款' },
      { value: '3', label: '质量问题' },
    ])
    expect(table.order_afterSales_aplication.actionSheetList2).toEqual([{ value: '1', label: '仅退款' }])
  })

  it.each([
    ['collect', 'tab', ['日常商品', '转卖商品']],
    ['invitaion', 'list', [{ name: '一级下级' }, { name: '二级下级' }]],
    ['withdraw', 'list', [{ name: '支付宝' }, { name: '银联' }]],
  ])('%s.%s holds its items in order', (ns, key, expected) => {
    // The items come in two shapes, plain strings in collect.tab and records with a `name` in the
    // other two. toEqual compares their content, where toBe would ask for the same array object.
    expect(table[ns][key]).toEqual(expected)
  })
})

describe('texts that code and screens rely on', () => {
  it.each([
    ['globalCard', 'tjcg', '提交成功，等待审核'],
    ['globalCard', 'qsrsfzhm', '请输入身份证号码'],
    ['logistics', 'goodsPrice', '物品单价'],
    ['logistics', 'goodsName', '商品名称'],
    ['logistics', 'chooseAd', '请选择所在地区'],
    ['dx', 'wsydxd', '我是有底线的'],
    ['order_index', 'tab', [{ name: '全部' }, { name: '抢购中' }, { name: '待发货' }, { name: '待收货' }, { name: '待评价' }]],
  ])('%s.%s reads %j', (ns, key, text) => {
    expect(table[ns][key]).toEqual(text)
  })

  it.each([
    ['order_index', 'orderStatusMap', 2, '待收货 '],
    ['order_detail', 'orderStatusTip', 2, '卖家已发货 '],
    ['order_detail', 'orderResellTip', 2, '卖家已发货 '],
  ])('%s.%s keeps the trailing blank of code %i', (ns, key, code, text) => {
    // The blank at the end is part of the expected text, so trimming it in the table, by hand or
    // by a formatter, fails here.
    expect((table[ns][key] as Record<number, string>)[code]).toBe(text)
  })

  it('keeps the line break of the warehouse caption', () => {
    expect(table.invitaion.zmth).toBe('商品存至仓库\n转卖提货')
  })

  it('holds the card terms as 182 numbered texts, their stray whitespace and tag kept', () => {
    const card = table.globalCard as Record<string, string>
    // The pattern accepts a t followed by digits only, which keeps other globalCard keys such as
    // `tj` and `tjcg` out of the count.
    const terms = Object.keys(card).filter((key) => /^t\d+$/.test(key))
    expect(terms).toEqual(Array.from({ length: 182 }, (_, i) => `t${i + 1}`))
    expect(card.t79.endsWith('\t')).toBe(true)
    expect(card.t80.endsWith(' ')).toBe(true)
    expect(card.t126.startsWith(' ')).toBe(true)
    // Two pieces mean the tag occurs exactly once in t130; without it the split would give a
    // single piece.
    expect(card.t130.split('</p>')).toHaveLength(2)
  })
})
