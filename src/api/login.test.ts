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
  ] as const)('%s posts its body to the web host at %s and hands on a reply with its token', (name, url) => {
    const success = vi.fn()
    const body = { code: 86, phone: '13800000001' }
    login[name](body as never, { success })
    expect(last(apiHttp)).toMatchObject({ method: 'POST', url, data: body })
    last(apiHttp).success!({ access_token: 'tok-1', user_id: 1001 })
    expect(success).toHaveBeenCalledWith({ access_token: 'tok-1', user_id: 1001 })
  })

  // A success without a token would be told as a login while nobody is logged in.
  it.each([
    ['codeLogin', null],
    ['passwordLogin', {}],
    ['bindPhone', { access_token: '', user_id: 1001 }],
    ['codeLogin', { access_token: 7 }],
    ['openLogin', { user_id: 1001 }],
    ['openLogin', { code: 409 }],
  ] as const)('%s: a reply %j without a token is a failure to read it, no login', (name, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    login[name]({} as never, { success, fail })
    last(apiHttp).success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ msg: '服务器返回的数据有误' }))
  })

  it('openLogin hands on the open id still to bind (430) without a token', () => {
    const success = vi.fn()
    login.openLogin({} as never, { success })
    last(apiHttp).success!({ code: 430, openid: 'o1' })
    expect(success).toHaveBeenCalledWith({ code: 430, openid: 'o1' })
  })

  it.each([
    ['smsCode', { c2: 86, tp2: '13800000001', t1: '1' }, '/api/sms/c1'],
    ['emailCode', { e_1: 'a@b.cn', t_1: '1' }, '/api/user/emmm'],
  ] as const)('%s posts the code request to the service host', (name, body, url) => {
    login[name](body as never)
    expect(last(http)).toMatchObject({ method: 'POST', url, data: body })
  })
})
