// The member search: a keyword (and the filter dropdown's record) over the
// member goods, paged by 20, with the search history shared with the goods
// search. A new search always sends and drops the reply of the one before, so
// neither a slow nor a failed request keeps the next search from going out.
import { ref } from 'vue'
import { toast, useEvent } from '@/runtime'
import { usePagedList } from '@/composables/usePagedList'
import { emptyFilter, filterQuery, type GoodsFilter } from '@/domain/goods/filter'
import type { GoodsCard } from '@/domain/goods/card'
import { memberGoods } from '@/api/member'
import { clearHistory, readHistory, rememberWord } from '@/utils/searchHistory'
import { throttle } from '@/utils/throttle'

export function useMemberSearch(texts: { empty: string; cleared: string }) {
  const inputValue = ref('')
  const searchHistoryList = ref<string[]>(readHistory() ?? [])
  const history = ref(true)
  const noData = ref(false)
  const dataEnd = ref(false)
  const dropdown = ref<GoodsFilter>(emptyFilter())
  let run = 0
  // The next user starts without the last one's words.
  useEvent('account_logoff', () => (searchHistoryList.value = []))

  const list = usePagedList<GoodsCard>({
    fields: { page: 'pe_01', size: 'lmt_01', last: 'lpe_01' },
    size: 20,
    request(paging, handle) {
      const mine = run
      memberGoods({ ...paging, sne_01: inputValue.value, ...filterQuery(dropdown.value) }, {
        success(reply) {
          if (mine !== run) return
          const rows = Array.isArray(reply?.list) ? reply.list : []
          noData.value = rows.length === 0
          history.value = false
          dataEnd.value = Number(reply?.lpe_01) === paging.pe_01
          handle.ok(reply)
        },
        // The failure shows where the results would, with a way to ask again.
        fail(reason) {
          if (mine !== run) return
          history.value = false
          handle.fail(reason)
        },
      })
    },
  })

  function getList(): void {
    run++
    dataEnd.value = false
    list.restart()
  }

  const serachBtn = throttle((word?: string) => {
    if (typeof word === 'string') inputValue.value = word
    const w = inputValue.value
    if (!w) {
      toast({ title: texts.empty, icon: 'none' })
      return
    }
    searchHistoryList.value = rememberWord(searchHistoryList.value, w)
    getList()
  }, 1000)

  function filtrate(record: GoodsFilter): void {
    dropdown.value = record
    getList()
  }

  function focus(): void {
    history.value = true
    noData.value = false
  }

  function empty(): void {
    toast({ title: texts.cleared, icon: 'success' })
    clearHistory()
    searchHistoryList.value = []
  }

  return { inputValue, searchHistoryList, history, noData, dataEnd, list, rows: list.rows, isKey: list.loading, serachBtn, filtrate, focus, empty }
}
