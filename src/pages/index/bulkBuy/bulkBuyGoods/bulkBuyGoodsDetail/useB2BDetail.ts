// The B2B goods detail: the series, the chosen SKU and count, adding to the
// cart and keeping the goods as a favourite.
import { computed, ref } from 'vue'
import { toast } from '@/runtime/feedback'
import { apiHttp } from '@/utils/http'
import { sayFail } from '../../useB2BGoods'

interface Sku { id: number; goods_id: number; goods_attribute_id: number; status: number; price: string }
export interface B2BGoodsDetail {
  goods_series_id: number
  series_name: string
  thumb: string
  images: { image: string }[]
  sale_count: number
  min_count?: number
  is_collect: number
  spec_name: string
  attribute_name: string
  seller: { title: string }
  goods: { goods_id: number; goods_name: string }[]
  attribute: { goods_attribute_id: number; name: string }[]
  goods_sku: Sku[]
}

export function useB2BDetail() {
  const detail = ref<B2BGoodsDetail | null>(null)
  const spec = ref(0)
  const attribute = ref(0)
  const count = ref(1)
  const minCount = computed(() => Math.max(1, Number(detail.value?.min_count) || 1))
  const sku = computed(() => detail.value?.goods_sku.find((s) => s.goods_id === spec.value && s.goods_attribute_id === attribute.value))

  function load(id: string): void {
    apiHttp<B2BGoodsDetail>({
      method: 'POST', url: '/api/goods/detail', data: { goods_series_id: id },
      success(d) {
        detail.value = d
        spec.value = d.goods[0]?.goods_id ?? 0
        attribute.value = d.attribute[0]?.goods_attribute_id ?? 0
        count.value = minCount.value
      },
      fail: sayFail,
    })
  }

  function addCart(): void {
    const d = detail.value
    if (!d) return
    if (!sku.value || sku.value.status === 0) return toast({ title: '该规格已下架', icon: 'none' })
    apiHttp({
      method: 'POST', url: '/api/demand/cart-add',
      data: { goods_series_id: d.goods_series_id, goods_sku_id: sku.value.id, count: count.value },
      success: () => toast({ title: '添加成功', icon: 'success' }),
      fail: sayFail,
    })
  }

  function collect(): void {
    const d = detail.value
    if (!d) return
    const status = d.is_collect ? 0 : 1
    apiHttp({
      method: 'POST', url: '/api/user/goods-collect-all',
      data: { collects: [{ goods_series_id: d.goods_series_id, status, is_demand: 1 }] },
      success: () => { d.is_collect = status },
      fail: sayFail,
    })
  }

  return { detail, spec, attribute, count, minCount, sku, load, addCart, collect }
}
