import { describe, expect, it } from 'vitest'
import { maskIdNumber } from './mask'

describe('masked identity numbers and payout accounts', () => {
  it.each([
    ['440301199001011234', '440***********1234'],
    ['11010519491231002X', '110***********002X'],
    // the shop-enter form shows a stored number back the same way
    ['44030119900101123X', '440***********123X'],
    ['123456789', '123**6789'],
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
    // a character beyond the basic plane is one character, never split
    ['😀1234567890', '😀12****7890'],
  ])('%j shows as %j', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
  })
})
