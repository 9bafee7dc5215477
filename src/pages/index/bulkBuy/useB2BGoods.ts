// Paged B2B goods of the web host (the goods list with `is_demand` 1 and the
// caller's filters). The end line shows once a page with goods has come, the
// empty state when a page comes back without any.
import { computed, ref } from 'vue'
import { b2bGoodsList, type B2BGoodsListBody } from '@/api/b2b'
import { PAGING, usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/services/http'
import type { B2BGoodsCard } from '@/domain/b2b/goods'

type Filters = Pick<B2BGoodsListBody, 'cat_id' | 'seller_id'>

export function useB2BGoods(options: { size: number; query?: () => Filters; pageHooks?: boolean }) {
  const emptyReply = ref(false)
  const paged = usePagedList<B2BGoodsCard>({
    fields: PAGING.web,
    size: options.size,
    pageHooks: options.pageHooks,
    request(paging, handle) {
      b2bGoodsList({ ...paging, is_demand: 1, ...options.query?.() }, {
        success(reply) {
          emptyReply.value = !Array.isArray(reply?.list) || reply.list.length === 0
          handle.ok(reply)
        },
        fail: (r) => handle.fail(failureText(r)),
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
