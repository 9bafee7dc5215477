/*
 * Drives the filter dropdown as a user would, by tapping titles, options, chips and buttons, and
 * reads the records it emits as c_filtrate. The helpers build on each other: open taps a title and
 * waits for the panel's code, pick chooses among visible options, and option does both. The clock
 * is faked because both the time chips and the 1000 ms gap between applications depend on it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import IDropdown from './index.vue'
import type { GoodsFilter } from '@/domain/goods/filter'

beforeEach(() => {
  vi.useFakeTimers()
  // Half an hour before midnight on 5 March (months count from 0), so a chip that adds an hour has
  // to roll over to the next day.
  vi.setSystemTime(new Date(2026, 2, 5, 23, 30, 15))
})
afterEach(() => vi.useRealTimers())

// The items register while the menu draws; the titles show on the next tick.
async function setup() {
  // isVisible needs the component attached to the document, which is also why the tests unmount at
  // their end.
  const w = mount(IDropdown, { attachTo: document.body })
  await nextTick()
  return w
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.u-dropdown__title')
const panelOpen = (w: ReturnType<typeof mount>) => w.find('.u-dropdown__content').attributes('style')?.includes('opacity: 1')
const applied = (w: ReturnType<typeof mount>) => (w.emitted('c_filtrate') ?? []).map((e) => e[0] as GoodsFilter)

// The options come with the first opening.
async function open(w: ReturnType<typeof mount>, item: number) {
  await titles(w)[item].trigger('click')
  // The panel's content is imported dynamically, so its options can be queried only once that
  // import has settled.
  await vi.dynamicImportSettled()
}

async function option(w: ReturnType<typeof mount>, item: number, label: string) {
  await open(w, item)
  await pick(w, label)
}

async function pick(w: ReturnType<typeof mount>, label: string) {
  // Panels stay in the page after closing, so the visibility check keeps a match from coming out
  // of a closed one.
  const li = w.findAll('.u-dropdown-item__option').find((o) => o.isVisible() && o.text() === label)
  await li!.trigger('click')
}

async function button(w: ReturnType<typeof mount>, text: string) {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
}

describe('filter dropdown', () => {
  it('builds a panel only when it first opens, and keeps it after', async () => {
    const w = await setup()
    expect(w.findAll('.u-dropdown-item')).toHaveLength(0)
    await open(w, 0)
    expect(w.findAll('.u-dropdown-item')).toHaveLength(1)
    await pick(w, w.findAll('.u-dropdown-item__option')[1].text())
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.u-dropdown-item')).toHaveLength(1)
    expect(panelOpen(w)).toBe(false)
    w.unmount()
  })

  it('shows the three titles and applies an order at once, closing the panel', async () => {
    const w = await setup()
    expect(titles(w).map((t) => t.text())).toEqual(['综合排序', '人数', '筛选'])
    await option(w, 0, '价格升序')
    expect(applied(w)).toEqual([{ price_acs: 1, price_min: '', price_max: '', buy_time: '', stock_count: '' }])
    expect(panelOpen(w)).toBe(false)
    w.unmount()
  })

  it('keeps the record cumulative: an order applies the range and chip chosen before', async () => {
    const w = await setup()
    await open(w, 2)
    await w.find('[data-test="price-min"]').setValue('10')
    await w.find('[data-test="price-max"]').setValue('200元')
    await button(w, '1小时内')
    expect(applied(w)).toEqual([])
    await button(w, '确定')
    // Gets past the 1000 ms gap after "确定"; otherwise the order chosen next would be dropped.
    vi.advanceTimersByTime(1000)
    await option(w, 1, '5人以内')
    // The chip turns 23:30:15 into 00:30:15 on 6 March. Both records carry that same time although
    // a second passes between them, so it is fixed at the tap and not worked out again on
    // applying. The typed "200元" comes out as the number 200.
    const full = { price_acs: '', price_min: '10', price_max: 200, buy_time: '2026-03-06 00:30:15', stock_count: 5 }
    expect(applied(w)).toEqual([{ ...full, stock_count: '' }, full])
    w.unmount()
  })

  it('drops a second application within 1000 ms and leaves the panel open', async () => {
    const w = await setup()
    await option(w, 0, '价格降序')
    vi.advanceTimersByTime(500)
    // At 500 ms this choice is dropped. The next one comes at exactly 1000 ms after the first
    // application and goes through, so the gap is measured from the last accepted choice and its
    // end is inclusive.
    await option(w, 1, '20人以内')
    expect(applied(w)).toHaveLength(1)
    expect(panelOpen(w)).toBe(true)
    vi.advanceTimersByTime(500)
    // Uses pick, not option: the panel is still open, and tapping its title again would close it.
    await pick(w, '15人以内')
    expect(applied(w).at(-1)).toMatchObject({ price_acs: 2, stock_count: 15 })
    w.unmount()
  })

  it('"重置" then "确定" applies an empty record; the reset alone applies nothing', async () => {
    const w = await setup()
    await option(w, 0, '价格升序')
    vi.advanceTimersByTime(1000)
    await open(w, 2)
    await button(w, '2天内')
    await button(w, '重置')
    expect(applied(w)).toHaveLength(1)
    expect(panelOpen(w)).toBe(true)
    expect(w.find('.filter__chip--on').exists()).toBe(false)
    await button(w, '确定')
    // The reset clears price_acs too, although that was set from another panel.
    expect(applied(w)[1]).toEqual({ price_acs: '', price_min: '', price_max: '', buy_time: '', stock_count: '' })
    w.unmount()
  })

  it('closes on a tap on the open title and on the mask', async () => {
    const w = await setup()
    await titles(w)[2].trigger('click')
    expect(panelOpen(w)).toBe(true)
    await titles(w)[2].trigger('click')
    expect(panelOpen(w)).toBe(false)
    await titles(w)[1].trigger('click')
    await w.find('.u-dropdown__content').trigger('click')
    expect(panelOpen(w)).toBe(false)
    expect(applied(w)).toEqual([])
    w.unmount()
  })
})
