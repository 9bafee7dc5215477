import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { createSimulatedPhone } from '@/platform/simulated'
import { setBridge } from '@/platform'
import { resetAppCatalogue } from '@/static/lang'
import type { GoodsCard, PlainGoodsCard } from '@/domain/goods/card'

vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(),
}))
const { navigateTo } = await import('@/runtime/navigation')
const ProList = (await import('./proList/index.vue')).default
const ProListTwo = (await import('./proListTwo/index.vue')).default
const MemberProList = (await import('./memberProList/index.vue')).default
const ProListSearch = (await import('./proListSearch/index.vue')).default
const FreeProList = (await import('./freeProList/index.vue')).default

enableAutoUnmount(afterEach)

const START = '2026-3-5 9:00:00'

function card(over: Partial<GoodsCard> = {}): GoodsCard {
  return {
    hsi_01: 1001,
    bme_01: '2026-03-05 10:00:00',
    tb_01: '/files/goods/1001.svg',
    sn_01: '东北坚果礼盒',
    mi_01: '99.00',
    bc_01: 3,
    bre_01: 5,
    gd_7min: 5,
    gd_7max: 5,
    ii_1: 0,
    ...over,
  }
}

function plain(c: GoodsCard): PlainGoodsCard {
  return {
    goods_series_id: c.hsi_01, buy_time: c.bme_01, thumb: c.tb_01, series_name: c.sn_01, min_price: c.mi_01,
    buy_count: c.bc_01, buy_rule: c.bre_01, rebate_min: c.gd_7min, rebate_max: c.gd_7max,
  }
}

type Card = 'proList' | 'proListTwo' | 'memberProList' | 'proListSearch'

function show(kind: Card, c: GoodsCard, extra: Record<string, unknown> = {}): VueWrapper {
  switch (kind) {
    case 'proList': return mount(ProList, { props: { item: c, startTime: START } })
    case 'proListTwo': return mount(ProListTwo, { props: { item: c, startTime: START, ...extra } })
    case 'memberProList': return mount(MemberProList, { props: { proInfo: [c], startTime: START } })
    case 'proListSearch': return mount(ProListSearch, { props: { item: plain(c), startTime: START } })
  }
}

const REBATE_LINE: Record<Card, string> = {
  proList: '.pro-list__rebate',
  proListSearch: '.pro-list__rebate',
  proListTwo: '.pro-list-two__rebate',
  memberProList: '.member-pro-list__rebate',
}

function startWith(rebateWord: string): void {
  setBridge(createSimulatedPhone({ storage: createMemoryStorage({ rebate_content: rebateWord }) }))
  resetAppCatalogue()
}

beforeEach(() => {
  vi.clearAllMocks()
  startWith('返利')
})
afterEach(() => resetAppCatalogue())

describe('the rebate line', () => {
  it.each<[Card, string, number, number, string]>([
    ['proList', '返利', 5, 5, '购买不成功返利5%'],
    ['proListSearch', '返利', 5, 5, '购买不成功返利5%'],
    ['proListTwo', '返利', 5, 5, '购买不成功返利5%'],
    ['memberProList', '返利', 5, 5, '购买不成功返利5%'],
    ['proList', '返利', 5, 10, '购买不成功返利5-10%'],
    ['proListSearch', '返利', 5, 10, '购买不成功返利5-10%'],
    ['proListTwo', '返利', 5, 10, '购买不成功返利5%-10%'],
    ['memberProList', '返利', 5, 10, '购买不成功返利5%-10%'],
    ['proList', '优惠', 5, 10, '购买不成功优惠5-10%'],
    ['proListTwo', '优惠', 5, 10, '购买不成功优惠5%-10%'],
    ['memberProList', '优惠', 2, 2, '购买不成功优惠2%'],
  ])('%s with the word %s and %i–%i reads %s', (kind, word, min, max, line) => {
    startWith(word)
    expect(show(kind, card({ gd_7min: min, gd_7max: max })).find(REBATE_LINE[kind]).text()).toBe(line)
  })

  it.each([
    [5, 5, '5%'],
    [5, 10, '5%-10%'],
  ])('on-sale rows put the word as a tag over %i–%i: %s', (min, max, value) => {
    const w = show('proListTwo', card({ gd_7min: min, gd_7max: max }), { type: 'onSale' })
    expect(w.find('.pro-list-two__rebate-word').text()).toBe('返利')
    expect(w.find('.pro-list-two__rebate-value').text()).toBe(value)
    expect(w.find('.pro-list-two__rebate').exists()).toBe(false)
  })
})

describe('prices', () => {
  it.each([
    ['99.00', '99'],
    ['0.50', '0.5'],
    ['1,299.90', '1299.9'],
    [12.5, '12.5'],
  ])('a price %j shows as ￥%s', (price, shown) => {
    expect(show('proList', card({ mi_01: price })).find('.pro-list__price').text()).toBe(`￥${shown}抢购价`)
    expect(show('proListTwo', card({ mi_01: price })).find('.pro-list-two__price').text()).toBe(`￥${shown}抢购价`)
    expect(show('memberProList', card({ mi_01: price })).find('.member-pro-list__price').text()).toBe(`会员价￥${shown}`)
  })
})

describe('the progress row', () => {
  it.each([
    [3, 5, '60%'],
    [0, 5, '0%'],
    [5, 5, '100%'],
    [7, 5, '100%'],
    [3, 0, null],
  ])('%i people in a group of %i fill %s', (count, size, width) => {
    const w = show('proList', card({ bc_01: count, bre_01: size }))
    const fill = w.find('.goods-progress__fill')
    if (width === null) expect(fill.exists()).toBe(false)
    else expect((fill.element as HTMLElement).style.width).toBe(width)
    expect(w.find('.goods-progress__count').text()).toBe(`${count}人在抢`)
    expect(w.find('.goods-progress__size').text()).toBe(`人数${size}`)
    expect(w.find('.goods-progress').text()).not.toContain('%')
  })

  it('labels the row cards from the cards\' texts', () => {
    const w = show('proListTwo', card())
    expect(w.find('.goods-progress__size').text()).toBe('人数:5')
    expect(w.find('.pro-list-two__strip').text()).toBe('距结束:01:00:00')
  })
})

describe('pictures and badges', () => {
  it('a waterfall card without a picture still shows its strip and texts', () => {
    const w = show('proList', card({ tb_01: '', ii_1: 1 }))
    expect(w.find('img.goods-picture__img').exists()).toBe(false)
    expect(w.find('.pro-list__imported').exists()).toBe(false)
    expect(w.find('.pro-list__strip').text()).toBe('距结束 01:00:00')
    expect(w.find('.pro-list__title').text()).toBe('东北坚果礼盒')
  })

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('imported %j shows the badge on the picture and the label on the row: %j', (flag, shown) => {
    expect(show('proList', card({ ii_1: flag })).find('img.pro-list__imported').exists()).toBe(shown)
    const row = show('proListTwo', card({ ii_1: flag }))
    expect(row.find('.pro-list-two__tag--imported').exists()).toBe(shown)
    if (shown) expect(row.find('.pro-list-two__title').text()).toBe('进口商品 东北坚果礼盒')
  })

  it('orders the row\'s title tags: imported, then the rebate word on sale', () => {
    const w = show('proListTwo', card({ ii_1: 1 }), { type: 'onSale' })
    expect(w.findAll('.pro-list-two__tag').map((t) => t.text())).toEqual(['进口商品', '返利'])
    expect(show('proListTwo', card(), { type: 'hot' }).find('.pro-list-two__tag').text()).toBe('爆款')
  })

  it.each<[Card, string | undefined, boolean]>([
    ['proList', 'lazy', false],
    ['proListSearch', undefined, false],
    ['proListTwo', 'lazy', true],
    ['memberProList', 'lazy', true],
  ])('%s loads its picture %s, with a spinner: %j', (kind, loading, spinner) => {
    const w = show(kind, card())
    expect(w.find('img.goods-picture__img').attributes('loading')).toBe(loading)
    expect(w.find('.goods-picture__spinner').exists()).toBe(spinner)
  })
})

describe('taps', () => {
  it.each<[Card, string]>([
    ['proList', '.pro-list'],
    ['proListSearch', '.pro-list'],
    ['proListTwo', '.pro-list-two'],
    ['memberProList', '.member-pro-list__tile'],
    ['memberProList', '.member-pro-list__buy'],
  ])('%s opens the goods detail with the id from %s', async (kind, target) => {
    await show(kind, card({ hsi_01: 1042 })).find(target).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/detail?id=1042' })
  })

  it('each tile opens its own goods', async () => {
    const w = mount(MemberProList, { props: { proInfo: [card({ hsi_01: 1 }), card({ hsi_01: 2 })], startTime: START } })
    await w.findAll('.member-pro-list__tile')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/detail?id=2' })
  })
})

describe('freeProList', () => {
  it('shows how many took each goods free and opens the free goods detail', async () => {
    const w = mount(FreeProList, { props: { proInfo: [card({ hsi_01: 7, bc_01: 12 }), card({ hsi_01: 8, tb_01: '' })] } })
    const tiles = w.findAll('.free-pro-list__tile')
    expect(tiles).toHaveLength(2)
    expect(tiles[0].find('.free-pro-list__strip').text()).toBe('12人已免费拿')
    expect(tiles[0].find('.free-pro-list__take').text()).toBe('免费领取')
    expect(tiles[1].find('img').exists()).toBe(false)
    expect(w.text()).not.toContain('￥')
    await tiles[1].find('.free-pro-list__take').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/freeDetail?id=8' })
  })
})
