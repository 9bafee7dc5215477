/*
 * Follows a free goods claim from the checks that may refuse it to the purchase record, and on to
 * the request built from that record and an address. The builders supply a series that is
 * eligible, on the shelf and in stock, so a row breaks just what it tests.
 */
import { describe, expect, it } from 'vitest'
import { chosenText } from '@/domain/purchase/purchase'
import { claimFault, claimRequest, freeOrderOf, tickerLine, type CodedGoodsDetail, type CodedSpec } from './free'

const spec = (over: Partial<CodedSpec> = {}): CodedSpec => ({ gs_1: 10, gs_2: '经典款', gs_4: 'p.svg', gs_5: '69.85', gs_7: [], gs_13: 5, ...over })
const goods = (over: Partial<CodedGoodsDetail> = {}): CodedGoodsDetail => ({
  gr_1: 1008, gr_2: 205, gr_5: '便携风扇', gr_9: 'main.svg', gr_11: '0.00', gr_12: '', gr_14: 0, gr_15: 30, gr_23: 1, gr_27: '规格',
  gr_29: 1, gr_31: '规格', gr_32: '口味', images: [], seller: { see_1: 'logo.svg', see_2: '山野小铺' }, goods: [spec()], ...over,
})
const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

describe('free goods claim checks', () => {
  // claimFault reports the first failure in the order eligibility, stock, shelf, own shop. The
  // first row breaks all four and still gets the eligibility text. In the last row both shop ids
  // are '' and so equal, but an empty own id skips that check.
  it.each([
    ['not eligible, whatever the stock', goods({ gr_29: 0, goods: [spec({ gs_13: 0 })], gr_23: 0 }), 205, '您不符合活动要求'],
    ['eligible as a text', goods({ gr_29: '1' }), null, null],
    ['every spec sold out, even when eligible', goods({ goods: [spec({ gs_13: 0 }), spec({ gs_1: 11, gs_13: '0' })] }), 205, '商品库存不足'],
    ['one spec in stock', goods({ goods: [spec({ gs_13: 0 }), spec({ gs_1: 11, gs_13: '2' })] }), null, null],
    ['taken down, before the own-shop check', goods({ gr_23: 0 }), 205, '商品已下架'],
    ['the user’s own shop, once the others pass', goods(), 205, '不可领取自己的商品'],
    ['the own shop id as a text', goods(), '205', '不可领取自己的商品'],
    ['another shop', goods(), 202, null],
    ['no shop record', goods(), null, null],
    ['an empty shop id', goods({ gr_2: '' }), '', null],
  ])('%s', (_, info, own, fault) => {
    expect(claimFault(info, own)).toBe(fault)
  })
})

describe('the free purchase and its claim', () => {
  it('claims without an attribute when none was chosen', () => {
    // The spec offers an attribute, yet '' is passed as the choice, so the request below carries
    // no agh_1. The count is fixed at 1 and arrives there as c5.
    const order = freeOrderOf(goods(), spec({ gs_7: [{ gatt_1: 7, gatt_2: '原味' }] }), '', '便携风扇')
    expect(order).toMatchObject({ shopName: '山野小铺', shopLogo: 'logo.svg', goods_series_id: 1008, count: 1, express_fee: '0.00', trade: '便携风扇' })
    expect(claimRequest(order, ADDRESS)).toEqual({
      gsd_1: 1008, ggi_1: 10, c5: 1, nn_1: '张三', tt_1: '13800000001', pnm_1: '广东省', tynn_1: '深圳市', cnnk_1: '南山区', abb_1: '科技园', ss_1: 501,
    })
    expect(chosenText(order)).toBe('经典款/')
  })

  it('sends the chosen attribute', () => {
    const order = freeOrderOf(goods(), spec(), { gatt_1: 7, gatt_2: '原味' })
    expect(claimRequest(order, ADDRESS)).toMatchObject({ agh_1: 7 })
    // Without a title argument the purchase gets no trade key at all.
    expect(order).not.toHaveProperty('trade')
    expect(chosenText(order)).toBe('经典款/原味')
    expect(chosenText(null)).toBe('')
  })

  it('writes a ticker line per take notice', () => {
    expect(tickerLine({ gtt_2: '王', gtt_3: '便携风扇' })).toBe('王先生/女士已免费拿到便携风扇')
  })
})
