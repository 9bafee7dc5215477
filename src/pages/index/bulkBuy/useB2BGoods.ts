// Paged B2B goods of the web host ("/api/goods/list" with `is_demand` 1 and the
// caller's filters). The end line shows once a page with goods has come, the
// empty state when a page comes back without any.
import { computed, ref } from 'vue'
import type { B2BGoodsCard } from '@/components/bulkBuyList/utils'
import { PAGING, usePagedList } from '@/composables/usePagedList'
import { toast } from '@/runtime/feedback'
import { apiHttp, type TransportFailure, type WebEnvelope } from '@/utils/http'

export const msgOf = (r: WebEnvelope | TransportFailure): string => ('msg' in r ? String(r.msg ?? '') : r.errMsg)
export const sayFail = (r: WebEnvelope | TransportFailure): void => toast({ title: msgOf(r), icon: 'none' })

export function useB2BGoods(options: { size: number; query?: () => Record<string, unknown>; pageHooks?: boolean }) {
  const emptyReply = ref(false)
  const paged = usePagedList<B2BGoodsCard>({
    fields: PAGING.web,
    size: options.size,
    pageHooks: options.pageHooks,
    request(paging, handle) {
      apiHttp<{ list?: B2BGoodsCard[]; last_page?: number }>({
        method: 'POST',
        url: '/api/goods/list',
        data: { ...paging, is_demand: 1, ...options.query?.() },
        success(reply) {
          emptyReply.value = !Array.isArray(reply?.list) || reply.list.length === 0
          handle.ok(reply)
        },
        fail: (r) => handle.fail(msgOf(r)),
      })
    },
  })
  return {
    ...paged,
    /** An empty reply: the empty state (the page may hide it again). */
    emptyReply,
    shownEnd: computed(() => paged.rows.value.length > 0),
  }
}
