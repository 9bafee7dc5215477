import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { expressCompanies, platformAddress } = await import('./express')

beforeEach(() => vi.mocked(http).mockReset())

describe('the shared lists', () => {
  it.each([
    ['the carriers', expressCompanies, '/api/express/ind8'],
    ['the platform address', platformAddress, '/api/platform/add'],
  ])('ask for %s with an empty body', (_, fn, url) => {
    const success = vi.fn()
    fn({}, { success })
    const o = vi.mocked(http).mock.calls[0][0] as HttpOptions<unknown>
    expect(o).toMatchObject({ method: 'POST', url, data: {} })
    // its callers keep what is a list or a record and leave the rest
    o.success!('x')
    expect(success).toHaveBeenCalledWith('x')
  })
})
