/*
 * Checks which inputs yield a get-code request and what body goes out, with the login calls
 * replaced by mocks so that nothing is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login')
const { emailCode, smsCode } = await import('@/api/login')
const { calls } = await import('@/test-utils/api')
const { verifyCodeRequest } = await import('./utils')

beforeEach(() => vi.clearAllMocks())

describe('the get-code request', () => {
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['1380000000a', false],
    ['', false],
  ])('a phone number %j is asked for: %j', (phone, asked) => {
    expect(verifyCodeRequest({ num: 0, code: 86, phoneOrEmail: phone, type: '4' }) !== null).toBe(asked)
  })

  // The builder only returns a function, so the second pair of brackets is what sends; the empty
  // object takes the place of callbacks. Code 86 stays a number and '86' a string, as given.
  it('sends all five keys by text message, and an e-mail as typed without a check', () => {
    verifyCodeRequest({ num: 0, code: 86, phoneOrEmail: '13800000001', type: '4' })!({})
    expect(calls(smsCode).map((c) => c.body)).toEqual([{ c2: 86, e_1: '13800000001', tp2: '13800000001', t1: '4', t_1: '4' }])
    verifyCodeRequest({ num: 1, code: '86', phoneOrEmail: '', type: '11' })!({})
    expect(calls(emailCode).map((c) => c.body)).toEqual([{ c2: '86', e_1: '', tp2: '', t1: '11', t_1: '11' }])
  })
})
