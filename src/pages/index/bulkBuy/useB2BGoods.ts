// The B2B goods under "猜你喜欢" and on the receipt page: `/api/goods/list` with `is_demand` 1.
import { toast } from '@/runtime/feedback'
import { apiHttp } from '@/utils/http'
import type { PlainGoodsCard } from '@/utils/goods'
import { PAGING, usePagedList } from '@/composables/usePagedList'

export function useB2BGoods() {
  return usePagedList<PlainGoodsCard>({
    fields: PAGING.web,
    size: 10,
    request(paging, handle) {
      apiHttp({
        method: 'POST',
        url: '/api/goods/list',
        data: { ...paging, is_demand: 1 },
        success: (reply) => handle.ok(reply ?? {}),
        fail(reason) {
          handle.fail()
          if ('msg' in reason) toast({ title: String(reason.msg ?? ''), icon: 'none' })
        },
      })
    },
  })
}
