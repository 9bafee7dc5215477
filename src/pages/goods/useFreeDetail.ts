// The free goods detail: the goods and the user's own shop, asked together on
// load (the goods with their loading state and a retry); the claim checks
// before the free popup; no purchase left on unload.
import { ref, shallowRef } from 'vue'
import { useLoad } from '@/composables/useLoad'
import { toast } from '@/runtime'
import type { Query } from '@/runtime/router'
import { store } from '@/store'
import { shopInfo } from '@/api/shop'
import { freeGoodsDetail } from '@/api/freeGoods'
import { claimFault, type CodedGoodsDetail } from '@/domain/goods/free'

export function useFreeDetail() {
  const info = shallowRef<CodedGoodsDetail | null>(null)
  const ownSellerId = ref<number | string | null>(null)
  const popup = ref(false)
  const content = ref('')

  const id = ref('')
  const goods = useLoad((h) =>
    freeGoodsDetail({ se_01: id.value }, {
      success(detail) {
        if (!h.ok()) return
        info.value = detail
        if (detail.gr_12) void import('@/utils/sanitize').then((m) => (content.value = m.sanitizeHtml(detail.gr_12)))
      },
      fail: (reason) => h.fail(reason),
    }),
  )

  function load(query: Query): void {
    id.value = query.id ?? ''
    goods.load()
    // Without a shop record the own-goods check never matches.
    shopInfo({}, {
      success(shop) {
        ownSellerId.value = shop.i3 ?? null
      },
      fail: () => {},
    })
  }

  function claim(): void {
    if (!info.value) return
    const fault = claimFault(info.value, ownSellerId.value)
    if (fault) toast({ title: fault, icon: 'none' })
    else popup.value = true
  }

  function leave(): void {
    store.order = ''
  }

  return { info, content, popup, goods, load, claim, leave }
}
