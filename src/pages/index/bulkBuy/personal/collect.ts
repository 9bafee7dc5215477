// Ticks of the B2B favourites' manage mode, kept by goods series id apart from
// the rows: only ticked rows that are loaded count, so a reload that drops a
// row drops its tick too.
import type { B2BCollect, B2BCollectGroup } from '@/domain/b2b/goods'

export type Ticks = ReadonlySet<number>

const loaded = (list: readonly B2BCollectGroup[]): B2BCollect[] => list.flatMap((g) => g.goods ?? [])
const idOf = (item: B2BCollect): number => item.goods_series.id

/** The ticks of the rows loaded now. */
export function ticksOf(list: readonly B2BCollectGroup[], ticks: Ticks): Set<number> {
  return new Set(loaded(list).map(idOf).filter((id) => ticks.has(id)))
}

export function tapCheck(ticks: Ticks, item: B2BCollect): Set<number> {
  const next = new Set(ticks)
  if (next.has(idOf(item))) next.delete(idOf(item))
  else next.add(idOf(item))
  return next
}

/** "全选": every loaded row is ticked. */
export function allChecked(list: readonly B2BCollectGroup[], ticks: Ticks): boolean {
  const rows = loaded(list)
  return rows.length > 0 && rows.every((x) => ticks.has(idOf(x)))
}

/** A tap on "全选": untick all when all are ticked, else tick every loaded row. */
export function allCheck(list: readonly B2BCollectGroup[], ticks: Ticks): Set<number> {
  return allChecked(list, ticks) ? new Set() : new Set(loaded(list).map(idOf))
}

/** The removal request: the ticked rows that are loaded, and nothing else. */
export const removal = (list: readonly B2BCollectGroup[], ticks: Ticks) =>
  [...ticksOf(list, ticks)].map((id) => ({ goods_series_id: id, status: 0 as const, is_demand: 1 as const }))
