import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimulatedPhone } from '@/platform/simulated'

const checkVersion = vi.fn()
const connection = { start: vi.fn(), close: vi.fn() }
const getUnreadCount = vi.fn()
vi.mock('@/modules/version', () => ({ checkVersion }))
vi.mock('@/modules/background', () => ({ connection, getUnreadCount, MESSAGE_TAB: 1 }))
vi.mock('@/runtime/navigation', async (original) => ({ ...(await original<typeof import('@/runtime/navigation')>()), navigateTo: vi.fn() }))

let phone: SimulatedPhone
let drawn: () => void

// A fresh app object per case, on a phone of the platform asked for, whose
// first page is drawn when the case says so.
async function launch(platform: 'android' | 'ios' | 'web' = 'android', argument = '', token = 'token') {
  vi.resetModules()
  vi.doMock('@/runtime/stack', async (original) => ({
    ...(await original<typeof import('@/runtime/stack')>()),
    firstPageDrawn: new Promise<void>((resolve) => (drawn = resolve)),
  }))
  const { setBridge } = await import('@/platform')
  const { createSimulatedPhone } = await import('@/platform/simulated')
  phone = createSimulatedPhone({ platform: platform === 'web' ? 'android' : platform })
  if (platform === 'web') phone.getSystemInfo = () => ({ ...createSimulatedPhone().getSystemInfo(), platform: 'web' as const })
  phone.setLaunchArgument(argument)
  if (token) phone.storage.set('a_t2', token)
  setBridge(phone)
  const { startApp } = await import('./app')
  const { navigateTo } = await import('@/runtime/navigation')
  const { $emit } = await import('@/runtime/events')
  const { tabBadges } = await import('@/runtime/tabbar')
  startApp()
  return { navigateTo: vi.mocked(navigateTo), $emit, tabBadges }
}

const settle = () => vi.advanceTimersByTimeAsync(20)

// Each case loads the modules afresh; their first load (the transform) is paid here once.
beforeAll(async () => {
  await import('./app')
  await import('@/modules/deepLink')
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('launch and foreground', () => {
  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('on %s checks the version %i time(s), once the first page is drawn', async (platform, times) => {
    await launch(platform)
    await settle()
    expect(checkVersion).not.toHaveBeenCalled()
    drawn()
    if (times) await vi.waitFor(() => expect(checkVersion).toHaveBeenCalledTimes(times))
    else await settle()
    expect(checkVersion).toHaveBeenCalledTimes(times)
  })

  it('starts the connection task and refreshes the badge once the first page is drawn, and on every return', async () => {
    await launch()
    await settle()
    expect(connection.start).not.toHaveBeenCalled()
    drawn()
    await vi.waitFor(() => expect(connection.start).toHaveBeenCalledTimes(1))
    expect(getUnreadCount).toHaveBeenCalledTimes(1)
    phone.goForeground()
    await settle()
    expect(connection.start).toHaveBeenCalledTimes(2)
    expect(getUnreadCount).toHaveBeenCalledTimes(2)
  })

  it('loads neither for a visitor until the login, which starts the task', async () => {
    const { $emit } = await launch('android', '', '')
    drawn()
    phone.goForeground()
    await settle()
    expect(connection.start).not.toHaveBeenCalled()
    expect(getUnreadCount).not.toHaveBeenCalled()
    $emit('account_login')
    await vi.waitFor(() => expect(connection.start).toHaveBeenCalledTimes(1))
  })

  it('starts the task on a login and closes it with the badge on a logoff', async () => {
    const { $emit, tabBadges } = await launch()
    drawn()
    await vi.waitFor(() => expect(connection.start).toHaveBeenCalledTimes(1))
    $emit('account_login')
    await settle()
    expect(connection.start).toHaveBeenCalledTimes(2)
    tabBadges[1] = '5'
    $emit('account_logoff')
    await settle()
    expect(connection.close).toHaveBeenCalledTimes(1)
    expect(tabBadges[1]).toBe('')
  })
})

describe('deep links', () => {
  it('opens the launch argument\'s page 10 ms after the start, once across returns to the foreground', async () => {
    const { navigateTo } = await launch('android', 'lirque:///pages/goods/detail?id=7')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/goods/detail?id=7' }))
    phone.setLaunchArgument('lirque:///pages/goods/detail?id=7')
    phone.goForeground()
    await settle()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens the page of every new intent, and nothing without an argument', async () => {
    const { navigateTo } = await launch()
    await settle()
    phone.fireNewIntent()
    await settle()
    expect(navigateTo).not.toHaveBeenCalled()
    phone.fireNewIntent('lirque:///pages/goods/detail?id=8')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/goods/detail?id=8' }))
  })
})
