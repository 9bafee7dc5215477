/*
 * Runs the SKU popup's pure steps against small hand-made series and checks what would be drawn,
 * which SKU is resolved and what a submit answers. Builders supply complete goods data, a table of
 * shapes varies stock and group places, and a replay helper feeds a list of taps through the
 * steps, carrying the state from one to the next. The later tests start from such a replay and
 * overwrite single state fields to reach cases that taps alone cannot produce.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsAttribute, GoodsDetail, GoodsSku, GoodsSpec, OrderType } from '@/domain/goods/detail'
import { allOutOfStock, specOutOfStock } from '@/domain/goods/detail'
import {
  initialSkuState, orderRecord, popupPrice, showsAttributes, specTagged, submitRefusal, tapAttr, tapSpec,
  type SkuContext, type SkuState,
} from './utils'

const spec = (id: number, name: string): GoodsSpec => ({ goods_id: id, goods_name: name, thumb: `/s/${id}.png`, original_price: '200.00' })
const attr = (id: number, name: string): GoodsAttribute => ({ goods_attribute_id: id, name })
/**
 * The defaults make a SKU available in every order type: 10 - 3 = 7 places left for a snap-up and
 * a stock of 5 for the others. The three prices differ so that a test can tell which one was read,
 * and the separator in the first must vanish on display. Overrides are spread last and therefore
 * win.
 */
function sku(id: number, g: number, a: number, over: Partial<GoodsSku> = {}): GoodsSku {
  return { id, goods_id: g, goods_attribute_id: a, status: 1, price: '1,299.00', direct_price: '150.00', cost_price: '80.00', stock_count: 5, buy_rule: 10, buy_count: 3, is_join: 0, ...over }
}

/**
 * A series that is not resold but carries both a seller and a user, so the purchase record test
 * can switch between the two names by changing is_resell alone.
 */
function series(goods: GoodsSpec[], attribute: GoodsAttribute[], skus: GoodsSku[], over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_series_id: 7, series_name: '坚果礼盒', thumb: '/t.png', images: [], content: '', buy_time: '', rebate_min: 1, rebate_max: 2,
    is_import: 0, place: '', is_tax: 1, is_resell: 0, sale_count: 0, express_fee: '8.00', spec_name: '规格', attribute_name: '口味',
    is_collect: 0, seller_id: 205, seller: { title: '木棉家居', logo: '/logo.png', goods_count: 3 },
    user: { user_id: 3002, avatar: '/u.png', nickname: '转卖用户2' }, goods, attribute, goods_sku: skus, ...over,
  }
}

const A = spec(1, 'A')
const B = spec(2, 'B')
const RED = attr(11, '原味')
const HOT = attr(12, '香辣')

// Series shapes of the table.
const SHAPES: Record<string, GoodsDetail> = {
  // no attributes: one SKU per spec with attribute 0
  plain: series([A, B], [], [sku(101, 1, 0), sku(102, 2, 0, { stock_count: 0, buy_count: 10 })]),
  // two attributes; A×HOT has no stock and a full group
  twoAttrs: series([A, B], [RED, HOT], [
    sku(111, 1, 11), sku(112, 1, 12, { stock_count: 0, buy_count: 10 }), sku(121, 2, 11), sku(122, 2, 12),
  ]),
  // one attribute whose SKUs all lack places
  oneAttrFull: series([A, B], [RED], [sku(111, 1, 11, { buy_count: 10 }), sku(121, 2, 11, { buy_count: 10 })]),
  // every spec out of stock
  allOut: series([A, B], [RED, HOT], [sku(111, 1, 11, { stock_count: 0 }), sku(121, 2, 11, { stock_count: 0 })]),
  // spec A has an attribute-0 SKU beside one with an attribute
  mixed: series([A], [RED, HOT], [sku(100, 1, 0), sku(111, 1, 11)]),
  joined: series([A], [], [sku(101, 1, 0, { is_join: 1 })]),
}

/**
 * The number is the position in the series' goods or attribute list, not an id: ['attr', 1] is
 * HOT, whose id is 12.
 */
type Tap = ['spec' | 'attr', number]

/**
 * Replays taps from the initial state and reports the outcome by name instead of by index. The
 * stock flags in the context are derived from the shape's own SKUs, so a shape cannot contradict
 * its flags.
 */
function play(shape: string, orderType: OrderType, taps: Tap[]) {
  const info = SHAPES[shape]
  const flags = specOutOfStock(info.goods, info.goods_sku)
  const ctx: SkuContext = { info, orderType, zhigouIsStockGuige: flags, isjinAttr: allOutOfStock(flags) }
  let s: SkuState = initialSkuState(info)
  const refusals: string[] = []
  for (const [kind, k] of taps) {
    const r = kind === 'spec' ? tapSpec(ctx, s, k) : tapAttr(ctx, s, k)
    // A refused tap yields no state, so the next tap continues from the last accepted one.
    if ('refused' in r) refusals.push(r.refused)
    else s = r.state
  }
  // Hidden entries keep their position in the state's arrays, hence the filter by index; the
  // result holds just the names that are drawn.
  const shown = (list: { name?: string; goods_name?: string }[], on: boolean[]) =>
    list.filter((_, i) => on[i]).map((x) => x.goods_name ?? x.name)
  return {
    ctx,
    s,
    specs: shown(info.goods, s.guigeShown),
    attrs: showsAttributes(ctx) ? shown(info.attribute, s.attrShown) : null,
    tagged: info.goods.map((g, i) => (specTagged(ctx, s, i) ? g.goods_name : '')).filter(Boolean),
    sku: s.lastgoods ? s.lastgoods.id : null,
    refusals,
    submit: submitRefusal(ctx, s),
  }
}

describe('SKU popup choice', () => {
  // Snap-ups go by places and the other types by stock. With HOT tapped first in twoAttrs, SKU 112
  // has 10 - 10 = 0 places, so a snap-up hides A and leaves B. In a direct buy the same SKU has
  // stock 0, which is grey: A stays drawn, is tagged and refuses the tap. In oneAttrFull a lone
  // attribute is drawn regardless of places, but tapping it finds no offered spec, so both specs
  // vanish and the submit asks for a spec although one is still chosen.
  it.each<[string, string, OrderType, Tap[], { specs: string[]; attrs: string[] | null; sku: number | null; submit: string; refusals?: string[]; tagged?: string[] }]>([
    ['nothing chosen asks for the spec', 'plain', '1', [], { specs: ['A', 'B'], attrs: null, sku: null, submit: '请选择规格' }],
    ['a series without attributes resolves the spec alone', 'plain', '0', [['spec', 0]], { specs: ['A', 'B'], attrs: null, sku: 101, submit: '' }],
    ['direct buy tags and refuses a spec out of stock', 'plain', '1', [['spec', 1]], { specs: ['A', 'B'], attrs: null, sku: null, submit: '请选择规格', refusals: ['店家正在加急补货中~'], tagged: ['B'] }],
    ['a second tap on the spec deselects it', 'plain', '0', [['spec', 0], ['spec', 0]], { specs: ['A', 'B'], attrs: null, sku: null, submit: '请选择规格' }],
    ['snap-up after a spec offers only attributes with places', 'twoAttrs', '0', [['spec', 0]], { specs: ['A', 'B'], attrs: ['原味'], sku: null, submit: '请选择属性' }],
    ['snap-up spec and attribute resolve the SKU', 'twoAttrs', '0', [['spec', 0], ['attr', 0]], { specs: ['A', 'B'], attrs: ['原味'], sku: 111, submit: '' }],
    ['snap-up attribute first hides specs without places', 'twoAttrs', '0', [['attr', 1]], { specs: ['B'], attrs: ['原味', '香辣'], sku: null, submit: '请选择规格' }],
    ['direct buy keeps an attribute with stock 0 grey and refuses it', 'twoAttrs', '1', [['spec', 0], ['attr', 1]], { specs: ['A', 'B'], attrs: ['原味', '香辣'], sku: null, submit: '请选择属性', refusals: ['店家正在加急补货中~'] }],
    ['direct buy, attribute first: a spec with stock 0 is tagged and refused', 'twoAttrs', '1', [['attr', 1], ['spec', 0]], { specs: ['A', 'B'], attrs: ['原味', '香辣'], sku: null, submit: '请选择规格', refusals: ['店家正在加急补货中~'], tagged: ['A'] }],
    ['one attribute stays shown, but choosing it hides every spec', 'oneAttrFull', '0', [['spec', 0], ['attr', 0]], { specs: [], attrs: ['原味'], sku: null, submit: '请选择规格' }],
    ['every spec out of stock: all tagged, no attributes', 'allOut', '1', [['spec', 0]], { specs: ['A', 'B'], attrs: null, sku: null, submit: '请选择规格', refusals: ['店家正在加急补货中~'], tagged: ['A', 'B'] }],
    ['a deselected attribute falls back to the attribute-0 SKU and asks for the attribute', 'mixed', '1', [['spec', 0], ['attr', 0], ['attr', 0]], { specs: ['A'], attrs: ['原味'], sku: 100, submit: '请选择口味' }],
    ['a deselected attribute without an attribute-0 SKU asks for the attribute', 'twoAttrs', '1', [['spec', 0], ['attr', 0], ['attr', 0]], { specs: ['A', 'B'], attrs: ['原味', '香辣'], sku: null, submit: '请选择属性' }],
    ['a joined snap-up is refused', 'joined', '0', [['spec', 0]], { specs: ['A'], attrs: null, sku: 101, submit: '该商品限制购买一件' }],
    // activity types choose attributes by stock, so SKUs that all carry attributes can be bought
    ['buy-one-get-one resolves a SKU with an attribute', 'twoAttrs', '2', [['spec', 1], ['attr', 1]], { specs: ['A', 'B'], attrs: ['原味', '香辣'], sku: 122, submit: '' }],
    ['cost price resolves a SKU with an attribute', 'twoAttrs', '3', [['attr', 0], ['spec', 0]], { specs: ['A', 'B'], attrs: ['原味', '香辣'], sku: 111, submit: '' }],
  ])('%s', (_name, shape, orderType, taps, want) => {
    const r = play(shape, orderType, taps)
    expect({ specs: r.specs, attrs: r.attrs, sku: r.sku, submit: r.submit }).toEqual({ specs: want.specs, attrs: want.attrs, sku: want.sku, submit: want.submit })
    expect(r.refusals).toEqual(want.refusals ?? [])
    // Tags are compared just for rows that state them; refusals are compared in each row, with
    // none expected by default.
    if (want.tagged) expect(r.tagged).toEqual(want.tagged)
  })

  // Taps put the count back to 1 and direct buys refuse specs without stock, so both states are
  // made by overwriting a field after the replay. The shape mixed resolves SKU 100 from the spec
  // alone, which lets the submit pass the attribute checks and reach the stock check.
  it('a snap-up refuses two pieces; other types refuse a count beyond a stock of 0', () => {
    const snap = play('plain', '0', [['spec', 0]])
    expect(submitRefusal(snap.ctx, { ...snap.s, count: 2 })).toBe('只能抢购一件商品')
    const direct = play('mixed', '1', [['spec', 0]])
    expect(submitRefusal(direct.ctx, { ...direct.s, curr_good_stock: 0 })).toBe('该商品库存不足')
  })

  // Tapping HOT marks spec A grey through SKU 112, and a tap on A would then be refused, so its
  // index is set by hand. No SKU is resolved in this state either; the expected text shows that
  // the stock flag is examined before the missing SKU.
  it('the chosen spec flagged out of stock comes first of all refusals', () => {
    const r = play('twoAttrs', '1', [['attr', 1]])
    expect(submitRefusal(r.ctx, { ...r.s, curGuigeIndex: 0 })).toBe('该商品缺货了,店家正在加急补货中~')
  })

  // Tapping the chosen index again deselects it. With index -1 no SKU is looked up, so the emptied
  // lastgoods must come from the tap itself.
  it('a new spec choice clears the SKU and puts the count back to 1', () => {
    const r = play('plain', '1', [['spec', 0]])
    const next = tapSpec(r.ctx, { ...r.s, count: 4 }, 0)
    expect('state' in next && next.state).toMatchObject({ lastgoods: '', count: 1, curGuigeIndex: -1 })
  })

  // The fallback amounts differ from the SKU's own, so a wrong source shows up: a direct buy gives
  // 150 from the SKU, not the 120 passed as lowest. Activity types get an empty text even with a
  // SKU resolved.
  it('shows the SKU price without separators once resolved, else the lowest', () => {
    const none = play('twoAttrs', '0', [])
    expect(popupPrice(none.ctx, none.s, '899', '150')).toBe('899')
    const snap = play('twoAttrs', '0', [['spec', 0], ['attr', 0]])
    expect(popupPrice(snap.ctx, snap.s, '899', '150')).toBe('1299')
    const direct = play('twoAttrs', '1', [['spec', 0], ['attr', 0]])
    expect(popupPrice(direct.ctx, direct.s, '899', '120')).toBe('150')
    expect(popupPrice({ ...direct.ctx, orderType: '2' }, direct.s, '899', '120')).toBe('')
  })

  it.each([
    ['shop goods', 0, '木棉家居', '/logo.png'],
    ['resold goods', 1, '转卖用户2', '/u.png'],
  ])('the purchase record of %s names the seller', (_n, isResell, shopName, shopLogo) => {
    // The shapes are shared by all tests here, so the flag is set on a copy.
    const info = { ...SHAPES.twoAttrs, is_resell: isResell }
    const ctx: SkuContext = { info, orderType: '1', zhigouIsStockGuige: [false, false], isjinAttr: false }
    let s = initialSkuState(info)
    // Spec index 1 with attribute index 0 is B with RED, which is SKU 121, the third entry of
    // goods_sku. The count of 2 is added after the taps because each accepted choice resets it to
    // 1.
    for (const step of [(x: SkuState) => tapSpec(ctx, x, 1), (x: SkuState) => tapAttr(ctx, x, 0)]) {
      const r = step(s)
      if ('state' in r) s = r.state
    }
    expect(orderRecord(ctx, { ...s, count: 2 })).toEqual({
      kind: 'sku', shopName, shopLogo, goods_series_id: 7, goods_sku_id: 121, currGuige: B, currAttr: RED, lastgoods: info.goods_sku[2],
      count: 2, express_fee: '8.00', trade: '坚果礼盒', is_tax: 1, order_type: '1',
    })
  })
})
