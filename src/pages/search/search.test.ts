/*
 * Mounts the search page on a simulated phone and plays the server by hand. The mocked goods calls
 * stay pending until a test runs the success or fail handler of a recorded call, so the tests
 * choose when and in which order replies arrive. Stored history goes in before mounting, words are
 * typed and clicked through the page's own elements, and the checks read request bodies, toasts,
 * storage and drawn titles. Timers are fake, so time passes when a test moves it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { calls as callsOf } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { PlainGoodsCard } from '@/domain/goods/card'

vi.mock('@/api/goods')

/**
 * Imported with await after the mocks are registered, so the test and the page share the same
 * mocked functions; the toast checks and calls() depend on that.
 */
const { toast } = await import('@/runtime/feedback')
const { goodsSearch, plainGoodsList } = await import('@/api/goods')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const Search = (await import('./index.vue')).default
const { endSession } = await import('@/services/session')

enableAutoUnmount(afterEach)

let phone: SimulatedPhone

// Clearing the mocks empties their recorded calls, so last() and the call counts start afresh in
// each test. The clock is faked before the page mounts, so that timers the page sets obey
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
})
afterEach(() => {
  vi.useRealTimers()
})

/** The search's and the plain list's calls, oldest first, each with the name of its call (`fn`). */
const calls = () =>
  Object.entries({ goodsSearch, plainGoodsList })
    .flatMap(([fn, f]) => callsOf(f).map((c, i) => ({ ...c, fn, at: vi.mocked(f).mock.invocationCallOrder[i] })))
    .sort((a, b) => a.at - b.at)
/**
 * Looks the calls up anew each time, so after a reply that sets off another request it gives that
 * request. The order rests on invocationCallOrder, which Vitest counts across mocks, so calls of
 * the two functions can be compared.
 */
const last = () => calls().at(-1)!
const card = (id: number): PlainGoodsCard => ({
  goods_series_id: id, series_name: `g${id}`, thumb: '', buy_time: '2030-01-01 10:00:00',
  min_price: '9.90', buy_count: 1, buy_rule: 5, rebate_min: 1, rebate_max: 2,
})
/**
 * The range starts at the given id: cards(21, 20) holds ids 21 to 40, titled g21 to g40, so a
 * title tells which reply a row came from.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/**
 * The words must be in storage before the mount, because the first query is built from them.
 * Without an argument the key stays absent, which is not the same as a stored empty list.
 */
async function open(history?: string[]) {
  if (history) phone.storage.set('searchList', JSON.stringify(history))
  const page = mountAsPage(Search, { url: '/pages/search/index', mount: { global: { plugins: [{ install: installGlobals }] } } })
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

async function search(page: Page, word: string): Promise<void> {
  await page.wrapper.find('[data-test="search-input"]').setValue(word)
  await page.wrapper.find('[data-test="search-button"]').trigger('click')
  // Puts a full second between this click and whatever follows, so a second search in the same
  // test is not held back as a repeated tap.
  vi.advanceTimersByTime(1000)
}

const titles = (page: Page) => page.wrapper.findAll('.pro-list__title').map((t) => t.text())

describe('search page', () => {
  it('shows 10 of 12 stored words and asks with the whole history', async () => {
    const words = Array.from({ length: 12 }, (_, i) => `w${i}`)
    const page = await open(words)
    expect(page.wrapper.findAll('.search__tag').map((t) => t.text())).toEqual(words.slice(0, 10))
    // toMatchObject compares arrays at full length, so the body must hold all 12 words although 10
    // are drawn.
    expect(last()).toMatchObject({ fn: 'goodsSearch', body: { page: 1, limit: 20, is_demand: 0, search_name: words } })
  })

  it('shows no history block when nothing is stored', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-test="search-history"]').exists()).toBe(false)
    expect(last().body).toMatchObject({ search_name: [] })
  })

  it('an empty box toasts and sends nothing', async () => {
    const page = await open(['a'])
    // Opening the page has already sent the history query, so the test compares counts instead of
    // expecting zero calls.
    const before = calls().length
    await search(page, '')
    expect(toast).toHaveBeenCalledWith({ title: '搜索内容不能为空', icon: 'none' })
    expect(calls()).toHaveLength(before)
  })

  it('a word moves to the front of the stored history and is asked alone', async () => {
    const page = await open(['a', 'b', '蜂蜜', 'c'])
    await search(page, '蜂蜜')
    // The word stood third and is moved, not copied: four words stay four.
    expect(JSON.parse(phone.storage.get('searchList'))).toEqual(['蜂蜜', 'a', 'b', 'c'])
    expect(last().body).toEqual({ page: 1, limit: 20, is_demand: 0, search_name: ['蜂蜜'] })
    expect(page.wrapper.findAll('.search__tag')[0].text()).toBe('蜂蜜')
  })

  it('the trash icon clears the history and asks again with none', async () => {
    const page = await open(['a', 'b'])
    await page.wrapper.find('[data-test="clear-history"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '已清空', icon: 'success' })
    expect(phone.storage.keys()).not.toContain('searchList')
    expect(page.wrapper.find('[data-test="search-history"]').exists()).toBe(false)
    expect(last().body).toMatchObject({ page: 1, search_name: [] })
  })

  it('the session\'s end takes both histories; the open page forgets its copy and asks with none', async () => {
    phone.storage.set('B2BsearchList', JSON.stringify(['b2b']))
    phone.storage.set('lang', 'zh')
    const page = await open(['a', 'b'])
    endSession()
    await flushPromises()
    expect(phone.storage.keys()).not.toContain('searchList')
    expect(phone.storage.keys()).not.toContain('B2BsearchList')
    expect(phone.storage.get('lang')).toBe('zh')
    expect(page.wrapper.find('[data-test="search-history"]').exists()).toBe(false)
    // The opening query carried both words. The one read after the focus carries none, which shows
    // that the copy in memory went along with the stored one.
    await page.wrapper.find('[data-test="search-input"]').trigger('focus')
    expect(last().body).toMatchObject({ page: 1, search_name: [] })
  })

  it('a history query that finds nothing shows the plain list, without the empty state', async () => {
    const page = await open(['x'])
    // A total of 0 on a history query makes useGoodsSearch ask plainGoodsList inside this very
    // handler, so the next last() is already the fallback request.
    last().success?.({ total: 0, list: [], last_page: 1 })
    expect(last()).toMatchObject({ fn: 'plainGoodsList', body: { page: 1, limit: 20 } })
    // The last_page of 9 is bait: the fallback passes on the list's own last page instead. Were 9
    // taken, reaching the bottom below would ask for page 2.
    last().success?.({ list: cards(1, 2), last_page: 9 })
    await flushPromises()
    expect(titles(page)).toEqual(['g1', 'g2'])
    expect(page.wrapper.find('.no-data').exists()).toBe(false)
    // no last page was taken from the plain list
    const before = calls().length
    page.fire('reachBottom')
    expect(calls()).toHaveLength(before)
  })

  it('a word that finds nothing shows "没有找到此商品" and no goods', async () => {
    const page = await open()
    await search(page, 'zzz')
    // A word query is taken even with a total of 0, so no fallback is asked and the empty state
    // may show. Page 1 equals last_page 1, which also sets endShown, so the page itself has to
    // hold back the end line when there are no rows.
    last().success?.({ total: 0, list: [], last_page: 1 })
    await flushPromises()
    expect(page.wrapper.find('.no-data').text()).toContain('没有找到此商品')
    expect(titles(page)).toEqual([])
    expect(page.wrapper.find('.data-end').exists()).toBe(false)
  })

  it('pages a word query; a new word starts at page 1 and drops the old word\'s replies', async () => {
    const page = await open()
    await search(page, 'a')
    last().success?.({ total: 60, list: cards(1, 20), last_page: 3 })
    page.fire('reachBottom')
    expect(last().body).toMatchObject({ page: 2, search_name: ['a'] })
    last().success?.({ total: 60, list: cards(21, 20), last_page: 3 })
    page.fire('reachBottom')
    // Page 3 is kept unanswered on purpose, to be answered after the query has changed.
    const late = last()
    expect(late.body).toMatchObject({ page: 3, search_name: ['a'] })

    await search(page, 'b')
    const fresh = last()
    expect(fresh.body).toMatchObject({ page: 1, search_name: ['b'] })
    // The late reply arrives first, while the new query is still waiting. It is dropped because
    // its query object is no longer the current one; if it were taken, g41 to g60 would show up
    // among the titles.
    late.success?.({ total: 60, list: cards(41, 20), last_page: 3 })
    fresh.success?.({ total: 1, list: [card(99)], last_page: 1 })
    await flushPromises()
    expect(titles(page)).toEqual(['g99'])
    expect(page.wrapper.find('.data-end').exists()).toBe(true)
  })

  it('a failed request toasts the message of the reply and keeps the list', async () => {
    const page = await open()
    await search(page, 'a')
    last().success?.({ total: 40, list: cards(1, 20), last_page: 2 })
    // The failure hits page 2, so the 20 rows of page 1 are what must survive it.
    page.fire('reachBottom')
    last().fail?.({ code: 1, msg: '服务繁忙', data: null })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('服务繁忙')
    expect(titles(page)).toHaveLength(20)
  })
})
