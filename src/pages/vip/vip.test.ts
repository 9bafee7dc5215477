/*
 * Tests the member zone and the member search, which share the mocked memberGoods call and the
 * small card and page builders. Requests stay pending until a test answers them, so replies can be
 * made to arrive late or out of order. The zone needs its categories answered before it asks for
 * goods, which openZone does; the search sends when its button is clicked. The search tests add a
 * fake clock, because the button is throttled.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/goods')
vi.mock('@/api/member')
// The user record beside the member card.
vi.mock('@/api/user')

const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const { toast } = await import('@/runtime/feedback')
const { categoryTree } = await import('@/api/goods')
const { memberGoods, memberStatus } = await import('@/api/member')
const { userInfo } = await import('@/api/user')
const Zone = (await import('./memberZone.vue')).default
const Search = (await import('./search.vue')).default

enableAutoUnmount(afterEach)
const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

/**
 * The default name carries the id, so card(11) is titled 商品11 and a drawn title shows which reply
 * it came from.
 */
const card = (id: number, name = `商品${id}`) => ({ hsi_01: id, bme_01: '2099-01-01 00:00:00', tb_01: '', sn_01: name, mi_01: '9.90', bc_01: 1, bre_01: 5, gd_7min: 1, gd_7max: 2 })
/**
 * The second argument is the last page the reply claims, 1 unless given. Against a request for
 * page 1, that default marks the end of the list.
 */
const page = (ids: number[], last = 1) => ({ list: ids.map((id) => card(id)), lpe_01: last, ttl_01: ids.length })

// Calls stay pending until a test answers them.
let phone: SimulatedPhone
const goods = () => calls(memberGoods)
const bodies = () => goods().map((c) => c.body)

beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
})

/**
 * Answers the first category request with ids 11 and 12, then lets the page draw. On return the
 * goods request of the first tab is out and still unanswered.
 */
async function openZone() {
  const p = mountAsPage(Zone, { url: '/pages/vip/memberZone', mount: GLOBALS })
  calls(categoryTree)[0].success?.([{ i1_1: 11, n1_3: '食品生鲜', tb1_3: '' }, { i1_1: 12, n1_3: '数码家电', tb1_3: '' }])
  await flushPromises()
  return p
}
const tiles = (p: ReturnType<typeof mountAsPage>) => p.wrapper.findAll('.member-pro-list__tile').map((t) => t.find('.member-pro-list__title').text())

describe('the member zone', () => {
  it('asks the first page of all categories after the categories, with "全部" in front', async () => {
    const p = await openZone()
    // The tab 全部 is not among the server's categories and asks with an empty id.
    expect(bodies()).toEqual([{ gci_01: '', pg_01: 1 }])
    expect(p.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '食品生鲜', '数码家电'])
  })

  it('drops a late page of the tab before and shows the chosen tab’s goods only', async () => {
    const p = await openZone()
    // Holds on to the first tab's pending request, so it can be answered after the tab has
    // changed.
    const [all] = goods()
    await p.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Index 1 is the first real category, because 全部 takes index 0; hence id 11.
    expect(bodies()[1]).toEqual({ gci_01: 11, pg_01: 1 })
    goods()[1].success?.(page([11, 12]))
    // Answered last on purpose. If the page took whichever reply came latest, goods 1 to 3 would
    // replace 11 and 12.
    all.success?.(page([1, 2, 3]))
    await flushPromises()
    expect(tiles(p)).toEqual(['商品11', '商品12'])
  })

  it('shows "此分类下暂无商品" without an end line for an empty category', async () => {
    const p = await openZone()
    goods()[0].success?.({ list: [], lpe_01: 1, ttl_01: 0 })
    await flushPromises()
    expect(p.wrapper.text()).toContain('此分类下暂无商品')
    expect(p.wrapper.find('.data-end').exists()).toBe(false)
  })

  it('keeps its single empty tab and asks no goods when the categories fail, and shows the failure with a retry', async () => {
    // Mounted directly, because openZone would answer the categories with success.
    const p = mountAsPage(Zone, { url: '/pages/vip/memberZone', mount: GLOBALS })
    calls(categoryTree)[0].fail?.('网络错误')
    await flushPromises()
    expect(goods()).toEqual([])
    expect(p.wrapper.findAll('.van-tab')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络错误')
    await p.wrapper.find('[data-test="retry"]').trigger('click')
    expect(categoryTree).toHaveBeenCalledTimes(2)
  })

  it('asks the member card on every show', async () => {
    const p = await openZone()
    p.fire('hide')
    p.fire('show')
    // One request from opening the page and one from the fired show; hiding adds none.
    expect(memberStatus).toHaveBeenCalledTimes(2)
    expect(calls(userInfo).map((c) => c.body)).toEqual([{}, {}])
  })
})

/**
 * Does not move the clock, unlike the helper of the goods search tests. A test that searches twice
 * has to call later() in between, or the throttle may swallow the second click.
 */
async function search(p: ReturnType<typeof mountAsPage>, word: string) {
  await p.wrapper.find('[data-test="msearch-input"]').setValue(word)
  await p.wrapper.find('[data-test="msearch-button"]').trigger('click')
  await flushPromises()
}

describe('the member search', () => {
  beforeEach(() => {
    // Fakes just what a throttle can measure time with; other timers stay real. It runs after the
    // outer beforeEach and before the test mounts its page.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // 1100 ms lies just beyond the 1000 ms throttle of the search button.
  const later = () => vi.advanceTimersByTime(1100)

  it('refuses an empty word with a toast and sends nothing', async () => {
    const p = mountAsPage(Search, { url: '/pages/vip/search', mount: GLOBALS })
    await search(p, '')
    expect(toast).toHaveBeenCalledWith({ title: '搜索内容不能为空', icon: 'none' })
    expect(goods()).toEqual([])
    // The check for an empty word comes before the history is written, so nothing may be stored
    // either.
    expect(phone.storage.get('searchList')).toBeFalsy()
  })

  it('sends the word, moves it to the front of the stored history and shows the results', async () => {
    phone.storage.set('searchList', JSON.stringify(['茶', '蜂蜜']))
    const p = mountAsPage(Search, { url: '/pages/vip/search', mount: GLOBALS })
    expect(p.wrapper.find('[data-test="msearch-history"]').text()).toContain('茶蜂蜜')
    await search(p, '蜂蜜')
    expect(bodies()[0]).toMatchObject({ pe_01: 1, lmt_01: 20, sne_01: '蜂蜜' })
    // Compares the raw stored text, so both the new order and the JSON form are fixed: 蜂蜜 moves
    // from second to first and is not doubled.
    expect(phone.storage.get('searchList')).toBe('["蜂蜜","茶"]')
    goods()[0].success?.(page([5], 1))
    await flushPromises()
    expect(p.wrapper.findAll('.pro-list-two')).toHaveLength(1)
    expect(p.wrapper.find('.data-end').exists()).toBe(true)
  })

  it('lets the next search send after a failed one', async () => {
    const p = mountAsPage(Search, { url: '/pages/vip/search', mount: GLOBALS })
    await search(p, '茶')
    goods()[0].fail?.('服务器繁忙')
    later()
    // The same word again: neither the failure nor the repeated text may keep the request from
    // going out.
    await search(p, '茶')
    expect(goods()).toHaveLength(2)
  })

  it('a search while one is outstanding sends at once, and the old reply is dropped', async () => {
    const p = mountAsPage(Search, { url: '/pages/vip/search', mount: GLOBALS })
    await search(p, '茶')
    later()
    await search(p, '蜂蜜')
    const [old, fresh] = goods()
    expect(fresh.body).toMatchObject({ sne_01: '蜂蜜', pe_01: 1 })
    fresh.success?.({ list: [], lpe_01: 1, ttl_01: 0 })
    // The old request carries an earlier run number than the current one, so its reply is ignored.
    // Were it taken, two goods would show and the message for no results would be gone.
    old.success?.(page([1, 2], 2))
    await flushPromises()
    expect(p.wrapper.findAll('.pro-list-two')).toHaveLength(0)
    expect(p.wrapper.text()).toContain('没有找到此商品')
  })

  it('empties the history at once, in storage too', async () => {
    phone.storage.set('searchList', JSON.stringify(['茶']))
    const p = mountAsPage(Search, { url: '/pages/vip/search', mount: GLOBALS })
    // The history is read when the page is set up, so the word had to be stored before mounting
    // for this button to have something to clear.
    await p.wrapper.find('[data-test="msearch-clear"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '已清空', icon: 'success' })
    expect(phone.storage.get('searchList')).toBeFalsy()
    expect(p.wrapper.find('[data-test="msearch-history"]').exists()).toBe(false)
  })
})
