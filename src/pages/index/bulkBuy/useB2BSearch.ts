// The B2B search: the kept history (storage "B2BsearchList"), word and history
// searches, and the fallback to the general B2B list when the history finds nothing.
import { ref, shallowRef } from 'vue'
import type { B2BGoodsCard } from '@/components/bulkBuyList/utils'
import { bridge } from '@/platform'
import { toast } from '@/runtime/feedback'
import { apiHttp } from '@/utils/http'
import { withWord } from '@/utils/searchHistory'
import { throttle } from '@/utils/throttle'
import { sayFail } from './useB2BGoods'

export const B2B_HISTORY_KEY = 'B2BsearchList'
const LIMIT = 20

export function readB2BHistory(): string[] | null {
  const text = bridge.storage.get(B2B_HISTORY_KEY)
  if (!text) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : null
  } catch {
    return null
  }
}

interface SearchReply { total?: number; list?: B2BGoodsCard[]; last_page?: number }

export function useB2BSearch(emptyText: string, clearedText: string) {
  const inputValue = ref('')
  const list = shallowRef<B2BGoodsCard[]>([])
  const page = ref(1)
  const lastPage = ref(0)
  const searchHistoryList = ref<string[]>([])
  const history = ref(false)
  const ended = ref(false)
  const empty = ref(false)
  // replies of a search that was replaced are dropped
  let run = 0

  const append = (rows: unknown) => {
    if (Array.isArray(rows)) list.value = list.value.concat(rows as B2BGoodsCard[])
  }

  function fallback(n: number, mine: number): void {
    apiHttp<SearchReply>({
      method: 'POST', url: '/api/goods/list', data: { page: n, limit: LIMIT, is_demand: 1 },
      success: (r) => { if (mine === run) append(r?.list) },
      fail: sayFail,
    })
  }

  function search(n: number, words: string[], fromHistory: boolean): void {
    const mine = run
    apiHttp<SearchReply>({
      method: 'POST', url: '/api/goods/list-search', data: { page: n, limit: LIMIT, is_demand: 1, search_name: words },
      success(r) {
        if (mine !== run) return
        if (fromHistory && Number(r?.total) === 0) return fallback(n, mine)
        const rows = Array.isArray(r?.list) ? r.list : []
        empty.value = rows.length === 0
        append(rows)
        lastPage.value = Number(r?.last_page) || 0
        if (lastPage.value === n) ended.value = true
      },
      fail: sayFail,
    })
  }

  const historySearch = (n: number) => search(n, [...searchHistoryList.value], true)

  function restart(): void {
    run++
    page.value = 1
    list.value = []
  }

  function load(): void {
    const kept = readB2BHistory()
    if (kept) {
      searchHistoryList.value = kept
      history.value = true
    }
    historySearch(1)
  }

  const serachBtn = throttle((word?: string) => {
    if (typeof word === 'string') inputValue.value = word
    const w = inputValue.value
    if (w === '') return toast({ title: emptyText, icon: 'none' })
    searchHistoryList.value = withWord(searchHistoryList.value, w)
    bridge.storage.set(B2B_HISTORY_KEY, JSON.stringify(searchHistoryList.value))
    restart()
    ended.value = false
    history.value = true
    search(1, [w], false)
  }, 1000)

  function onFocus(): void {
    empty.value = false
    restart()
    historySearch(1)
  }

  function clear(): void {
    toast({ title: clearedText, icon: 'success' })
    bridge.storage.remove(B2B_HISTORY_KEY)
    searchHistoryList.value = []
    history.value = false
    restart()
    historySearch(1)
  }

  function next(): void {
    if (page.value >= lastPage.value) return
    page.value += 1
    historySearch(page.value)
  }

  return { inputValue, list, page, lastPage, searchHistoryList, history, ended, empty, load, serachBtn, onFocus, clear, next }
}
