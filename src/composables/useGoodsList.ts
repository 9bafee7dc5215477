// A paged goods list (`goodsList`) with the caller's filters.
import { toast } from '@/runtime/feedback'
import type { GoodsCard } from '@/domain/goods/card'
import { goodsList } from '@/api/goods'
import { useLater } from './useLater'
import { PAGING, usePagedList, type PagedList } from './usePagedList'

export interface GoodsListOptions {
  size: number
  /** The filters, read for every page. */
  query?: () => object
  /** A fixed text for the failure toast instead of the request's own (the only toast then). */
  failText?: string
  /** How long the failure toast waits (ms); it shows only while the page is on top. */
  failDelay?: number
  pageHooks?: boolean
}

export function useGoodsList(options: GoodsListOptions): PagedList<GoodsCard> {
  const later = useLater()
  return usePagedList<GoodsCard>({
    fields: PAGING.goods,
    size: options.size,
    pageHooks: options.pageHooks,
    // A reply without a total counts as a list without goods.
    rowsOf: (reply) => (Number(reply.ttl_01) && Array.isArray(reply.list) ? (reply.list as GoodsCard[]) : []),
    request(paging, handle) {
      goodsList({ ...paging, ...options.query?.() }, {
        quiet: options.failText !== undefined,
        success: (reply) => handle.ok(reply),
        fail(reason) {
          // The list stays open: no end line, the line under it asks again, and so
          // does the next reach-bottom.
          handle.fail(reason)
          const say = () => toast({ title: options.failText ?? reason, icon: 'none' })
          if (options.failDelay) later(say, options.failDelay)
          else say()
        },
      })
    },
  })
}
