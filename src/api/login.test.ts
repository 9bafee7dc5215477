import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const login = await import('./login')

beforeEach(() => vi.clearAllMocks())
const last = (fn: typeof http | typeof apiHttp) => vi.mocked(fn).mock.calls.at(-1)![0]

describe('the login calls', () => {
  it.each([
    ['codeLogin', '/api/user/code-login'],
    ['passwordLogin', '/api/user/login'],
    ['openLogin', '/api/weixin/open-login'],
    ['bindPhone', '/api/weixin/bind-phone'],
  ] as const)('%s posts its body to the web host at %s and hands on any reply', (name, url) => {
    const success = vi.fn()
    const body = { code: 86, phone: '13800000001' }
    login[name](body as never, { success })
    expect(last(apiHttp)).toMatchObject({ method: 'POST', url, data: body })
    last(apiHttp).success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })

  it.each([
    ['smsCode', { c2: 86, tp2: '13800000001', t1: '1' }, '/api/sms/c1'],
    ['emailCode', { e_1: 'a@b.cn', t_1: '1' }, '/api/user/emmm'],
  ] as const)('%s posts the code request to the service host', (name, body, url) => {
    login[name](body as never)
    expect(last(http)).toMatchObject({ method: 'POST', url, data: body })
  })
})
