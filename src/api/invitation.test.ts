import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { invitationLanding, invitationSummary, subordinateList } = await import('./invitation')
const { landingBody } = await import('@/domain/invitation/invitation')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('invitation calls', () => {
  it.each([
    ['the summary', () => invitationSummary({}), { url: '/api/user/yqkk', data: {} }],
    ['the second level', () => subordinateList({ mm_1: 2 }), { url: '/api/user/sjik', data: { mm_1: 2 } }],
    ['the landing page of a link', () => invitationLanding(landingBody('1001', 'x')), { url: '/api/user/i-bc', data: { ui_8: '1001' } }],
  ])('post %s to the service host', (_, call, want) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', ...want })
  })

  it.each([null, {}, []])('hand any reply (%j) on: each page makes of it what it shows', (reply) => {
    const success = vi.fn()
    invitationSummary({}, { success })
    sent().success!(reply)
    expect(success).toHaveBeenCalledWith(reply)
  })
})
