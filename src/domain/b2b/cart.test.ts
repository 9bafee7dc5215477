/*
 * Runs the cart rules on small carts built by `line`, `series` and `shop`. `prepare` clears the
 * ticks and sets `disabled`, the tick functions then change those same objects in place, and
 * totals, groups and orders are read from the flags left behind. That is why a test can keep a
 * reference such as `a` and look at `a.checked` after a call on the cart. The later groups rebuild
 * a purchase from a second copy of the cart and bring typed counts onto a line's steps.
 */
import { describe, expect, it } from 'vitest'
import {
  allChange, cal, cartOrder, cartOrderOf, checkboxChange, demandGroups, judgeAll, keepTicks, prepare, shopChange,
  fitCount, stillInCart, tickedIds, type B2BCartLine, type B2BCartSeller,
} from './cart'
import { cartIdsOf, sameCharge, withPostage } from './confirm'

/**
 * Ids run on across the whole file, so tests compare with `a.cart_id` rather than a literal;
 * unique ids matter because ticks and orders are matched by `cart_id`.
 */
let nextId = 1
const line = (price: string | number, count: number, status = 1): B2BCartLine => ({
  cart_id: nextId++,
  count,
  goods: { goods_name: '经典款', price, status, multiple: 1, start_count: 1 },
  goods_attribute: null,
})
/**
 * By default `is_demand` is 1, which together with the line's status 1 keeps a line available; a 0
 * in either disables it outside delete mode.
 */
const series = (id: number, lines: B2BCartLine[], extra: { is_demand?: number; express_fee?: string } = {}) => ({
  id, thumb: '', series_name: `系列${id}`, spec_name: '规格', attribute_name: '尺码',
  is_demand: extra.is_demand ?? 1, express_fee: extra.express_fee ?? '8.00', cart_goods: lines,
})
const shop = (seller_id: number, ...s: ReturnType<typeof series>[]): B2BCartSeller => ({ seller_id, title: `店${seller_id}`, logo: '', series: s })

describe('cart ticks', () => {
  it('ticking a line of an unticked shop ticks the shop; unticking its last ticked line unticks it', () => {
    const a = line(1, 1)
    const b = line(1, 1)
    const cart = prepare([shop(1, series(1, [a, b]))], false)
    checkboxChange(cart[0], a)
    expect([cart[0].checked, a.checked]).toEqual([true, true])
    // The shop is already ticked here, so this ticks only `b`; unticking `a` next leaves `b`,
    // which keeps the shop ticked.
    checkboxChange(cart[0], b)
    checkboxChange(cart[0], a)
    expect([cart[0].checked, a.checked, b.checked]).toEqual([true, false, true])
    checkboxChange(cart[0], b)
    expect(cart[0].checked).toBe(false)
  })

  it.each([
    ['off sale', line(5, 1, 0), 1],
    ['series left the B2B store', line(5, 1), 0],
  ])('a line that is %s is inert outside delete mode and does not stop the all box', (_, off, demand) => {
    const ok = line(2, 3)
    const cart = prepare([shop(1, series(1, [ok])), shop(2, series(2, [off], { is_demand: demand }))], false)
    expect(off.disabled).toBe(true)
    // `checkboxChange` returns at once for a disabled line, so the second shop stays unticked as
    // well.
    checkboxChange(cart[1], off)
    expect(off.checked).toBe(false)
    shopChange(cart[0])
    // The second shop has no enabled line, and `every` over an empty list is true, so it cannot
    // hold the all box back.
    expect(judgeAll(cart)).toBe(true)
    expect(allChange(cart, false)).toBe(true)
    expect(off.checked).toBe(false)
    // `allChange` ticked the second shop itself but skipped its disabled line, so only `ok`
    // counts: 3 × 2 = 6.
    expect(cal(cart)).toEqual({ totalSpec: 1, totalPiece: 3, totalMoney: 6 })
    // delete mode: every line can be ticked and deleted
    prepare(cart, true)
    expect(off.disabled).toBe(false)
    // `shopChange` toggles, so it relies on `prepare` having cleared the shop tick that
    // `allChange` set; otherwise this call would untick the shop.
    shopChange(cart[1])
    expect(tickedIds(cart)).toEqual([off.cart_id])
  })

  it('the all box unticks everything when it was ticked', () => {
    const cart = prepare([shop(1, series(1, [line(1, 1), line(1, 2)]))], false)
    allChange(cart, false)
    // The new state is the opposite of the flag passed in, not worked out from the cart, so the
    // caller must pass the box's current state.
    expect(allChange(cart, true)).toBe(false)
    expect(cal(cart)).toEqual({ totalSpec: 0, totalPiece: 0, totalMoney: 0 })
  })
})

describe('cart totals', () => {
  // First row: 3 × 12.50 + 2 × 4 = 45.5. The last row needs `parsePrice` to accept the thousands
  // comma, because a price it reads as null counts as 0.
  it.each([
    [[['12.50', 3], [4, 2]], { totalSpec: 2, totalPiece: 5, totalMoney: 45.5 }],
    [[['0.10', 3], ['0.20', 1]], { totalSpec: 2, totalPiece: 4, totalMoney: 0.5 }],
    [[['1,299.90', 10]], { totalSpec: 1, totalPiece: 10, totalMoney: 12999 }],
  ] as const)('ticked lines %j give %j for the shop and the page', (lines, want) => {
    const cart = prepare([shop(1, series(1, lines.map(([p, c]) => line(p, c))))], false)
    shopChange(cart[0])
    expect(cal(cart)).toEqual(want)
    // `cal` also writes each shop's totals onto its record; with a single shop they equal the
    // page's.
    expect({ totalSpec: cart[0].totalSpec, totalPiece: cart[0].totalPiece, totalMoney: cart[0].totalMoney }).toEqual(want)
  })
})

describe('inquiry groups and the cart form of the order', () => {
  it('ticked lines in two shops give two groups, each with only its own lines', () => {
    const [a, b, c] = [line(1, 1), line(1, 1), line(1, 1)]
    const cart = prepare([shop(7, series(1, [a, b])), shop(8, series(2, [c]))], false)
    checkboxChange(cart[0], a)
    checkboxChange(cart[1], c)
    // `b` sits in a ticked shop but is not ticked itself, so shop 7 sends only `a`.
    expect(demandGroups(cart)).toEqual([{ seller_id: 7, cart: [a.cart_id] }, { seller_id: 8, cart: [c.cart_id] }])
  })

  it('two ticked lines of one series give one entry and its shipping fee once', () => {
    const [a, b, c] = [line('12.50', 3), line(4, 2), line(10, 1)]
    const cart = prepare([shop(7, series(1, [a, b], { express_fee: '8.00' }), series(2, [c], { express_fee: '5.50' }))], false)
    shopChange(cart[0])
    // `shopChange` ticked all three lines, so this unticks `c`; series 2 then adds neither an
    // entry nor its 5.50 fee.
    checkboxChange(cart[0], c)
    const order = cartOrder(cart)!
    expect(order.goods.map((g) => [g.id, g.totalCount, g.totalPrice, g.shopName])).toEqual([[1, 5, 45.5, '店7']])
    // The fee is added when a series is first met, so two ticked lines still cost 8, not 16.
    expect(order).toMatchObject({ kind: 'cart', totalPrice: 45.5, express_fee: 8, order_type: '0' })
    expect(order.goods[0].cart_goods.map((l) => l.checked)).toEqual([true, true])
    // `sellers` carries the whole cart, unticked lines included, while `goods` holds only series
    // with a ticked line.
    expect(order.sellers[0].series[1].cart_goods[0].checked).toBe(false)
    // the purchase handed over does not follow later ticks on the cart
    checkboxChange(cart[0], a)
    // Without the JSON copy in `cartOrder`, this entry would be the live series record and would
    // show `a` unticked.
    expect(order.goods[0].cart_goods[0].checked).toBe(true)
  })

  it('nothing ticked gives no order and no groups', () => {
    const cart = prepare([shop(7, series(1, [line(1, 1)]))], false)
    expect(cartOrder(cart)).toBeNull()
    expect(demandGroups(cart)).toEqual([])
  })
})

describe('the server\'s cart against the purchase being confirmed', () => {
  // Two shops: lines 101 (3 × 12.50) and 102 (2 × 4) ticked in shop 7, line 201 (1 × 100) in shop 8.
  const cart = (edit: (lines: Partial<Record<number, B2BCartLine>>) => void = () => {}) => {
    // Fixed ids replace the running ones so that each case can name the line it edits.
    const l = (id: number, price: string, count: number): B2BCartLine => ({ ...line(price, count), cart_id: id })
    const lines: Partial<Record<number, B2BCartLine>> = { 101: l(101, '12.50', 3), 102: l(102, '4', 2), 103: l(103, '9', 1), 201: l(201, '100', 1) }
    edit(lines)
    // A line deleted by `edit` is undefined here and is filtered out, as if it had left the cart.
    const held = (...ids: number[]) => ids.map((id) => lines[id]).filter((x): x is B2BCartLine => !!x)
    return prepare([shop(7, series(1, held(101, 102, 103))), shop(8, series(2, held(201), { express_fee: '0' }))], false)
  }
  // Each `cart()` call builds new records, so edits made in the cases below never reach this
  // purchase.
  const shown = cartOrderOf(cart(), [101, 102, 201])!

  it('builds the purchase from the ticked lines at the server\'s counts', () => {
    expect(cartIdsOf(shown)).toEqual([101, 102, 201])
    // Goods 37.50 + 8 + 100 = 145.50, plus the 8.00 fee of series 1; series 2 ships for 0.
    expect(withPostage(shown.totalPrice, shown.express_fee)).toBe('153.50')
  })

  it.each<[string, (lines: Partial<Record<number, B2BCartLine>>) => void, boolean, string | null]>([
    ['the same cart', () => {}, true, '153.50'],
    ['a count changed on the server', (x) => { x[101]!.count = 30 }, false, '491.00'],
    ['a price changed', (x) => { x[102]!.goods.price = '4.50' }, false, '154.50'],
    ['an unticked line changed', (x) => { x[103]!.count = 50 }, true, '153.50'],
    ['a line that left the cart', (x) => { delete x[201] }, false, '53.50'],
    ['a line gone off sale', (x) => { x[201]!.goods.status = 0 }, false, '53.50'],
    ['every line gone', (x) => { for (const id of [101, 102, 201]) delete x[id] }, false, null],
  ])('%s', (_, edit, same, total) => {
    const fresh = cartOrderOf(cart(edit), cartIdsOf(shown))
    expect(fresh ? withPostage(fresh.totalPrice, fresh.express_fee) : null).toBe(total)
    // `sameCharge` needs two forms, so the row with every line gone checks only the null.
    if (fresh) expect(sameCharge(fresh, shown)).toBe(same)
  })

  it('keeps the ticks of the lines still there when the cart is read again, at the server\'s counts', () => {
    const shownCart = cart()
    shopChange(shownCart[0])
    // Leaves 101 and 102 ticked and 103 unticked in a ticked shop.
    checkboxChange(shownCart[0], shownCart[0].series[0].cart_goods[2])
    const fresh = keepTicks(cart((x) => {
      x[101]!.count = 30
      x[102]!.goods.status = 0
    }), shownCart, false)
    // 102 loses its tick because it is now disabled, and 103 stays unticked although its shop's
    // tick is carried over.
    expect(fresh[0].series[0].cart_goods.map((l) => [l.cart_id, l.count, l.checked])).toEqual([[101, 30, true], [102, 2, false], [103, 1, false]])
    expect([fresh[0].checked, fresh[1].checked]).toEqual([true, false])
    // 30 × 12.50 = 375, at the fresh count rather than the 3 shown before.
    expect(cal(fresh)).toEqual({ totalSpec: 1, totalPiece: 30, totalMoney: 375 })
  })

  it('tells which lines the server still holds', () => {
    expect(stillInCart(cart((x) => { delete x[102] }), [101, 102, 201])).toEqual([101, 201])
    expect(stillInCart([], [101])).toEqual([])
  })
})

describe('count rules', () => {
  // start_count 10, multiple 5: 10, 15, 20 … 99995
  it.each([
    ['a count on the steps', 25, 25],
    ['below the minimum', '5', 10],
    ['between two steps', 23, 20],
    ['above the maximum', '100000', 99995],
    ['typed with blanks', ' 30 ', 30],
    ['not whole', '17.9', null],
    ['not whole, over a step', '12.7', null],
    ['written with an exponent', '1e6', null],
    ['no count at all', 'abc', null],
    ['an emptied box', '', null],
    ['a negative count', '-20', null],
  ])('%s (%j) becomes %j', (_, typed, want) => {
    // Counts between steps round down from the minimum: 23 gives 10 + floor(13 / 5) × 5 = 20. The
    // top is the last step within 99999, here 99995.
    expect(fitCount(typed, { start_count: 10, multiple: 5 })).toBe(want)
  })

  it.each([
    [{ start_count: 3, multiple: 2 }, 8, 7],
    [{ start_count: 1, multiple: 1 }, 100000, 99999],
    [{ start_count: 0, multiple: 0 }, 0, 1],
  ])('rules %j bring %j to %j', (rules, typed, want) => {
    // Steps start at `start_count`, not at 0, so 8 becomes 3 + 2 × 2 = 7. Rules of 0 are read as
    // 1, which lifts a count of 0 to 1.
    expect(fitCount(typed, rules)).toBe(want)
  })
})
