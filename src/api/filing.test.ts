import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'
import { emptyFilingDraft, filingBody } from '@/domain/filing/filing'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const api = await import('./filing')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('filing calls', () => {
  const draft = { ...emptyFilingDraft(true), name: '王五', tel: '013700000003' }

  it.each([
    ['the records', () => api.filingList({}), '/api/user/iddddli', {}],
    ['one record', () => api.filingDetail({ ii_1: '601' }), '/api/user/dkbhh', { ii_1: '601' }],
    ['a new record', () => api.filingAdd(filingBody(draft)), '/api/user/ihsjasna', { nn_1: '王五', jj_1: '013700000003', mm_1: 0 }],
    ['an edited record', () => api.filingEdit(filingBody(draft, { id: '601', mm_1: 1 })), '/api/user/ijnjsd', { ii_1: '601', nn_1: '王五', mm_1: 1 }],
    ['a new default', () => api.filingSetDefault({ ii_1: 602 }), '/api/user/idmomo', { ii_1: 602 }],
    ['a delete', () => api.filingDelete({ ii_1: 602 }), '/api/user/idgg', { ii_1: 602 }],
  ])('post %s to the service host', (_, call, url, data) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })

  it('hands any list reply on: the list shows none, a checkout takes none', () => {
    const success = vi.fn()
    api.filingList({}, { success })
    sent().success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })
})
