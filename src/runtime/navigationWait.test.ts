import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { setBridge } from '@/platform'
import { LOADING_MASK_DELAY_MS, navigateTo, switchTab, systemBack } from './navigation'
import { completeRoutes } from './router'
import { otherRoutes } from './routeTable'
import { pageMounted, state, top } from './stack'

// Each page's code arrives when the case says so.
interface Ask {
  path: string
  arrive(): void
  fail(): void
}
const asks: Ask[] = []
vi.mock('./pages', async (original) => ({
  ...(await original<typeof import('./pages')>()),
  pageLoader: (path: string) => () =>
    new Promise((resolve, reject) => {
      asks.push({ path, arrive: () => resolve({ default: { render: () => null } }), fail: () => reject(new Error('offline')) })
    }),
}))
let loadingShown = false
vi.mock('./feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => (loadingShown = true)),
  hideLoading: vi.fn(() => (loadingShown = false)),
  isLoadingShown: () => loadingShown,
}))
vi.mock('./modal', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))
const { toast, showLoading, hideLoading } = await import('./feedback')
const { showModal } = await import('./modal')

let phone: SimulatedPhone
const stackPaths = () => state.stack.map((e) => e.route.fullPath)
const lastAsk = (path: string) => asks.filter((a) => a.path === path).at(-1)
const settle = () => new Promise((r) => setImmediate(r))

completeRoutes(otherRoutes)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  asks.splice(0)
  loadingShown = false
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  switchTab({ url: '/pages/index/index' })
  // the home is drawn: the splash is gone
  pageMounted(top()!)
})

afterEach(() => vi.useRealTimers())

describe('a navigation that waits for its code', () => {
  it('opens one page however often it is tapped, with the loading mask once the wait is noticeable', async () => {
    const dropped = vi.fn()
    navigateTo({ url: '/pages/index/hot' })
    navigateTo({ url: '/pages/index/hot', fail: dropped })
    switchTab({ url: '/pages/goods/index', fail: dropped })
    expect(dropped).toHaveBeenCalledTimes(2)
    expect(stackPaths()).toEqual(['/pages/index/index'])

    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS - 1)
    expect(showLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showLoading).toHaveBeenCalledWith({ mask: true })

    lastAsk('/pages/index/hot')!.arrive()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/index/hot'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // done: the next navigation goes
    navigateTo({ url: '/pages/index/onSale' })
    lastAsk('/pages/index/onSale')!.arrive()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/index/hot', '/pages/index/onSale'])
  })

  it('a quick load shows no mask', async () => {
    navigateTo({ url: '/pages/index/hot' })
    lastAsk('/pages/index/hot')!.arrive()
    await settle()
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS * 2)
    expect(showLoading).not.toHaveBeenCalled()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/index/hot'])
  })

  it('a back press while it waits cancels it instead of asking to leave the app', async () => {
    const fail = vi.fn()
    navigateTo({ url: '/pages/index/hot', fail })
    vi.advanceTimersByTime(LOADING_MASK_DELAY_MS)
    systemBack()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('cancelled') })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    lastAsk('/pages/index/hot')!.arrive()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(showModal).not.toHaveBeenCalled()
    // the next back press is an ordinary one again
    systemBack()
    expect(showModal).toHaveBeenCalledOnce()
  })

  it.each([
    ['a page', () => navigateTo({ url: '/pages/index/hot' }), '/pages/index/hot', ['/pages/index/index', '/pages/index/hot']],
    ['a tab', () => switchTab({ url: '/pages/my/index' }), '/pages/my/index', ['/pages/my/index']],
  ])('%s whose code fails says so, opens nothing, and the next tap fetches it again', async (_, go, path, opened) => {
    phone.storage.set('a_t2', 'token-1')
    go()
    lastAsk(path)!.fail()
    await settle()
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(stackPaths()).toEqual(['/pages/index/index'])

    go()
    expect(asks.filter((a) => a.path === path)).toHaveLength(2)
    lastAsk(path)!.arrive()
    await settle()
    expect(stackPaths()).toEqual(opened)
  })

  it('a visitor stopped by the guard waits for the login page, which opens in its place', async () => {
    navigateTo({ url: '/pages/my/coupons' })
    expect(lastAsk('/pages/my/coupons')).toBeUndefined()
    lastAsk('/pages/login/login')!.arrive()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(JSON.parse(phone.storage.get('lastUrl'))).toMatchObject({ fullPath: '/pages/my/coupons' })
  })
})

describe('a page on screen whose code failed', () => {
  it('says so, and showing it again fetches again', async () => {
    state.stack.splice(0)
    for (const k of Object.keys(state.tabs)) delete state.tabs[k]
    switchTab({ url: '/pages/index/index' })
    const home = top()!
    lastAsk('/pages/index/index')!.fail()
    await settle()
    expect(home.failed).toBe(true)
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络')

    switchTab({ url: '/pages/index/index' })
    expect(home.failed).toBe(false)
    lastAsk('/pages/index/index')!.arrive()
    await settle()
    expect(home.component).toBeTruthy()
    expect(top()).toBe(home)
  })
})
