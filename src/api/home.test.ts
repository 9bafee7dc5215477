import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const { homeInfo, liveInfo, switchList } = await import('./home')
const { homeRequests } = await import('@/composables/headStart')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('the home tab\'s calls', () => {
  it('ask what the page head asks, so that they take its replies', () => {
    switchList({})
    homeInfo({})
    const [switches, info] = homeRequests()
    expect(sentWeb()).toMatchObject({ method: 'POST', url: switches.url, data: switches.data })
    expect(sent()).toMatchObject({ method: 'POST', url: info.url, data: info.data })
  })

  it('take a live page without a show for an answer', () => {
    const success = vi.fn()
    liveInfo({}, { success })
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/activity/tikatiy', data: {} })
    sent().success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })
})
