// The B2B goods detail: the series, the chosen SKU and count, adding to the
// cart and keeping the goods as a favourite.
import { computed, ref } from 'vue'
import { b2bGoodsDetail, cartAdd, collectGoods } from '@/api/b2b'
import { toastFailure } from '@/api/call'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/runtime/feedback'
import { failureText } from '@/services/http'
import type { B2BGoodsDetail } from '@/domain/b2b/goods'

/**
 * `load` must run first: it sets the series id the request reads, and until a reply fills
 * `detail`, `addCart` and `collect` return without doing anything. Both send through one `submit`,
 * so they share `busy`.
 */
export function useB2BDetail() {
  const detail = ref<B2BGoodsDetail | null>(null)
  const spec = ref(0)
  const attribute = ref(0)
  const count = ref(1)
  // A missing, zero or unreadable minimum counts as 1; a `min_count` of "3" gives 3.
  const minCount = computed(() => Math.max(1, Number(detail.value?.min_count) || 1))
  // Undefined when no SKU has exactly this pair of ids. Goods without attributes keep `attribute`
  // at 0, so their SKU must carry 0 as well.
  const sku = computed(() => detail.value?.goods_sku.find((s) => s.goods_id === spec.value && s.goods_attribute_id === attribute.value))

  const submit = useSubmit()
  let seriesId = ''
  const loading = useLoad((h) => {
    b2bGoodsDetail({ goods_series_id: seriesId }, {
      success(d) {
        // Anything but an array becomes an empty one, because `sku` searches `goods_sku` and the
        // preselection below indexes `attribute`.
        detail.value = { ...d, attribute: Array.isArray(d.attribute) ? d.attribute : [], goods_sku: Array.isArray(d.goods_sku) ? d.goods_sku : [] }
        spec.value = d.goods[0]?.goods_id ?? 0
        attribute.value = detail.value.attribute[0]?.goods_attribute_id ?? 0
        // Has to follow the assignment of `detail`, from which `minCount` is computed; earlier it
        // would take the previous goods' minimum.
        count.value = minCount.value
        h.ok()
      },
      fail: (r) => h.fail(failureText(r)),
    })
  })
  function load(id: string): void {
    seriesId = id
    loading.load()
  }

  function addCart(): void {
    const d = detail.value
    if (!d) return
    // A pair with no SKU and a SKU of status 0 are refused with the same message.
    if (!sku.value || sku.value.status === 0) return toast({ title: '该规格已下架', icon: 'none' })
    const skuId = sku.value.id
    submit.call(cartAdd, { goods_series_id: d.goods_series_id, goods_sku_id: skuId, count: count.value }, {
      success: () => toast({ title: '添加成功', icon: 'success' }),
      fail: toastFailure,
    })
  }

  function collect(): void {
    const d = detail.value
    if (!d) return
    const status = d.is_collect ? 0 : 1
    submit.call(collectGoods, { collects: [{ goods_series_id: d.goods_series_id, status, is_demand: 1 }] }, {
      // The favourite flag flips once the server has accepted it, so a failed call leaves the page
      // as it was.
      success: () => { d.is_collect = status },
      fail: toastFailure,
    })
  }

  return { detail, spec, attribute, count, minCount, sku, loading, busy: submit.busy, load, addCart, collect }
}
