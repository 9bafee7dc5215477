// The goods search: a query of one word, or of the whole history, paged on the
// web host. A history query that finds nothing shows the plain goods list
// instead. A new query starts at page 1 and drops replies of the old one.
import { computed, ref } from 'vue'
import { PAGING, usePagedList } from '@/composables/usePagedList'
import { failureText, type TransportFailure, type WebEnvelope } from '@/services/http'
import type { PlainGoodsCard } from '@/domain/goods/card'
import { goodsSearch, plainGoodsList } from '@/api/goods'
import { toastFailure } from '@/api/call'

export type SearchQuery = { word: string } | { history: readonly string[] }

export function useGoodsSearch() {
  let query: SearchQuery = { history: [] }
  // Whether the shown rows came from a reply that was taken (not the fallback list).
  const taken = ref(false)
  const endShown = ref(false)

  const list = usePagedList<PlainGoodsCard>({
    fields: PAGING.web,
    size: 20,
    request(paging, handle) {
      const asked = query
      const words = 'word' in asked ? [asked.word] : [...asked.history]
      const fail = (reason: WebEnvelope | TransportFailure) => {
        handle.fail(failureText(reason))
        toastFailure(reason)
      }
      goodsSearch({ ...paging, is_demand: 0, search_name: words }, {
        success(reply) {
          if (asked !== query) return
          if ('word' in asked || Number(reply?.total ?? 0) !== 0) {
            taken.value = true
            endShown.value = Number(reply?.last_page) === paging.page
            handle.ok(reply)
            return
          }
          plainGoodsList({ ...paging }, {
            success(plain) {
              if (asked !== query) return
              taken.value = false
              // No last page is taken from this list.
              handle.ok({ list: plain?.list ?? [], last_page: list.lastPage.value })
            },
            fail,
          })
        },
        fail,
      })
    },
  })

  function start(next: SearchQuery): void {
    query = next
    taken.value = false
    endShown.value = false
    list.restart()
  }

  return {
    rows: list.rows,
    page: list.page,
    lastPage: list.lastPage,
    emptyShown: computed(() => taken.value && list.empty.value),
    endShown,
    firstLoading: list.firstLoading,
    failed: list.failed,
    error: list.error,
    retry: list.retry,
    start,
    next: list.next,
  }
}
