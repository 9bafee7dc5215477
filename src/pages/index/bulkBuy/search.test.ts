import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createSimulatedPhone } from '@/platform/simulated'
import type { WebCall } from '@/api/call'

const toast = vi.fn()
vi.mock('@/api/b2b')
vi.mock('@/runtime/feedback', async (original) => ({ ...(await original<typeof import('@/runtime/feedback')>()), toast: (o: unknown) => toast(o) }))
const { b2bGoodsList, b2bGoodsSearch } = await import('@/api/b2b')
const { B2B_HISTORY_KEY, useB2BSearch } = await import('./useB2BSearch')
const { $emit } = await import('@/runtime/events')

let storage: ReturnType<typeof createMemoryStorage>
const start = (history?: string[]) => {
  storage = createMemoryStorage(history ? { [B2B_HISTORY_KEY]: JSON.stringify(history) } : {})
  setBridge(createSimulatedPhone({ storage }))
  const s = useB2BSearch('搜索内容不能为空', '已清空')
  s.load()
  return s
}
// The searches and the general list in the order they were asked.
let asked: Array<{ fn: 'search' | 'list'; body: unknown; call?: WebCall<unknown> }> = []
const sent = () => asked.map((a) => [a.fn, a.body])
const answer = (i: number, data: unknown) => asked[i].call?.success?.(data)
const stored = () => JSON.parse(storage.get(B2B_HISTORY_KEY) ?? 'null') as unknown

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  vi.mocked(b2bGoodsSearch).mockImplementation((body, call) => void asked.push({ fn: 'search', body, call: call as WebCall<unknown> }))
  vi.mocked(b2bGoodsList).mockImplementation((body, call) => void asked.push({ fn: 'list', body, call: call as WebCall<unknown> }))
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('B2B search history', () => {
  it('moves a repeated word to the front and stores each change', () => {
    const s = start(['b', 'a', 'c'])
    s.serachBtn('c')
    expect(stored()).toEqual(['c', 'b', 'a'])
    vi.advanceTimersByTime(1000)
    s.serachBtn('d')
    expect(stored()).toEqual(['d', 'c', 'b', 'a'])
    expect(sent().at(-1)).toEqual(['search', { page: 1, limit: 20, is_demand: 1, search_name: ['d'] }])
  })

  it('sends all 12 words of a history in its search', () => {
    const words = Array.from({ length: 12 }, (_, i) => `w${i}`)
    start(words)
    expect((sent()[0][1] as { search_name: string[] }).search_name).toEqual(words)
  })

  it('refuses an empty input without a request; a blank counts as a word; two taps within 1000 ms search once', () => {
    const s = start(['a'])
    asked = []
    s.serachBtn()
    expect(toast).toHaveBeenCalledWith({ title: '搜索内容不能为空', icon: 'none' })
    expect(asked).toEqual([])
    vi.advanceTimersByTime(1000)
    s.inputValue.value = ' '
    s.serachBtn()
    s.serachBtn()
    expect(asked).toHaveLength(1)
    expect(stored()).toEqual([' ', 'a'])
  })
})

describe('B2B search replies', () => {
  it('a history search that finds nothing shows the general B2B list; a word search never falls back', () => {
    const s = start(['zzz'])
    answer(0, { total: 0, list: [], last_page: 1 })
    expect(sent()[1]).toEqual(['list', { page: 1, limit: 20, is_demand: 1 }])
    answer(1, { list: [{ goods_series_id: 9 }] })
    expect(s.list.value).toHaveLength(1)
    expect(s.empty.value).toBe(false)
    s.serachBtn('none')
    answer(2, { total: 0, list: [], last_page: 1 })
    expect(asked).toHaveLength(3)
    expect(s.empty.value).toBe(true)
    expect(s.ended.value).toBe(true)
  })

  it('reach-bottom asks the next page of the same search: a word search its word, a history search the history', () => {
    const s = start(['a', 'b'])
    answer(0, { total: 40, list: [{ goods_series_id: 1 }], last_page: 2 })
    s.next()
    expect(sent()[1]).toEqual(['search', { page: 2, limit: 20, is_demand: 1, search_name: ['a', 'b'] }])
    vi.advanceTimersByTime(1000)
    s.serachBtn('c')
    answer(2, { total: 40, list: [{ goods_series_id: 2 }], last_page: 2 })
    s.next()
    expect(sent()[3]).toEqual(['search', { page: 2, limit: 20, is_demand: 1, search_name: ['c'] }])
    answer(3, { total: 40, list: [{ goods_series_id: 3 }], last_page: 2 })
    expect(s.list.value.map((g) => g.goods_series_id)).toEqual([2, 3])
    expect(s.ended.value).toBe(true)
    s.next()
    expect(asked).toHaveLength(4)
  })

  it('keeps the newest 50 words of the history', () => {
    const words = Array.from({ length: 50 }, (_, i) => `w${i}`)
    const s = start([...words, 'w50', 'w51'])
    expect((sent()[0][1] as { search_name: string[] }).search_name).toEqual(words)
    s.serachBtn('new')
    expect(stored()).toEqual(['new', ...words.slice(0, 49)])
  })

  it('drops a reply of a search that was replaced', () => {
    const s = start(['a'])
    s.serachBtn('b')
    answer(0, { total: 1, list: [{ goods_series_id: 1 }], last_page: 1 })
    expect(s.list.value).toEqual([])
  })

  it('forgets its copy when the session ends: the next history search sends no words', () => {
    const s = start(['a', 'b'])
    $emit('account_logoff')
    expect(s.history.value).toBe(false)
    s.onFocus()
    expect(sent().at(-1)).toEqual(['search', expect.objectContaining({ search_name: [] })])
  })

  it('clearing the history removes it, hides the box and searches with no words', () => {
    const s = start(['a'])
    s.clear()
    expect(storage.get(B2B_HISTORY_KEY)).toBeFalsy()
    expect(s.history.value).toBe(false)
    expect((sent().at(-1)![1] as { search_name: string[] }).search_name).toEqual([])
  })
})
