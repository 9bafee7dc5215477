import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { providePage } from '@/runtime/lifecycle'
import { navigateBack, navigateTo, switchTab } from '@/runtime/navigation'
import { pageMounted, pageSetUp, state, top, type PageEntry } from '@/runtime/stack'
import '@/test-utils/allRoutes'
import { useLater, type Later } from './useLater'

// The pages are stubs: a test mounts its own component into the entry on top.
vi.mock('@/runtime/pages', async (original) => ({
  ...(await original<typeof import('@/runtime/pages')>()),
  pageLoader: () => () => new Promise(() => {}),
}))

enableAutoUnmount(afterEach)

const paths = () => state.stack.map((e) => e.route.path)

/** Opens `url` over the current page and draws a page there that holds a `useLater`. */
function openWithLater(url: string): { entry: PageEntry; later: Later } {
  navigateTo({ url })
  const entry = top()!
  let later!: Later
  const Page = defineComponent(() => {
    later = useLater()
    return () => null
  })
  mount(defineComponent(() => {
    providePage(entry)
    return () => h(Page, { onVnodeBeforeMount: () => pageSetUp(entry), onVnodeMounted: () => pageMounted(entry) })
  }))
  return { entry, later }
}

beforeEach(() => {
  vi.useFakeTimers()
  const phone = createSimulatedPhone()
  phone.storage.set('a_t2', 'token-1')
  setBridge(phone)
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  switchTab({ url: '/pages/my/index' })
  navigateTo({ url: '/pages/my/sitting/index' })
})
afterEach(() => vi.useRealTimers())

describe('a delayed step of a page', () => {
  it('runs once its time is up while the page is on top', () => {
    const { later } = openWithLater('/pages/my/sitting/editInfo')
    later(() => navigateBack(), 1500)
    vi.advanceTimersByTime(1499)
    expect(paths()).toEqual(['/pages/my/index', '/pages/my/sitting/index', '/pages/my/sitting/editInfo'])
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(['/pages/my/index', '/pages/my/sitting/index'])
  })

  it.each([
    ['the user goes back at once', () => navigateBack()],
    ['another page opens over it', () => navigateTo({ url: '/pages/my/about' })],
    ['a tab switch leaves it', () => switchTab({ url: '/pages/index/index' })],
  ])('is dropped when %s, and pops no second page', (_, leave) => {
    const { later } = openWithLater('/pages/my/sitting/editInfo')
    later(() => navigateBack(), 1500)
    leave()
    const after = paths()
    vi.advanceTimersByTime(5000)
    expect(paths()).toEqual(after)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays dropped when the page shows again before its time', () => {
    const { later } = openWithLater('/pages/my/sitting/editInfo')
    later(() => navigateBack(), 1500)
    navigateTo({ url: '/pages/my/about' })
    navigateBack()
    vi.advanceTimersByTime(5000)
    expect(top()?.route.path).toBe('/pages/my/sitting/editInfo')
  })

  it('never runs when set after its page was left (a reply that came late)', () => {
    const { later } = openWithLater('/pages/my/sitting/editInfo')
    navigateBack()
    const step = vi.fn()
    later(step, 1000)
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })

  it('cancel drops the steps not yet run', () => {
    const { later } = openWithLater('/pages/my/sitting/editInfo')
    const step = vi.fn()
    later(step, 1000)
    later.cancel()
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })

  it('outside a page runs as a plain timer', () => {
    let later!: Later
    mount(defineComponent(() => {
      later = useLater()
      return () => null
    }))
    const step = vi.fn()
    later(step, 200)
    vi.advanceTimersByTime(200)
    expect(step).toHaveBeenCalledOnce()
  })
})
