/*
 * Runs a goods list inside a mounted page with the goods API mocked, and answers each recorded
 * request by hand through its success or fail callback. A spy stands in for the toast and timers
 * are fake, so a test can tell which message shows and when. The tests share `list`, which setup
 * assigns, and `filter`, which the query reads anew for each request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { calls } from '@/test-utils/api'
import { mountAsPage } from '@/test-utils/page'
import type { PagedList } from './usePagedList'
import type { GoodsCard } from '@/domain/goods/card'

const toast = vi.fn()
vi.mock('@/api/goods')
// vi.mock is hoisted above the declaration of `toast`, so the arrow function looks the spy up only
// when a toast is shown.
vi.mock('@/runtime/feedback', () => ({ toast: (o: unknown) => toast(o) }))
const { goodsList } = await import('@/api/goods')
const { useGoodsList } = await import('./useGoodsList')

let list: PagedList<GoodsCard>
let filter: Record<string, unknown>

/**
 * The page restarts the list in its own setup, so the first request is already out when this
 * returns and `sent(0)` is there to answer.
 */
function setup(options: { failText?: string; failDelay?: number } = {}) {
  const Page = defineComponent({
    setup() {
      list = useGoodsList({ size: 10, query: () => filter, ...options })
      list.restart()
      return () => h('div')
    },
  })
  return mountAsPage(Page)
}

const card = (id: number) => ({ hsi_01: id }) as GoodsCard
const sent = (i: number) => calls(goodsList)[i]

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing the recorded calls makes `sent(0)` the first request of the current test.
  vi.mocked(goodsList).mockReset()
  toast.mockReset()
  filter = { sct_01: 5 }
})

describe('goods list', () => {
  it('posts the page with the filters of the moment it is asked for', () => {
    setup()
    expect(sent(0).body).toEqual({ pe_01: 1, lmt_01: 10, sct_01: 5 })
    filter = { sct_01: 15 }
    list.restart()
    expect(sent(1).body).toEqual({ pe_01: 1, lmt_01: 10, sct_01: 15 })
  })

  // Number(undefined) is NaN and Number(0) is 0; both are falsy, so the card in the reply is
  // ignored and the rows stay empty.
  it.each([
    ['no total', { list: [card(1)], lpe_01: 1 }],
    ['a total of 0', { list: [card(1)], lpe_01: 1, ttl_01: 0 }],
  ])('a reply with %s counts as an empty list', (_name, reply) => {
    setup()
    sent(0).success?.(reply as never)
    expect(list.empty.value).toBe(true)
    expect(list.rows.value).toEqual([])
  })

  it('shows a fixed failure text after the delay as the only toast, keeps the rows and asks again on the next reach-bottom', () => {
    const page = setup({ failText: '加载失败，请手动刷新', failDelay: 1000 })
    sent(0).success?.({ list: [card(1)], lpe_01: 2, ttl_01: 2 })
    list.next()
    expect(sent(1).quiet).toBe(true)
    sent(1).fail?.('网络连接失败，请检查网络')
    vi.advanceTimersByTime(999)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toast).toHaveBeenCalledWith({ title: '加载失败，请手动刷新', icon: 'none' })
    expect(list.rows.value).toEqual([card(1)])
    expect(list.ended.value).toBe(false)
    page.fire('reachBottom')
    // The failed page 2 was not counted as loaded, so the retry asks for page 2 again, not 3.
    expect(sent(2).body).toMatchObject({ pe_01: 2 })
  })

  it('a delayed failure toast is dropped once the page has been left', () => {
    const page = setup({ failText: '加载失败，请手动刷新', failDelay: 1000 })
    sent(0).fail?.('网络连接失败，请检查网络')
    // Leaving the page clears the pending toast step, so nothing is left to run when the 1000 ms
    // are up.
    page.fire('hide')
    vi.advanceTimersByTime(1000)
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the failure text of the request at once by default', () => {
    setup()
    sent(0).fail?.('服务繁忙')
    expect(sent(0).quiet).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
  })
})
