/*
 * Mounts the home tab on a simulated phone with fake timers and a mocked goods request, and counts
 * the cards it draws. The mock replies inside the request itself, so once the promises are flushed
 * the goods are there, and what is still to come depends on picture events and elapsed time. One
 * group covers the staged drawing of six goods, the other a failed next page and its retry.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import '@/test-utils/pageMocks'
import { installGlobals } from '@/modules/globals'
import { mountAsPage } from '@/test-utils/page'
import type { GoodsCard } from '@/domain/goods/card'

vi.mock('@/api/home')
vi.mock('@/api/goods')

const { goodsList } = await import('@/api/goods')
const Home = (await import('./index.vue')).default

enableAutoUnmount(afterEach)
const mount = { global: { plugins: [{ install: installGlobals }] } }

const card = (id: number): GoodsCard => ({
  hsi_01: id,
  bme_01: '2099-01-01 00:00:00',
  tb_01: `/files/goods/${id}.jpg`,
  sn_01: `goods ${id}`,
  mi_01: '10.00',
  bc_01: 1,
  bre_01: 20,
  gd_7min: 1,
  gd_7max: 2,
  ii_1: 1,
})

beforeEach(() => {
  // Faked before the page mounts, so the delays the page starts run on the clock the tests
  // advance.
  vi.useFakeTimers()
  setBridge(createSimulatedPhone())
  vi.mocked(goodsList).mockImplementation((_, c) => c?.success?.({ list: [1, 2, 3, 4, 5, 6].map(card), lpe_01: 1, ttl_01: 6 }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const page = mountAsPage(Home, { url: '/pages/index/index', mount })
  await flushPromises()
  return page.wrapper
}
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="home-goods"] .pro-list').length
// The rest comes in the frame after the next paint.
const frames = () => vi.advanceTimersByTimeAsync(50)

describe('the home tab\'s first screen of goods', () => {
  it('draws two rows first and the rest once a goods picture has loaded, not a card\'s badge', async () => {
    const w = await open()
    expect(cards(w)).toBe(4)
    // The badge is an image too, so its load event must not be taken for a goods picture's: the
    // count stays at 4 even after the frames have passed.
    w.find('.pro-list__imported').element.dispatchEvent(new Event('load'))
    await frames()
    expect(cards(w)).toBe(4)
    w.find('.goods-picture img').element.dispatchEvent(new Event('load'))
    await frames()
    expect(cards(w)).toBe(6)
  })

  it.each(['load', 'error'])('a goods picture\'s %s brings the rest', async (event) => {
    const w = await open()
    w.find('.goods-picture img').element.dispatchEvent(new Event(event))
    await frames()
    expect(cards(w)).toBe(6)
  })

  it('draws the rest after a moment when no picture comes', async () => {
    const w = await open()
    // 700 ms is too early and 900 ms in all is enough, so the page's own delay has to end between
    // the two.
    await vi.advanceTimersByTimeAsync(700)
    expect(cards(w)).toBe(4)
    await vi.advanceTimersByTimeAsync(200)
    expect(cards(w)).toBe(6)
  })
})

describe('the home tab\'s next page', () => {
  it('that failed shows the retry line under the cards, with the one toast a second later; the line asks again', async () => {
    const { toast } = await import('@/runtime/feedback')
    // Counts the requests for page 2 alone. The post-increment makes the first one fail and later
    // ones succeed, so the retry gets goods 7 to 12.
    let page2 = 0
    vi.mocked(goodsList).mockImplementation((body, options) => {
      if (body.pe_01 === 1) return options?.success?.({ list: [1, 2, 3, 4, 5, 6].map(card), lpe_01: 2, ttl_01: 12 })
      if (page2++ === 0) return options?.fail?.('网络异常（500）')
      options?.success?.({ list: [7, 8, 9, 10, 11, 12].map(card), lpe_01: 2, ttl_01: 12 })
    })
    const page = mountAsPage(Home, { url: '/pages/index/index', mount })
    await flushPromises()
    // past the first screen's two rows
    await vi.advanceTimersByTimeAsync(900)
    page.fire('reachBottom')
    await flushPromises()
    const line = page.wrapper.find('[data-test="load-state-failed"]')
    expect(line.classes()).toContain('load-state--line')
    expect(line.text()).toContain('网络异常（500）')
    expect(cards(page.wrapper)).toBe(6)
    // The line is there at once while the toast waits. Checking on both sides of the 1000 ms step
    // covers the delay and that there is a single toast.
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '加载失败，请手动刷新', icon: 'none' }]])
    await line.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The retried page is added to the cards already drawn: 6 + 6 = 12.
    expect(cards(page.wrapper)).toBe(12)
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
  })
})
