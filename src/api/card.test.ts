import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'
import { applyBody, bindBody, emptyApplyDraft, emptyBindDraft } from '@/domain/card/card'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const api = await import('./card')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('card calls', () => {
  const apply = applyBody({ ...emptyApplyDraft(), name: '张三' }, '86')
  const bind = bindBody({ ...emptyBindDraft(), holder: '张三', phone: '138-0000-0001', isDefault: true }, 852)

  it.each([
    ['the application', () => api.cardApplication({}), '/api/global/inhj', {}],
    ['an application', () => api.cardApply(apply), '/api/global/sfmk', apply],
    ['the bound cards', () => api.boundCardList({}), '/api/global/gkkkli', {}],
    ['a bind', () => api.cardBind(bind), '/api/global/cbnm', { cd_1: '张三', p_1: '13800000001', d_1: 1, c_1: 852 }],
    ['a new default', () => api.cardSetDefault({ ii_1: 2 }), '/api/global/setkk', { ii_1: 2 }],
    ['a delete', () => api.cardDelete({ ii_1: 2 }), '/api/global/cahhh', { ii_1: 2 }],
  ])('post %s to the service host', (_, call, url, data) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })

  it('takes no application for an answer: the form opens for a user who never applied', () => {
    const success = vi.fn()
    api.cardApplication({}, { success })
    sent().success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })

  it('asks the bind\'s code for the reserved phone with the bind\'s purpose', () => {
    expect(api.bindCodeBody(86, '13800000001')).toEqual({ c2: 86, tp2: '13800000001', t1: '12' })
  })
})
