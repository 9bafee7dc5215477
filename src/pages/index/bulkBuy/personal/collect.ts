// Ticks of the B2B favourites' manage mode.
import type { PriceInput } from '@/utils/money'

export interface B2BCollect {
  goods_series_id: number
  thumb: string
  collect_count: number
  goods_series: { id: number; series_name: string; min_price: PriceInput; min_count: number }
  checked?: boolean
}

export interface B2BCollectGroup {
  goods: B2BCollect[]
}

export interface Ticks {
  allChecked: boolean
  cancelActive: boolean
  seriesArr: number[]
}

const all = (list: B2BCollectGroup[]) => list.flatMap((g) => g.goods ?? [])

export function tapCheck(list: B2BCollectGroup[], item: B2BCollect, ticks: Ticks): Ticks {
  item.checked = !item.checked
  const id = item.goods_series.id
  const seriesArr = item.checked ? [...ticks.seriesArr.filter((x) => x !== id), id] : ticks.seriesArr.filter((x) => x !== id)
  const allChecked = item.checked ? all(list).every((x) => x.checked) : false
  return { allChecked, cancelActive: all(list).some((x) => x.checked), seriesArr }
}

export function allCheck(list: B2BCollectGroup[], ticks: Ticks): Ticks {
  const next = !ticks.allChecked
  for (const x of all(list)) x.checked = next
  return { allChecked: next, cancelActive: next, seriesArr: next ? all(list).map((x) => x.goods_series.id) : [] }
}

export const removal = (ticks: Ticks) => ticks.seriesArr.map((id) => ({ goods_series_id: id, status: 0, is_demand: 1 }))
