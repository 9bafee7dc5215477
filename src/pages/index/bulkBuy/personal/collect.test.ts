/*
 * Checks the tick functions of the favourites on small groups of rows. Ticks are a set of series
 * ids passed in and returned anew, so each step feeds its result to the next, and the rows can
 * change while the ticks stay.
 */
import { describe, expect, it } from 'vitest'
import type { B2BCollect, B2BCollectGroup } from '@/domain/b2b/goods'
import { allCheck, allChecked, removal, tapCheck, ticksOf } from './collect'

const fav = (id: number): B2BCollect => ({ goods_series_id: id, thumb: '', collect_count: 1, goods_series: { id, series_name: `s${id}`, min_price: 1, min_count: 1 } })
const groups = (...ids: number[][]): B2BCollectGroup[] => ids.map((g) => ({ goods: g.map(fav) }))
const ids = (list: ReturnType<typeof removal>) => list.map((c) => c.goods_series_id)

describe('favourite ticks', () => {
  it('ticking every loaded row ticks 全选, unticking one unticks it', () => {
    const list = groups([1054, 1048], [1010])
    let ticks = new Set<number>()
    for (const item of list.flatMap((g) => g.goods)) ticks = tapCheck(ticks, item)
    expect(allChecked(list, ticks)).toBe(true)
    // Tapping a ticked row again removes it: 1048 goes, leaving 1054 and 1010 in row order.
    ticks = tapCheck(ticks, list[0].goods[1])
    expect(allChecked(list, ticks)).toBe(false)
    expect(ids(removal(list, ticks))).toEqual([1054, 1010])
  })

  it('a reload that no longer holds a ticked row removes only the ticked rows it shows', () => {
    const before = groups([1054, 1048])
    // Both rows are ticked, then the reload drops 1054 and brings 1010, so 1048 alone is both
    // ticked and loaded.
    const ticks = tapCheck(tapCheck(new Set(), before[0].goods[0]), before[0].goods[1])
    const after = groups([1048], [1010])
    expect(ids(removal(after, ticks))).toEqual([1048])
    expect([...ticksOf(after, ticks)]).toEqual([1048])
    expect(allChecked(after, ticks)).toBe(false)
  })

  it('全选 ticks every loaded row, and again unticks them all', () => {
    const list = groups([1, 2], [3])
    // One of three rows is ticked, which is not all, so the tap fills in the rest.
    const all = allCheck(list, new Set([2]))
    expect([...all]).toEqual([1, 2, 3])
    expect(allCheck(list, all).size).toBe(0)
    // An empty list does not count as fully ticked, though `every` on no rows would say true.
    expect(allChecked(groups(), new Set())).toBe(false)
  })
})
