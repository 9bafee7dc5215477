// The reselling and taken-down lists: one paged list of the owner's listings
// by status, and the status changes and pick-up that reload it from page 1.
// The list loads again each time it shows, so a listing edited, taken down or
// put up on another page reads as it is now.
import { PAGING, usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { navigateTo, onShow, showModal, toast } from '@/runtime'
import { orderPickUp } from '@/api/order'
import { resaleListings, resaleStatus } from '@/api/resale'
import { toastFailure, type ServiceCall } from '@/api/call'
import { useEndLine } from './useClaims'
import { failText } from '@/composables/useResaleForm'
import type { ResaleListItem } from '@/domain/resale/types'

export function useListings(status: 0 | 1) {
  const list = usePagedList<ResaleListItem>({
    fields: PAGING.web,
    request(paging, page) {
      resaleListings({ status, page: paging.page }, { success: page.ok, fail: (reason) => page.fail(failText(reason)) })
    },
  })
  onShow(() => list.restart())
  const submit = useSubmit()

  /** Asks `question`, then sends one call, busy until its reply; `saying` and a reload follow a success. */
  async function ask<B>(question: string, fn: (body: B, call?: ServiceCall<unknown>) => void, body: B, saying: string): Promise<void> {
    if (submit.busy.value) return
    const { confirm } = await showModal({ title: '提示', content: question })
    if (!confirm) return
    submit.call(fn, body, {
      success() {
        toast(saying)
        list.restart()
      },
      fail: toastFailure,
    })
  }

  const query = (l: ResaleListItem) => `id=${encodeURIComponent(String(l.goods_series_id))}`
  return {
    list,
    endLine: useEndLine(list),
    open: (l: ResaleListItem) => navigateTo({ url: `/pages/my/resellOrder/detail?${query(l)}` }),
    edit: (l: ResaleListItem) => navigateTo({ url: `/pages/my/resellOrder/edit?${query(l)}` }),
    takeDown: (l: ResaleListItem) => ask('确定下架此商品？', resaleStatus, { g_s_i5: l.goods_series_id, sta5: 0 }, '设置成功'),
    putUp: (l: ResaleListItem) => ask('确定上架此商品？', resaleStatus, { o_i5: l.order_id, sta5: 1 }, '设置成功'),
    pickUp: (l: ResaleListItem) => ask('确定取消转卖，提货吗？', orderPickUp, { oi_1: l.order_id }, '提货申请已提交，请等待平台发货'),
  }
}
