/*
 * Drives the paged B2B goods list with its API module mocked: a test starts or advances the list,
 * then plays the server by calling the success or fail callback that the request handed over.
 * Requests are addressed by their index in sending order, so a reply can be given just after the
 * call that sends its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls } from '@/test-utils/api'
import type { B2BPage } from '@/domain/b2b/goods'

vi.mock('@/api/b2b')
const { b2bGoodsList } = await import('@/api/b2b')
const { useB2BGoods } = await import('./useB2BGoods')

const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goods_series_id: from + i }))
const sent = () => calls(b2bGoodsList).map((c) => c.body)
const answer = (i: number, reply: unknown) => calls(b2bGoodsList)[i].success?.(reply as B2BPage<never>)

beforeEach(() => vi.mocked(b2bGoodsList).mockReset())

describe('the goods of a category', () => {
  it('asks pages of 10 of the category\'s B2B goods, the next one at the bottom, until the last', () => {
    const goods = useB2BGoods({ size: 10, query: () => ({ cat_id: '11201' }), pageHooks: false })
    goods.restart()
    answer(0, { list: cards(1, 10), last_page: 2 })
    expect(goods.shownEnd.value).toBe(true)
    goods.next()
    answer(1, { list: cards(11, 3), last_page: 2 })
    // Page 2 equals `last_page`, so this call must send nothing. The two bodies below show that,
    // and the rows add up to 10 + 3 = 13.
    goods.next()
    expect(sent()).toEqual([
      { page: 1, limit: 10, is_demand: 1, cat_id: '11201' },
      { page: 2, limit: 10, is_demand: 1, cat_id: '11201' },
    ])
    expect(goods.rows.value).toHaveLength(13)
    expect(goods.ended.value).toBe(true)
  })

  it('an empty category shows the empty state; a failed page shows its text for a retry', () => {
    const goods = useB2BGoods({ size: 10, query: () => ({ cat_id: '404' }), pageHooks: false })
    goods.restart()
    calls(b2bGoodsList)[0].fail?.({ code: 1, msg: '服务器繁忙', data: null })
    expect([goods.failed.value, goods.error.value]).toEqual([true, '服务器繁忙'])
    goods.retry()
    answer(1, { list: [], last_page: 1 })
    expect([goods.emptyReply.value, goods.shownEnd.value, goods.failed.value]).toEqual([true, false, false])
  })
})
