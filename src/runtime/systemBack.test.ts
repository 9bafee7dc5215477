import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPhone } from '@/platform/simulated'
import { setBridge } from '@/platform'
import { navigateTo, switchTab, systemBack } from './navigation'
import { state, top } from './stack'
import '@/test-utils/allRoutes'

vi.mock('./pages', async (original) => ({
  ...(await original<typeof import('./pages')>()),
  pageLoader: () => () => Promise.resolve({ default: { render: () => null } }),
}))
vi.mock('./modal', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))

const stackPaths = () => state.stack.map((e) => e.route.fullPath)

beforeEach(() => {
  setBridge(createSimulatedPhone({ platform: 'android' }))
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  switchTab({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/goods/detail?id=1' })
})

describe('system back', () => {
  it('goes back one page when the top page does not handle it', () => {
    systemBack()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('lets a page that handles it open another page instead', () => {
    top()!.exposed.onBackPress = () => {
      navigateTo({ url: '/pages/index/bulkBuy/search' })
      return true
    }
    systemBack()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/goods/detail?id=1', '/pages/index/bulkBuy/search'])
  })

  it('still goes back when the handler declines', () => {
    top()!.exposed.onBackPress = () => false
    systemBack()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})
