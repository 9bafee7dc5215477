import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const user = await import('./user')

beforeEach(() => vi.clearAllMocks())

describe('the user calls', () => {
  it.each([
    ['userInfo', http, { ui2: 7 }, '/api/user/in4'],
    ['profileUpdate', http, { nknn: 'Nick', nn: '', ssx: 1, aaal: '', aiii: '' }, '/api/user/updd'],
    ['passwordChange', http, { pwdo_1: 'd', pc2: 'b', pw2: 'b' }, '/api/user/edipad'],
    ['passwordReset', http, { c2: 86, v2: '1', tp2: '138', pw2: 'b', pc2: 'b' }, '/api/user/cord'],
    ['passwordSet', apiHttp, { password: 'b', password_confirmation: 'b' }, '/api/user/bind-username'],
    ['phoneChange', http, { c_o2: '86', v_o2: '1', p_o2: '138', c2: 86, v2: '2', tp2: '139' }, '/api/user/e-p8'],
    ['emailBind', http, { tt2: 11, v2: '1', ee2: 'a@b.cn' }, '/api/user/ekkkk'],
    ['accountDelete', http, {}, '/api/user/delete-account'],
    ['feedbackSend', http, { cont1: '', ima1: [] }, '/api/message/fb'],
    ['favouriteList', http, { pp_1: 1, irll_1: 0 }, '/api/user/clist'],
    ['couponList', http, { pe_01: 1, lmt_01: '', stt_01: 0, io_1: 0 }, '/api/user/coupst'],
    ['shopEnterApplication', http, {}, '/api/seller/ddii'],
    ['shopEnterSend', http, { tit3: '店' }, '/api/seller/j3'],
    ['industryList', http, { pp_1: 1, ll_1: 2000 }, '/api/industry/adex'],
  ] as const)('%s posts its body to %s', (name, host, body, url) => {
    user[name](body as never)
    expect(vi.mocked(host).mock.calls.at(-1)![0]).toMatchObject({ method: 'POST', url, data: body })
  })

  it('hands on an empty record reply as it came: its callers read it as an empty record', () => {
    const success = vi.fn()
    user.userInfo({}, { success })
    vi.mocked(http).mock.calls.at(-1)![0].success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })
})
