/*
 * Exercises the parcel tracking search page on a simulated phone, with the goods request mocked
 * and answered by hand. A search goes through the page's own input and button, then the test
 * replies to the request and reads the cards, the end line, the history tags and the stored
 * history. Since no reply comes by itself, a test can let two searches overlap, fail one first or
 * leave one open.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { calls as callsOf } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { GoodsCard } from '@/domain/goods/card'

vi.mock('@/api/goods')

const { toast } = await import('@/runtime/feedback')
const { navigateTo } = await import('@/runtime/navigation')
const { goodsList } = await import('@/api/goods')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const Search = (await import('./search.vue')).default

enableAutoUnmount(afterEach)

let phone: SimulatedPhone
beforeEach(() => {
  // Empties the recorded calls, so `calls()[0]` is the first request of the running test.
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
})

const calls = () => callsOf(goodsList)
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ hsi_01: 100 + i }) as GoodsCard)

/** Answers the latest request. */
async function answer(list: GoodsCard[], last: number): Promise<void> {
  // Needs a request to have been sent, otherwise this throws. Success comes before complete, and
  // the flush lets the cards be drawn before the caller counts them.
  const o = calls().at(-1)!
  o.success?.({ list, lpe_01: last, ttl_01: list.length })
  o.complete?.({})
  await flushPromises()
}

async function open(history?: string[]) {
  // Stored before the page mounts, so the page finds it on opening. Without an argument the
  // history starts empty.
  if (history) phone.storage.set('searchList', JSON.stringify(history))
  const page = mountAsPage(Search, { url: '/pages/logistics/search', mount: { global: { plugins: [{ install: installGlobals }] } } })
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof open>>

async function search(page: Page, word: string): Promise<void> {
  await page.wrapper.find('[data-test="search-input"]').setValue(word)
  await page.wrapper.find('[data-test="search-button"]').trigger('click')
  await flushPromises()
}
const tags = (page: Page) => page.wrapper.findAll('[data-test="history"] button').map((b) => b.text())
const shownCards = (page: Page) => page.wrapper.findAll('[data-test="track-card"]').length
const ended = (page: Page) => page.wrapper.find('.data-end').exists()

describe('parcel tracking search', () => {
  it('moves a repeated word to the front of the shared history', async () => {
    const page = await open(['旧'])
    expect(tags(page)).toEqual(['旧'])
    // The history goes from 旧 to A 旧, then B A 旧, and the second A moves forward to give A B 旧.
    // Each search sends its own request for page 1 although none has been answered.
    for (const w of ['A', 'B', 'A']) await search(page, w)
    expect(phone.storage.get('searchList')).toBe(JSON.stringify(['A', 'B', '旧']))
    expect(calls().map((o) => o.body)).toEqual(['A', 'B', 'A'].map((sne_01) => ({ pe_01: 1, lmt_01: 20, sne_01 })))
  })

  // Three spaces are refused just like an empty text, and the refusal comes before the word is
  // stored or sent.
  it.each(['', '   '])('refuses the search %j and keeps no word', async (word) => {
    const page = await open(['旧'])
    await search(page, word)
    expect(toast).toHaveBeenCalledWith({ title: '搜索内容不能为空', icon: 'none' })
    expect(goodsList).not.toHaveBeenCalled()
    expect(phone.storage.get('searchList')).toBe(JSON.stringify(['旧']))
  })

  it('a first page that fails says why under the history, and "重新加载" asks for it again', async () => {
    const page = await open()
    await search(page, 'SF1')
    calls().at(-1)!.fail?.('网络请求超时')
    await flushPromises()
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain('网络请求超时')
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    // The retry repeats the failed request as it was, with the same word and page 1 again.
    expect(calls().map((o) => o.body)).toEqual([1, 1].map((pe_01) => ({ pe_01, lmt_01: 20, sne_01: 'SF1' })))
    await answer(cards(2), 1)
    expect(shownCards(page)).toBe(2)
    expect(page.wrapper.find('[data-test="load-state-failed"]').exists()).toBe(false)
  })

  it('pages on reach-bottom to the last page, shows the end line there and asks for nothing more', async () => {
    const page = await open()
    await search(page, 'SF1')
    await answer(cards(20), 3)
    expect(shownCards(page)).toBe(20)
    expect(ended(page)).toBe(false)
    // Pages 2 and 3 bring 20 and 3 cards, so the total is 20 + 20 + 3 = 43. The end line is due
    // once page 3, the last one, has come.
    for (const n of [2, 3]) {
      page.fire('reachBottom')
      expect(calls().at(-1)!.body).toMatchObject({ pe_01: n, sne_01: 'SF1' })
      await answer(cards(n === 3 ? 3 : 20), 3)
    }
    expect(shownCards(page)).toBe(43)
    expect(ended(page)).toBe(true)
    // The last page is already in, so reaching the bottom again leaves the count at the three
    // requests for pages 1 to 3.
    page.fire('reachBottom')
    expect(calls()).toHaveLength(3)

    // A new search starts again from page 1.
    await search(page, 'SF2')
    expect(calls().at(-1)!.body).toEqual({ pe_01: 1, lmt_01: 20, sne_01: 'SF2' })
    expect(ended(page)).toBe(false)
  })

  it('shows the end line at once for a one-page search, and the empty state for none', async () => {
    const page = await open()
    await search(page, 'one')
    await answer(cards(2), 1)
    expect(ended(page)).toBe(true)
    await search(page, 'none')
    // The empty reply must also take away the two cards of the search before it.
    await answer([], 1)
    expect(shownCards(page)).toBe(0)
    expect(page.wrapper.text()).toContain('没有找到此单号物流信息')
    // Focusing the input hides the empty text and brings the history back, newest first. A word
    // that found nothing is kept as well.
    await page.wrapper.find('[data-test="search-input"]').trigger('focus')
    expect(page.wrapper.text()).not.toContain('没有找到此单号物流信息')
    expect(tags(page)).toEqual(['none', 'one'])
  })

  it('drops the reply of an earlier text when a search starts while it runs', async () => {
    const page = await open()
    await search(page, 'old')
    // Kept so that the first search can be answered late, when a second one is already waiting.
    const early = calls()[0]
    await search(page, 'new')
    expect(calls()).toHaveLength(2)
    // Five cards for the replaced text must not show. `answer` then replies to the latest request,
    // so the single card belongs to the new search.
    early.success?.({ list: cards(5), lpe_01: 1, ttl_01: 5 })
    early.complete?.({})
    await flushPromises()
    expect(shownCards(page)).toBe(0)
    await answer(cards(1), 1)
    expect(shownCards(page)).toBe(1)
  })

  it('shows a failure, and the next search asks again', async () => {
    const page = await open()
    await search(page, 'x')
    calls()[0].fail?.('网络异常（500）')
    calls()[0].complete?.({})
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常（500）')
    // The same word as the failed search: neither the failure nor the unchanged text may keep the
    // request from going out.
    await search(page, 'x')
    expect(calls()).toHaveLength(2)
  })

  it('clears the history, the results and the text', async () => {
    const page = await open(['a'])
    await search(page, 'b')
    await answer(cards(3), 1)
    await page.wrapper.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已清空', icon: 'success' })
    // Accepts a removed key as well as an empty value.
    expect(phone.storage.get('searchList')).toBeFalsy()
    expect(shownCards(page)).toBe(0)
    expect((page.wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('opens the goods detail of a card', async () => {
    const page = await open()
    await search(page, 'c')
    // The ids differ from the positions, so the second card opening 9 shows that the address takes
    // the card's own `hsi_01` and not its index.
    await answer([7, 9].map((hsi_01) => ({ hsi_01 }) as GoodsCard), 1)
    await page.wrapper.findAll('[data-test="track-card"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/detail?id=9' })
  })
})
