import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), apiHttp: vi.fn() }))
const { apiHttp } = await import('@/services/http')
const api = await import('./activity')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>
const EVENT = { invitation_event_enum: 1 }
const INVALID = { code: -1, msg: '服务器返回的数据有误', data: null }

describe('May-Day calls', () => {
  it.each([
    ['a sale\'s goods', () => api.activityGoods({ activity: 2, limit: 100 }), '/api/goods/list', { activity: 2, limit: 100 }],
    ['the ranking', () => api.contestRanking({}), '/api/invitation/rank-lists', {}],
    ['the claim state', () => api.contestPicked(EVENT), '/api/invitation/check-picked', EVENT],
    ['the invite code', () => api.contestInviteCode({}), '/api/user/invite', {}],
    ['my figures', () => api.contestMyInvitation({}), '/api/invitation/my-invitation', {}],
    ['my invitees', () => api.contestInvitees({}), '/api/invitation/invitation-records', {}],
    ['the prize check', () => api.contestPrizeCheck({}), '/api/invitation/invitation-check', {}],
    ['the claim', () => api.contestPrizeClaim({ address_id: '501' }), '/api/invitation/invitation-receive', { address_id: '501' }],
    ['the claim records', () => api.contestPickRecords(EVENT), '/api/invitation/pick-records', EVENT],
  ])('post %s to the web host', (_, call, url, data) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })
})

describe('replies the contest cannot show', () => {
  it.each([
    ['no code', { avatar: '', nickname: '栗雀用户1001', qrcode: '' }],
    ['no qrcode field', { avatar: '', nickname: '栗雀用户1001' }],
    ['nothing', null],
    ['a list', [{ qrcode: 'https://cdn.example/q.svg' }]],
  ])('an invite code with %s is a failure to read it: there is nothing to share', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    api.contestInviteCode({}, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(INVALID)
  })

  it.each([
    ['nothing', null],
    ['a list', []],
    ['a number', 3],
  ])('my figures with %s are a failure to read them, never zeros', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    api.contestMyInvitation({}, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(INVALID)
  })

  it('hands a code and my figures on, missing figures too', () => {
    const code = vi.fn()
    const figures = vi.fn()
    api.contestInviteCode({}, { success: code })
    sent().success!({ qrcode: 'https://cdn.example/q.svg' })
    api.contestMyInvitation({}, { success: figures })
    sent().success!({})
    expect(code).toHaveBeenCalledWith({ qrcode: 'https://cdn.example/q.svg' })
    expect(figures).toHaveBeenCalledWith({})
  })
})
