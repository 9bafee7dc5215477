// The parcel tracking search: the typed text goes out as the keyword of the
// goods list, each goods series found comes back as a sample tracking card.
// A new search starts at page 1 and drops the replies of the one before.
import { ref } from 'vue'
import { PAGING, usePagedList } from '@/composables/usePagedList'
import { goodsList } from '@/api/goods'
import { toastFailure } from '@/api/call'

export interface ParcelCard {
  hsi_01?: number | string
}

export function useParcelSearch() {
  let word = ''
  const noData = ref(false)
  const dataEnd = ref(false)
  const history = ref(true)

  const list = usePagedList<ParcelCard>({
    fields: PAGING.goods,
    size: 20,
    request(paging, handle) {
      const asked = word
      goodsList({ ...paging, sne_01: asked }, {
        success(reply) {
          // Cleared since it was asked: the reply ends the loading and shows nothing.
          if (asked !== word) return handle.ok({ list: [] })
          const found: ParcelCard[] = Array.isArray(reply?.list) ? reply.list : []
          noData.value = found.length === 0
          history.value = false
          dataEnd.value = Number(reply?.lpe_01) === paging.pe_01
          handle.ok({ ...reply, list: found })
        },
        fail(text) {
          toastFailure(text)
          handle.fail(text)
        },
      })
    },
  })

  function start(text: string): void {
    word = text
    dataEnd.value = false
    list.restart()
  }

  function reset(): void {
    word = ''
    dataEnd.value = false
    list.rows.value = []
    list.error.value = ''
  }

  return {
    cards: list.rows, noData, dataEnd, history, start, reset, page: list.page,
    firstLoading: list.firstLoading, failed: list.failed, error: list.error, retry: list.retry,
  }
}
