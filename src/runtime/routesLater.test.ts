import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPhone } from '@/platform/simulated'
import { setBridge } from '@/platform'
import { navigateTo, push, switchTab } from './navigation'
import { resolve, routesComplete } from './router'
import { state } from './stack'
import { openServerLink } from '@/services/serverLink'

// The first screen knows only its own routes; the rest come with the page list.
vi.mock('./pages', async (original) => ({
  ...(await original<typeof import('./pages')>()),
  pageLoader: () => () => Promise.resolve({ default: { render: () => null } }),
}))
vi.mock('./feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), isLoadingShown: () => false }))
const { toast } = await import('./feedback')

const stackPaths = () => state.stack.map((e) => e.route.fullPath)

beforeEach(() => {
  setBridge(createSimulatedPhone({ platform: 'android' }))
})

describe('before the whole route table is in', () => {
  it('opens the tabs at once, waits for the table for any other page, and drops what is asked meanwhile', async () => {
    expect(routesComplete()).toBe(false)
    expect(resolve('/pages/goods/detail?id=7')).toBeUndefined()
    // a failed fetch of the table tells the user, calls fail, and the next ask fetches it again
    vi.doMock('./pageModules', () => Promise.reject(new Error('offline')))
    const fail = vi.fn()
    switchTab({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/goods/detail?id=7', fail })
    expect(stackPaths()).toEqual(['/pages/index/index'])
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1))
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(stackPaths()).toEqual(['/pages/index/index'])
    vi.doUnmock('./pageModules')

    const opened = vi.fn()
    const dropped = vi.fn()
    navigateTo({ url: '/pages/goods/detail?id=7', success: opened })
    navigateTo({ url: '/pages/goods/detail?id=7', fail: dropped })
    push({ name: 'message', params: { to_id: 5, to_type: 1, sessionid: 0, goodsId: 0, chatid: 0 } })
    // a banner's link is not known yet either, and waits the same way
    expect(openServerLink('/hot')).toBe(false)
    expect(dropped).toHaveBeenCalledTimes(1)
    expect(stackPaths()).toEqual(['/pages/index/index'])
    await vi.waitFor(() => expect(opened).toHaveBeenCalled())
    expect(routesComplete()).toBe(true)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/goods/detail?id=7'])
  })
})
