/*
 * Checks how goods cards are dealt into two columns: through the mounted waterfall with counting
 * stubs, the same component with its real cards, the bare placer, and the search waterfall. The
 * stub cards print their id and log draws in module-level maps, so a case can read both where a
 * card sits and whether an update drew it again. The expected columns follow from the estimates in
 * `./utils`, where a tie goes left.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import SearchWaterfallsFlow from '@/components/searchWaterfallsFlow/index.vue'
import type { GoodsCard, PlainGoodsCard } from '@/domain/goods/card'
import WaterfallsFlow from './index.vue'
import { WaterfallPlacer, estimateCard } from './utils'

enableAutoUnmount(afterEach)

// Stands in for the cards and counts how often each is drawn.
const renders = new Map<unknown, number>()
/**
 * The `startTime` each card had when it was created, by goods id; it is written in setup, so a
 * later change of the prop would not show here.
 */
const starts = new Map<unknown, string>()
function countingCard(idOf: (item: never) => unknown) {
  return defineComponent({
    props: { item: { type: Object, required: true }, startTime: { type: String, required: true } },
    setup(props) {
      starts.set(idOf(props.item as never), props.startTime)
      // Setup runs once per instance and this function on each draw, so a count of 1 means the
      // card was neither redrawn nor built again.
      return () => {
        const id = idOf(props.item as never)
        renders.set(id, (renders.get(id) ?? 0) + 1)
        return h('div', { class: 'card', 'data-id': id }, String(id))
      }
    },
  })
}
const stubs = {
  ProList: countingCard((g: GoodsCard) => g.hsi_01),
  ProListSearch: countingCard((g: PlainGoodsCard) => g.goods_series_id),
}

/**
 * The picture path is set and the title is far below the long-title limit, so a card counts 1 +
 * 0.56 = 1.56 column widths unless `over` changes that.
 */
const goods = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  hsi_01: id, bme_01: '2026-03-05 10:00:00', tb_01: `/files/goods/${id}.svg`, sn_01: `商品${id}`, mi_01: '9.90',
  bc_01: 1, bre_01: 5, gd_7min: 1, gd_7max: 2, ...over,
})
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * Turns each card's whole text into a number, which works only with the stubs, whose text is the
 * bare id.
 */
const columns = (w: ReturnType<typeof mount>) =>
  ['left', 'right'].map((side) => w.findAll(`.waterfalls-flow__column--${side} .card`).map((c) => Number(c.text())))

beforeEach(() => {
  renders.clear()
  starts.clear()
  vi.useFakeTimers()
  // Month 2 is March: the clock stands an hour before the goods' `bme_01`, and the start times
  // expected below are read from it.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('WaterfallsFlow', () => {
  it('places cards of equal height by turns, each column in list order', () => {
    const w = mount(WaterfallsFlow, { props: { wfList: page(1, 5) }, global: { stubs } })
    expect(columns(w)).toEqual([[1, 3, 5], [2, 4]])
  })

  it('puts each card into the column that is shorter by estimate', () => {
    // Without a picture goods 2 counts 0.13 + 0.56 = 0.69, so goods 3 joins it on the right (0.69
    // against 1.56) and goods 4 goes left (1.56 against 2.25).
    const list = [goods(1), goods(2, { tb_01: '' }), goods(3), goods(4)]
    const w = mount(WaterfallsFlow, { props: { wfList: list }, global: { stubs } })
    expect(columns(w)).toEqual([[1, 4], [2, 3]])
  })

  it('places only the new cards of an appended page and leaves the shown ones untouched', async () => {
    const first = page(1, 4)
    const w = mount(WaterfallsFlow, { props: { wfList: first }, global: { stubs } })
    // Keeps the elements themselves, so the comparison below fails for a card that was removed and
    // rebuilt with the same text.
    const nodes = () => new Map(w.findAll('.card').map((c) => [Number(c.text()), c.element]))
    const before = nodes()
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5, 0))
    await w.setProps({ wfList: [...first, ...page(5, 4)] })
    expect(columns(w)).toEqual([[1, 3, 5, 7], [2, 4, 6, 8]])
    const after = nodes()
    expect([1, 2, 3, 4].every((id) => after.get(id) === before.get(id))).toBe(true)
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((id) => renders.get(id))).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    // a later page counts from when it arrived
    expect([starts.get(1), starts.get(5)]).toEqual(['2026-3-5 9:00:00', '2026-3-5 9:05:00'])
  })

  it('follows rows pushed into the same list', async () => {
    const list = ref(page(1, 2))
    const w = mount(defineComponent(() => () => h(WaterfallsFlow, { wfList: list.value })), { global: { stubs } })
    // The array stays the same object and only grows, so a watcher comparing references alone
    // would miss the new rows.
    list.value.push(...page(3, 2))
    await nextTick()
    expect(columns(w)).toEqual([[1, 3], [2, 4]])
    expect(renders.get(1)).toBe(1)
  })

  it('keeps the place of a shown goods that comes again in a new object, with its new data', async () => {
    const first = page(1, 3)
    const w = mount(WaterfallsFlow, { props: { wfList: first }, global: { stubs } })
    // Goods 2 is a new object with the same id, which still counts as a continued list; goods 4
    // then goes right, since the left already holds two cards.
    const again = [first[0], goods(2, { bc_01: 4 }), first[2], goods(4)]
    await w.setProps({ wfList: again })
    expect(columns(w)).toEqual([[1, 3], [2, 4]])
    expect(renders.get(1)).toBe(1)
  })

  it('clears both columns on an empty list and starts again from the next one', async () => {
    const w = mount(WaterfallsFlow, { props: { wfList: page(1, 4) }, global: { stubs } })
    // An empty list never counts as a continuation, so the column heights go back to zero too and
    // goods 11 starts on the left.
    await w.setProps({ wfList: [] })
    expect(columns(w)).toEqual([[], []])
    await w.setProps({ wfList: page(11, 3) })
    expect(columns(w)).toEqual([[11, 13], [12]])
  })

  it('starts again when the list is another one', async () => {
    const w = mount(WaterfallsFlow, { props: { wfList: page(1, 4) }, global: { stubs } })
    await w.setProps({ wfList: page(21, 2) })
    expect(columns(w)).toEqual([[21], [22]])
  })
})

describe('WaterfallsFlow with its real cards', () => {
  // Own properties shadow the read-only size getters, as no picture is really loaded here; they
  // can't be redefined, so give each image its size once. The event doesn't bubble, so an ancestor
  // can hear it only in the capture phase.
  function loaded(img: Element, width: number, height: number): void {
    Object.defineProperty(img, 'naturalWidth', { value: width })
    Object.defineProperty(img, 'naturalHeight', { value: height })
    img.dispatchEvent(new Event('load'))
  }

  it('learns proportions from the goods picture only, not from badges and icons', async () => {
    const first = [goods(1), goods(2, { ii_1: 1 })]
    const w = mount(WaterfallsFlow, { props: { wfList: first } })
    const right = w.find('.waterfalls-flow__column--right')
    loaded(right.find('.goods-progress__icon').element, 24, 24)
    // If this 3:1 badge counted as the picture, the right column would drop to about 0.89 and
    // goods 3 would go there instead of left.
    loaded(right.find('.pro-list__imported').element, 84, 28)
    await w.setProps({ wfList: [...first, goods(3), goods(4)] })
    const ids = (side: string) => w.findAll(`.waterfalls-flow__column--${side} .pro-list__title`).map((t) => t.text())
    expect([ids('left'), ids('right')]).toEqual([['商品1', '商品3'], ['商品2', '商品4']])
    // The first picture on the right belongs to goods 2; at ratio 3 that column falls from 3.12 to
    // about 2.45, so goods 5 goes right where a tie would have sent it left.
    loaded(right.find('img.goods-picture__img').element, 600, 200)
    await w.setProps({ wfList: [...first, goods(3), goods(4), goods(5)] })
    expect(ids('right')).toEqual(['商品2', '商品4', '商品5'])
  })
})

describe('WaterfallPlacer', () => {
  it('sends the next card away from a column whose picture turned out tall', () => {
    const placer = new WaterfallPlacer<GoodsCard>({ idOf: (g) => g.hsi_01, estimate: estimateCard })
    placer.update(page(1, 2))
    placer.measured(1, 600 / 300)
    // A repeated ratio must not shorten the column twice: the right one stays at 0.5 + 0.56 =
    // 1.06.
    placer.measured(1, 600 / 300)
    // The key is the index in the list, not the goods id, so this is goods 1; its column grows to
    // 3 + 0.56 = 3.56.
    placer.measured(0, 600 / 1800)
    // Goods 3 lifts the right column to 2.62 and goods 4 to 4.18; both find it shorter than 3.56.
    placer.update(page(1, 4))
    expect(placer.columns.map((c) => c.map((p) => p.item.hsi_01))).toEqual([[1], [2, 3, 4]])
  })
})

describe('searchWaterfallsFlow', () => {
  const plain = (id: number): PlainGoodsCard => ({
    goods_series_id: id, buy_time: '2026-03-05 10:00:00', thumb: `/t/${id}.svg`, series_name: `商品${id}`, min_price: '1.00',
    buy_count: 0, buy_rule: 5, rebate_min: 1, rebate_max: 1,
  })
  const sides = (w: ReturnType<typeof mount>) =>
    ['left', 'right'].map((side) => w.findAll(`.search-waterfalls-flow__column--${side} .card`).map((c) => Number(c.text())))

  it('keeps the shown cards on an appended page and clears on an empty list', async () => {
    const first = [plain(1), plain(2), plain(3)]
    const w = mount(SearchWaterfallsFlow, { props: { wfList: first }, global: { stubs } })
    await w.setProps({ wfList: [...first, plain(4)] })
    expect(sides(w)).toEqual([[1, 3], [2, 4]])
    expect(renders.get(1)).toBe(1)
    await w.setProps({ wfList: [] })
    expect(sides(w)).toEqual([[], []])
  })
})
