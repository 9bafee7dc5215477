import { describe, expect, it } from 'vitest'
import { digitsId, idPath, maskIdNumber } from './ids'

describe('ids in request paths', () => {
  it.each([
    ['501', '/api/user/addr-det/501'],
    [502, '/api/user/addr-det/502'],
    ['../in4', '/api/user/addr-det/'],
    ['501/../../x', '/api/user/addr-det/'],
    ['501?x=1', '/api/user/addr-det/'],
    ['%2e%2e', '/api/user/addr-det/'],
    [' 501', '/api/user/addr-det/'],
    ['-1', '/api/user/addr-det/'],
    [1.5, '/api/user/addr-det/'],
    [undefined, '/api/user/addr-det/'],
  ])('%j becomes %s', (id, path) => {
    expect(idPath('/api/user/addr-det/', id)).toBe(path)
  })

  it('keeps a digits id as it came', () => {
    expect(digitsId('0601')).toBe('0601')
  })
})

describe('masked identity numbers and payout accounts', () => {
  it.each([
    ['440301199001011234', '440***********1234'],
    ['11010519491231002X', '110***********002X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
    // payout accounts: phone numbers and e-mail addresses of any length up to 20
    ['a', '*'],
    ['abcd', '****'],
    ['a@b.cn', '******'],
    ['a1@b.cn', '*******'],
    ['ab1@b.cn', 'ab1*b.cn'],
    ['13800000001', '138****0001'],
    ['pay@example.cn', 'pay*******e.cn'],
    ['a.long.name@mail.com', 'a.l*************.com'],
    [13800000001, '138****0001'],
  ])('%j shows as %j', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
  })
})
