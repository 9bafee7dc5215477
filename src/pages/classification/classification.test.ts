/*
 * Checks the categories page against a small category tree and goods lists whose requests the test
 * answers by hand. `open` mounts the page and answers the tree, leaving the first goods request
 * waiting, so each test decides what that request returns and when. The main concern is order: a
 * reply for a category the user has already left must not reach the list of the one now chosen.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls, lastCall, type Sent } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { Category } from '@/domain/goods/category'
import type { GoodsCard } from '@/domain/goods/card'

vi.mock('@/api/goods')

const { navigateTo } = await import('@/runtime/navigation')
const { categoryTree, goodsList } = await import('@/api/goods')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const Categories = (await import('./index.vue')).default

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  // A new phone for each test, along with cleared call records, so that `calls(categoryTree)[0]`
  // is the request of the page just opened.
  setBridge(createSimulatedPhone())
})

/**
 * `cc_1` is left out altogether for a node without children, not set to an empty array.
 */
const node = (id: number, cc_1?: Category[]): Category => ({ i1_1: id, n1_3: `n${id}`, tb1_3: '', ...(cc_1 ? { cc_1 } : {}) })
/**
 * Group 12 has no children and lies between two full groups, so the first four icons (111, 112,
 * 113, 131) show that groups are joined in order and a childless one adds nothing.
 */
const TREE = [
  node(1, [node(11, [node(111), node(112), node(113)]), node(12), node(13, [node(131), node(132), node(133)])]),
  node(2, [node(21, [node(211)])]),
]
const card = (id: number) => ({ hsi_01: id, sn_01: `g${id}`, tb_01: '', bme_01: '2030-01-01 00:00:00', mi_01: '1.00', bc_01: 0, bre_01: 5, gd_7min: 1, gd_7max: 2 }) as GoodsCard
/**
 * Ten cards with running ids: `page10(11)` holds 11 to 20, so titles tell which page a card came
 * from.
 */
const page10 = (from: number) => ({ list: Array.from({ length: 10 }, (_, i) => card(from + i)), lpe_01: 5, ttl_01: 50 })

const lastGoods = () => lastCall(goodsList)

async function open() {
  const page = mountAsPage(Categories, { url: '/pages/classification/index', mount: { global: { plugins: [{ install: installGlobals }] } } })
  calls(categoryTree)[0].success?.(TREE)
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const titles = (page: Page) => page.wrapper.findAll('.pro-list__title').map((t) => t.text())

/**
 * Answers pages 1 and 2 and returns the request for page 3 still unanswered, to be used as a late
 * reply.
 */
async function threePages(page: Page): Promise<Sent<Parameters<typeof goodsList>[0], Parameters<typeof goodsList>[1]>> {
  lastGoods().success?.(page10(1))
  page.fire('reachBottom')
  lastGoods().success?.(page10(11))
  page.fire('reachBottom')
  await flushPromises()
  return lastGoods()
}

describe('categories page', () => {
  it('asks for tab 0 with empty filters, and shows four icons of all its groups and "更多分类"', async () => {
    const page = await open()
    expect(lastGoods().body).toEqual({ pe_01: 1, lmt_01: 10, gci_01: 1, pas_01: '', pmn_01: '', pmx_01: '', bt_01: '', sct_01: '' })
    const icons = page.wrapper.findAll('[data-test="category-icons"] button').map((b) => b.text())
    expect(icons).toEqual(['n111', 'n112', 'n113', 'n131', '更多分类'])
  })

  // Index 3 is the fourth icon, 131, which belongs to group 13; index 1 is the second tab, whose
  // node has id 2.
  it.each([
    ['an icon', (page: Page) => page.wrapper.findAll('[data-test="category-icons"] button')[3].trigger('click'), 131],
    ['another tab', (page: Page) => page.wrapper.findAll('.van-tab')[1].trigger('click'), 2],
  ])('after three pages, choosing %s asks page 1 of it and drops the old category\'s late reply', async (_name, choose, id) => {
    const page = await open()
    const late = await threePages(page)
    expect(late.body).toMatchObject({ pe_01: 3, gci_01: 1 })
    await choose(page)
    expect(lastGoods().body).toMatchObject({ pe_01: 1, gci_01: id })
    // Taken before the late reply is delivered, so that it is surely the request made by the new
    // choice.
    const fresh = lastGoods()
    // The old reply comes first, while the new one is still out. If it were accepted, g21 to g30
    // would be in the list; the exact match on g99 also shows that the first twenty cards were
    // cleared.
    late.success?.(page10(21))
    fresh.success?.({ list: [card(99)], lpe_01: 1, ttl_01: 1 })
    await flushPromises()
    expect(titles(page)).toEqual(['g99'])
  })

  it('"更多分类" opens all categories at the tab with the chosen category', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-test="category-icons"] button')[1].trigger('click')
    await page.wrapper.find('[data-test="more-categories"]').trigger('click')
    // `index` is the place of the open tab, counted from 0, while `cat_id` is the id of the tapped
    // icon, 112.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/classification/all?index=0&cat_id=112' })
  })

  it('a category without goods shows its empty state', async () => {
    const page = await open()
    // An answered but empty first page is what brings up the empty state.
    lastGoods().success?.({ list: [], lpe_01: 1, ttl_01: 0 })
    await flushPromises()
    expect(page.wrapper.find('.no-data').text()).toBe('没有此类商品哦~')
  })
})
