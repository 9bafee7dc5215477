// The goods of one May-Day sale: one request of at most 100 goods on load, no
// paging. A failure is told with a retry, never taken for an empty sale.
import { shallowRef } from 'vue'
import { navigateTo, onLoad, showLoading } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { failureText } from '@/services/http'
import { activityGoods } from '@/api/activity'
import { activityDetailUrl, SALES, type ActivityGoods } from '@/domain/activity/mayDay'

export function useActivityGoods(sale: keyof typeof SALES) {
  const { activity, orderType } = SALES[sale]
  const list = shallowRef<ActivityGoods[]>([])

  const goods = useLoad((h) => {
    showLoading({ title: '加载中', mask: true })
    activityGoods({ activity, limit: 100 }, {
      success(reply) {
        if (!h.ok()) return
        list.value = Array.isArray(reply?.list) ? reply.list : []
      },
      fail: (reason) => h.fail(failureText(reason)),
    })
  })

  onLoad(goods.load)
  const buy = (id: ActivityGoods['goods_series_id']) => navigateTo({ url: activityDetailUrl(id, orderType) })
  return { list, goods, buy }
}
