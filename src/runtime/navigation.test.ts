import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { setBridge } from '@/platform'
import { loginToURL } from '@/services/shell'
import { navigateBack, navigateTo, openLoginForSessionEnd, redirectTo, reLaunch, switchTab, push } from './navigation'
import { state, top, type PageEntry } from './stack'
import '@/test-utils/allRoutes'

// The stack's own behaviour is under test, not the pages: every page is a stub.
vi.mock('./pages', async (original) => ({
  ...(await original<typeof import('./pages')>()),
  pageLoader: () => () => Promise.resolve({ default: { render: () => null } }),
}))
vi.mock('./modal', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
const { showModal } = await import('./modal')

let phone: SimulatedPhone

const stackPaths = () => state.stack.map((e) => e.route.fullPath)
const kept = () => JSON.parse(phone.storage.get('lastUrl') || 'null')

function startAtHome(): void {
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  switchTab({ url: '/pages/index/index' })
}

function logIn(): void {
  phone.storage.set('a_t2', 'token-1')
}

beforeEach(() => {
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  vi.useFakeTimers()
  startAtHome()
})

describe('login guard and resume', () => {
  it.each([
    {
      name: 'a visitor taps the tab "我的"',
      go: () => switchTab({ url: '/pages/my/index' }),
      keptRoute: { NAVTYPE: 'pushTab', fullPath: '/pages/my/index' },
      after: ['/pages/my/index'],
    },
    {
      name: 'a visitor opens the order confirmation on top of the goods detail',
      go: () => {
        navigateTo({ url: '/pages/goods/detail?id=7' })
        navigateTo({ url: '/pages/goods/check' })
      },
      keptRoute: { NAVTYPE: 'push', fullPath: '/pages/goods/check' },
      after: ['/pages/index/index', '/pages/goods/detail?id=7', '/pages/goods/check'],
    },
    {
      name: 'a visitor follows a link with a query to a login-only page',
      go: () => navigateTo({ url: '/pages/my/order/detail?id=3&t=a%20b' }),
      keptRoute: { NAVTYPE: 'push', fullPath: '/pages/my/order/detail?id=3&t=a+b', query: { id: '3', t: 'a b' } },
      after: ['/pages/index/index', '/pages/my/order/detail?id=3&t=a+b'],
    },
  ])('$name: stopped, kept, and brought back after the login', ({ go, keptRoute, after }) => {
    go()
    expect(top()?.route.path).toBe('/pages/login/login')
    expect(kept()).toMatchObject({ ...keptRoute, meta: { loginAuth: true } })

    logIn()
    loginToURL()
    vi.advanceTimersByTime(10)
    expect(stackPaths()).toEqual(after)
    expect(phone.storage.get('lastUrl')).toBe('')
  })

  it.each([
    ['no route is kept', ''],
    ['the kept route has another kind', JSON.stringify({ NAVTYPE: 'replace', fullPath: '/pages/my/coupons' })],
    ['the kept text is not a route', '{not json'],
  ])('ends on the home tab when %s', (_case, stored) => {
    navigateTo({ url: '/pages/login/login' })
    if (stored) phone.storage.set('lastUrl', stored)
    logIn()
    loginToURL()
    vi.advanceTimersByTime(10)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('lets a user with any stored token through without keeping a route', () => {
    logIn()
    navigateTo({ url: '/pages/my/wallet/index' })
    expect(top()?.route.path).toBe('/pages/my/wallet/index')
    expect(phone.storage.get('lastUrl')).toBe('')
  })

  it('opens one login page however often the visitor is stopped', () => {
    switchTab({ url: '/pages/my/index' })
    switchTab({ url: '/pages/message/index' })
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(kept()).toMatchObject({ fullPath: '/pages/message/index' })
  })
})

describe('session end', () => {
  it('keeps the page shown, opens one login page for several replies, and brings the user back', () => {
    logIn()
    navigateTo({ url: '/pages/my/coupons?from=a%20b' })
    phone.storage.remove('a_t2')
    for (let i = 0; i < 3; i++) openLoginForSessionEnd()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/my/coupons?from=a+b', '/pages/login/login'])
    expect(kept()).toMatchObject({ NAVTYPE: 'push', fullPath: '/pages/my/coupons?from=a+b', meta: { loginAuth: true } })

    logIn()
    loginToURL()
    vi.advanceTimersByTime(10)
    expect(top()?.route.fullPath).toBe('/pages/my/coupons?from=a+b')
    // the copy left under the login page, with its failed load, is gone
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/my/coupons?from=a+b'])
  })

  it('keeps a tab page as a tab switch', () => {
    logIn()
    switchTab({ url: '/my' })
    openLoginForSessionEnd()
    expect(kept()).toMatchObject({ NAVTYPE: 'pushTab', fullPath: '/pages/my/index' })
  })

  it('opens no other login page while the password login is open, and keeps what was kept', () => {
    navigateTo({ url: '/pages/my/sitting/forgetPw' })
    openLoginForSessionEnd()
    redirectTo({ url: '/pages/login/loginp' })
    openLoginForSessionEnd()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/my/sitting/forgetPw', '/pages/login/loginp'])
    expect(kept()).toMatchObject({ fullPath: '/pages/my/sitting/forgetPw' })
  })
})

describe('addresses that name no page of their own', () => {
  it.each(['/App', '/components/avatarCropper'])('%s opens the home tab', (url) => {
    navigateTo({ url: '/pages/goods/detail?id=1' })
    navigateTo({ url })
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it.each(['/message/%E0%A4/1/1/0/1', '/pages/goods/detail?id=%E0%A4', '/pages/goods/detail%ZZ'])(
    'a malformed escape in %j opens nothing and throws nothing',
    (url) => {
      const fail = vi.fn()
      expect(() => navigateTo({ url, fail })).not.toThrow()
      expect(fail).toHaveBeenCalledOnce()
      expect(stackPaths()).toEqual(['/pages/index/index'])
    },
  )
})

describe('page stack', () => {
  const hooks = (entry: PageEntry | undefined, names: Array<'show' | 'hide' | 'unload'>) => {
    const log: string[] = []
    for (const n of names) entry?.hooks[n].push(() => log.push(n))
    return log
  }

  it('goes back by a count but never below the bottom page', () => {
    navigateTo({ url: '/pages/goods/detail?id=1' })
    navigateTo({ url: '/pages/goods/detail?id=2' })
    navigateTo({ url: '/pages/goods/detail?id=3' })
    navigateBack({ delta: 2 })
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/goods/detail?id=1'])
    navigateBack({ delta: 9 })
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('asks before leaving when going back from the only page, and quits on confirm', async () => {
    navigateBack()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定要退出应用吗？' }))
    await vi.runAllTimersAsync()
    expect(phone.callsOf('quit')).toHaveLength(1)
  })

  it('switching tabs closes the pages on top and keeps visited tab pages alive', () => {
    const home = top()
    home!.loaded = true
    const homeLog = hooks(home, ['show', 'hide', 'unload'])
    navigateTo({ url: '/pages/goods/detail?id=1' })
    const detail = top()
    detail!.loaded = true
    const detailLog = hooks(detail, ['unload'])
    switchTab({ url: '/goods' })
    expect(stackPaths()).toEqual(['/pages/goods/index'])
    expect(detailLog).toEqual(['unload'])
    switchTab({ url: '/' })
    expect(top()).toBe(home)
    expect(homeLog).toEqual(['hide', 'show'])
  })

  it('treats opening a tab page on top as a tab switch', () => {
    navigateTo({ url: '/pages/goods/detail?id=1' })
    navigateTo({ url: '/goods' })
    expect(stackPaths()).toEqual(['/pages/goods/index'])
  })

  it('redirects by replacing the top page', () => {
    navigateTo({ url: '/pages/login/login' })
    redirectTo({ url: '/pages/login/loginp' })
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/login/loginp'])
  })

  it('relaunches with every page closed, tab pages too', () => {
    switchTab({ url: '/goods' })
    const goods = top()
    reLaunch({ url: '/pages/goods/detail?id=9' })
    expect(stackPaths()).toEqual(['/pages/goods/detail?id=9'])
    expect(Object.keys(state.tabs)).toEqual([])
    switchTab({ url: '/goods' })
    expect(top()).not.toBe(goods)
  })

  it('opens by route name and ignores addresses outside the table', () => {
    logIn()
    push({ name: 'message', params: { to_id: 5, to_type: 1, sessionid: 0, goodsId: 0, chatid: 0 } })
    expect(top()?.route.query).toEqual({ to_id: '5', to_type: '1', sessionid: '0', goodsId: '0', chatid: '0' })
    const fail = vi.fn()
    navigateTo({ url: 'https://evil.example/', fail })
    expect(fail).toHaveBeenCalled()
    expect(top()?.route.path).toBe('/pages/message/detail')
  })
})
