/*
 * Walks the all-reviews page through paging, a change of rating and a change of sort, with no
 * server behind it. The mocked `goodsReviews` only records its calls; the test answers each by its
 * index, so a request must have been sent before `answer` can reach it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installGlobals, loadWidgets } from '@/modules/globals'
import { calls, lastCall } from '@/test-utils/api'
import { mountAsPage } from '@/test-utils/page'

// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()

vi.mock('@/api/goodsDetail')
const { goodsReviews } = await import('@/api/goodsDetail')
const Review = (await import('./review.vue')).default

enableAutoUnmount(afterEach)
// `mockReset` also empties the list of calls, which keeps the indexes used by `answer` starting at
// 0.
beforeEach(() => vi.mocked(goodsReviews).mockReset())

const review = (n: number) => ({ user: { ava9: '', n9: `买家${n}` }, c_a9: '2026-11-20 09:00:00', app_s9: 3, cont9: `第${n}条`, im9: [] })
const sent = () => calls(goodsReviews).map((c) => c.body)
/**
 * Each page gets its own texts: page 1 holds reviews 100 to 119, page 2 holds 200 to 219.
 */
const answer = (i: number, page: number, last = 3) =>
  calls(goodsReviews)[i].success?.({ list: Array.from({ length: 20 }, (_, k) => review(page * 100 + k)), tot9: 60, l_p9: last })

describe('all-reviews page', () => {
  it('pages by 20, and a tab after page 3 starts again at page 1 of its rating with the sort reset', async () => {
    const { wrapper, fire } = mountAsPage(Review, { url: '/pages/goods/review?id=1001', mount: { global: { plugins: [{ install: installGlobals }] } } })
    expect(sent()[0]).toEqual({ app_s9: '', so9: 0, g_s_i9: '1001', p9: 1, l9: 20 })
    answer(0, 1)
    fire('reachBottom')
    answer(1, 2)
    fire('reachBottom')
    answer(2, 3)
    await flushPromises()
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(60)
    // Page 3 equals the last page `l_p9`, so the end text shows.
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.text()).toContain('我是有底线的')

    await wrapper.findAll('[data-test="review-tab"]')[1].trigger('click')
    // `so9` is the number 0 on opening but a string after a tap, and `toEqual` tells them apart.
    expect(sent().at(-1)).toEqual({ app_s9: '2', so9: '0', g_s_i9: '1001', p9: 1, l9: 20 })
    await wrapper.find('[data-test="sort-new"]').trigger('click')
    expect(sent().at(-1)).toEqual({ app_s9: '', so9: '1', g_s_i9: '1001', p9: 1, l9: 20 })
    lastCall(goodsReviews).success?.({ list: [], tot9: 0, l_p9: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无评论')
    expect(wrapper.find('[data-test="sort-new"]').exists()).toBe(false)
  })
})
