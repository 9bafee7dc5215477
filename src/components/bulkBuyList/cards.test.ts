import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { B2BGoodsCard } from '@/domain/b2b/goods'

vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(),
}))
const { navigateTo } = await import('@/runtime/navigation')
const BulkBuyList = (await import('./index.vue')).default
const LikeList = (await import('../likeList/index.vue')).default

enableAutoUnmount(afterEach)

const card = (over: Partial<B2BGoodsCard> = {}): B2BGoodsCard => ({
  goods_series_id: 1007, thumb: '/files/goods/1007.svg', series_name: '有机大米', min_price: 8, min_count: 10, sale_count: 321, ...over,
})

describe('B2B goods cards', () => {
  it.each([
    [BulkBuyList, 8, '￥8.00'],
    [BulkBuyList, 12.5, '￥12.50'],
    [LikeList, '1,299.9', '￥1299.90'],
  ])('show the price with two decimals, the minimum and the sales, and open the B2B detail', async (card_, price, shown) => {
    const w = mount(card_, { props: { item: card({ min_price: price }) } })
    expect(w.text()).toContain(shown)
    expect(w.text()).toContain('10件起购')
    expect(w.text()).toContain('销量321')
    await w.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail?id=1007' })
  })
})
