import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const { walletRecordDetail, walletRecordList, withdrawableMoney, withdrawalAdd, withdrawalList } = await import('./wallet')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('wallet calls', () => {
  it.each([
    ['a page of movements', () => walletRecordList({ pp_1: 2 }), { url: '/api/user/mrdllst', data: { pp_1: 2 } }],
    ['one movement', () => walletRecordDetail({ dd_1: '31' }), { url: '/api/user/mdeta', data: { dd_1: '31' } }],
    ['a page of the history', () => withdrawalList({ p2: 1 }), { url: '/api/user/w-l', data: { p2: 1 } }],
    ['a withdrawal', () => withdrawalAdd({ t2: 2, ac2: 'pay@example.cn', n2: '张三', m2: '15' }), { url: '/api/user/add-w2', data: { t2: 2, ac2: 'pay@example.cn', n2: '张三', m2: '15' } }],
  ])('post %s to the service host', (_, call, want) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', ...want })
  })

  it('asks the web host for the amounts', () => {
    withdrawableMoney({})
    expect(sentWeb()).toMatchObject({ method: 'POST', url: '/api/user/withdraw-money', data: {} })
  })

  it('hands a withdrawal\'s lost reply to the step, never to its failure', () => {
    const lost = vi.fn()
    const fail = vi.fn()
    withdrawalAdd({ t2: 2, ac2: 'a', n2: 'b', m2: '1' }, { lost, fail })
    sent().lost!('网络请求超时')
    expect(lost).toHaveBeenCalledWith('网络请求超时')
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('the replies that are no record', () => {
  const NO_RECORD = [
    ['nothing', null],
    ['a list', [{ total: 1 }]],
    ['a text', '0.00'],
  ] as const

  it.each(NO_RECORD)('the amounts with %s fail as unreadable, never as zero amounts', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    withdrawableMoney({}, { success, fail })
    sentWeb().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ code: -1, msg: '服务器返回的数据有误', data: null })
  })

  it.each(NO_RECORD)('the history with %s fails as unreadable, never as an empty history', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    withdrawalList({ p2: 1 }, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('服务器返回的数据有误')
  })

  it('hands the amounts and the history on as records, an empty one too', () => {
    const amounts = vi.fn()
    const page = vi.fn()
    withdrawableMoney({}, { success: amounts })
    sentWeb().success!({})
    withdrawalList({ p2: 1 }, { success: page })
    sent().success!({ total: 0, list: [] })
    expect(amounts).toHaveBeenCalledWith({})
    expect(page).toHaveBeenCalledWith({ total: 0, list: [] })
  })
})
