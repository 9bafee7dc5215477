import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { addressAdd, addressDelete, addressDetail, addressEdit, addressList, addressSetDefault } = await import('./address')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('the address calls', () => {
  it.each([
    [addressList, { pg8: 1, lim8: '' }, '/api/user/addr'],
    [addressAdd, { n8: '张三', is_d: 1 }, '/api/user/add-a'],
    [addressEdit, { i8: '501', n8: '张三', is_d8: 0 }, '/api/user/edit-addr'],
  ])('post their body to %s', (fn, body, url) => {
    fn(body as never)
    expect(sent()).toMatchObject({ method: 'POST', url, data: body })
  })

  it.each([
    [addressDetail, '/api/user/addr-det/'],
    [addressSetDefault, '/api/user/s_d/'],
    [addressDelete, '/api/user/addr-d/'],
  ])('puts only a digits id after %s', (fn, prefix) => {
    fn({ i8: 501 })
    expect(sent()).toMatchObject({ method: 'POST', url: `${prefix}501` })
    fn({ i8: '501/../../order/add' })
    expect(sent().url).toBe(prefix)
  })
})

describe('one address', () => {
  it.each([
    ['no address', null],
    ['a list', [{ i8: 501 }]],
    ['a text', '地址'],
  ])('takes a reply with %s for a failure to read it', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    addressDetail({ i8: 501 }, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('服务器返回的数据有误')
  })

  it('hands on a record, an empty one too', () => {
    const success = vi.fn()
    addressDetail({ i8: 501 }, { success })
    sent().success!({})
    expect(success).toHaveBeenCalledWith({})
  })
})
