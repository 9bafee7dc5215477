// The B2B search: the kept history (storage "B2BsearchList", at most 50 words,
// newest first), word and history searches, each paging its own way, and the
// fallback to the general B2B list when the history finds nothing.
import { ref } from 'vue'
import { b2bGoodsList, b2bGoodsSearch } from '@/api/b2b'
import { PAGING, usePagedList, type PageLoadHandle } from '@/composables/usePagedList'
import { bridge } from '@/platform'
import { useEvent } from '@/runtime/events'
import { toast } from '@/runtime/feedback'
import { failureText } from '@/services/http'
import { B2B_HISTORY_KEY, withWord } from '@/utils/searchHistory'
import { throttle } from '@/utils/throttle'
import type { B2BGoodsCard } from '@/domain/b2b/goods'

export { B2B_HISTORY_KEY }
export const B2B_HISTORY_MAX = 50
const LIMIT = 20

export function readB2BHistory(): string[] | null {
  const text = bridge.storage.get(B2B_HISTORY_KEY)
  if (!text) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string').slice(0, B2B_HISTORY_MAX) : null
  } catch {
    return null
  }
}

/** The history with `word` first, cut to its newest 50 words. */
export const rememberB2BWord = (history: readonly string[], word: string): string[] => withWord(history, word).slice(0, B2B_HISTORY_MAX)

/** What the pages of the current search ask for: one word, or the whole history. */
interface Search { words: string[]; history: boolean }

export function useB2BSearch(emptyText: string, clearedText: string) {
  const inputValue = ref('')
  const searchHistoryList = ref<string[]>([])
  const history = ref(false)
  const ended = ref(false)
  let current: Search = { words: [], history: true }
  // replies of a search that was replaced are dropped
  let run = 0

  function fallback(paging: Record<string, number>, handle: PageLoadHandle): void {
    b2bGoodsList({ ...paging, limit: LIMIT, is_demand: 1 }, {
      // the general list shows as it comes, without pages of its own
      success: (r) => handle.ok({ list: r?.list, last_page: paged.lastPage.value }),
      fail: (r) => handle.fail(failureText(r)),
    })
  }

  const paged = usePagedList<B2BGoodsCard>({
    fields: PAGING.web,
    size: LIMIT,
    pageHooks: false,
    request(paging, handle) {
      const mine = run
      const { words, history: fromHistory } = current
      b2bGoodsSearch({ ...paging, is_demand: 1, search_name: words }, {
        success(r) {
          if (fromHistory && Number(r?.total) === 0) return fallback(paging, handle)
          handle.ok(r)
          if (mine === run && Number(r?.last_page) === paging.page) ended.value = true
        },
        fail: (r) => handle.fail(failureText(r)),
      })
    },
  })

  function search(next: Search): void {
    current = next
    run++
    paged.restart()
  }
  const historySearch = () => search({ words: [...searchHistoryList.value], history: true })

  // The next user starts without the last one's words.
  useEvent('account_logoff', () => {
    searchHistoryList.value = []
    history.value = false
  })

  function load(): void {
    const kept = readB2BHistory()
    if (kept) {
      searchHistoryList.value = kept
      history.value = true
    }
    historySearch()
  }

  const serachBtn = throttle((word?: string) => {
    if (typeof word === 'string') inputValue.value = word
    const w = inputValue.value
    if (w === '') return toast({ title: emptyText, icon: 'none' })
    searchHistoryList.value = rememberB2BWord(searchHistoryList.value, w)
    bridge.storage.set(B2B_HISTORY_KEY, JSON.stringify(searchHistoryList.value))
    ended.value = false
    history.value = true
    search({ words: [w], history: false })
  }, 1000)

  function clear(): void {
    toast({ title: clearedText, icon: 'success' })
    bridge.storage.remove(B2B_HISTORY_KEY)
    searchHistoryList.value = []
    history.value = false
    historySearch()
  }

  return {
    inputValue,
    list: paged.rows,
    paged,
    searchHistoryList,
    history,
    ended,
    empty: paged.empty,
    load,
    serachBtn,
    onFocus: historySearch,
    clear,
    next: paged.next,
  }
}
