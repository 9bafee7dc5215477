import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const { aboutVideo, appVersion } = await import('./app')

beforeEach(() => vi.clearAllMocks())

describe('the app calls', () => {
  it('asks the web host for the newest version of a phone\'s package', () => {
    appVersion({ apk_type: 1, app_id: 2 })
    expect(vi.mocked(apiHttp).mock.calls[0][0]).toMatchObject({ method: 'POST', url: '/api/app/version', data: { apk_type: 1, app_id: 2 } })
  })

  it('asks the service host for the about video', () => {
    aboutVideo({})
    expect(vi.mocked(http).mock.calls[0][0]).toMatchObject({ method: 'POST', url: '/api/ad/v', data: {} })
  })
})
