// The category tiles of the B2B home: at most nine, then "全部分类".
import type { B2BCategory } from '@/domain/b2b/goods'

export const MAX_TILES = 9

export const tilesOf = (list: readonly B2BCategory[] | null | undefined): B2BCategory[] =>
  Array.isArray(list) ? list.slice(0, MAX_TILES) : []

/** Where a tile leads: a category by position and id, or (the last tile, id 0) all categories. */
export function classUrl(index: number, id: number | string, count: number): string {
  if (index >= count) return '/pages/index/bulkBuy/B2Bclassification/B2Bindex'
  const q = new URLSearchParams({ index: String(index), cat_id: String(id ?? '') })
  return `/pages/index/bulkBuy/B2Bclassification/B2Ball?${q}`
}
