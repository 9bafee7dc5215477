/*
 * Checks the helpers of the settings, profile and password pages: size text, phone check and mask,
 * refusal order, the profile body and the masking of passwords in the log. The functions take
 * plain values and return plain results, so the tables need no setup or shared state.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText, changePwRefusal, forgetPwRefusal, isPhoneNumber, maskPhoneEnds, phoneChangeRefusal, profileBody, setPwRefusal, sexIndexOf } from './settings'

describe('the cache size', () => {
  // The unit is chosen from the byte count before rounding. 1048575 is one byte short of a
  // megabyte, so it stays in KB, and 1023.999 rounds up to 1024.00KB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes show %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text)
  })
})

describe('the phone check of the get-code controls', () => {
  // Several refused rows are eleven characters long, and some, such as '0x123456789' and
  // '1.380000000', would even convert to a number. Only a digit-by-digit match turns them down.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['138000000012', false],
    ['1380000000a', false],
    ['0x123456789', false],
    ['+1380000000', false],
    [' 1380000000', false],
    ['1.380000000', false],
    ['', false],
  ])('%j passes: %j', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok)
  })

  it('masks the current number around its first three and last four characters', () => {
    expect(maskPhoneEnds('13800000001')).toBe('138****0001')
    // unlike the B2B centre's mask, a shorter number keeps its last four too
    expect(maskPhoneEnds('1380000001')).toBe('138****0001')
    // Without the early return for an empty number the result would be four bare stars.
    expect(maskPhoneEnds('')).toBe('')
  })
})

describe('the validation order of the password pages', () => {
  const ok6 = 'abcdef'
  // Seventeen characters pass on every page: there is a minimum length but no maximum.
  const long = 'a'.repeat(17)
  it.each([
    // page, fields, first refusal
    ['change', ['', '', ''], 'empty'],
    ['change', ['abc', '', 'x'], 'empty'],
    ['change', ['abc', ok6, ok6], 'short'],
    ['change', [ok6, 'abcde', 'abcde'], 'short'],
    ['change', [ok6, ok6, 'abcdeg'], 'differ'],
    ['change', [ok6, ok6, ok6], null],
    ['change', [ok6, long, long], null],
    ['forget', ['1380000000', '', '', ''], 'phone'],
    ['forget', ['1380000000a', '123456', ok6, ok6], 'phone'],
    ['forget', ['13800000001', '', '', ''], 'code'],
    ['forget', ['13800000001', '123456', '', ''], 'short'],
    ['forget', ['13800000001', '123456', ok6, 'abcde'], 'short'],
    ['forget', ['13800000001', '123456', ok6, 'abcdeg'], 'differ'],
    ['forget', ['13800000001', '123456', long, long], null],
    ['set', ['', ''], 'short'],
    ['set', ['abcde', 'abcde'], 'short'],
    ['set', [ok6, 'abcdeg'], 'differ'],
    ['set', [ok6, ok6], null],
    ['set', [long, long], null],
    ['set', ['      ', '      '], 'short'],
    ['set', ['\u3000'.repeat(8), '\u3000'.repeat(8)], 'short'],
    ['set', ['\t \n   ', '\t \n   '], 'short'],
    ['set', [' abc ef ', ' abc ef '], null],
    ['forget', ['13800000001', '123456', ' '.repeat(16), ' '.repeat(16)], 'short'],
    ['change', [ok6, ' '.repeat(6), ' '.repeat(6)], 'short'],
    ['change', [ok6, ok6, ' '.repeat(6)], 'short'],
  ] as const)('%s %j: %j', (page, f, refusal) => {
    // The page name decides how many fields a row has; the `!` only satisfies the type checker and
    // checks nothing at run time.
    const got =
      page === 'change' ? changePwRefusal(f[0], f[1], f[2]!) : page === 'forget' ? forgetPwRefusal(f[0], f[1], f[2]!, f[3]!) : setPwRefusal(f[0], f[1])
    expect(got).toBe(refusal)
  })

  it('refuses a phone change with a number empty first, then a code empty', () => {
    const full = { oldCode: '86', oldPhone: '13800000001', oldVerify: '111111', code: 86, phone: '13900000009', verify: '222222' }
    expect(phoneChangeRefusal({ ...full, phone: '', oldVerify: '' })).toBe('phone')
    expect(phoneChangeRefusal({ ...full, oldVerify: '' })).toBe('code')
    expect(phoneChangeRefusal(full)).toBeNull()
  })
})

describe('the profile', () => {
  // An unset sex and 1 share index 0, so the index alone can't tell them apart. The string '2' is
  // converted first, and 7 matches no choice.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [1, 0],
    ['2', 1],
    [7, -1],
  ])('sex %j is choice %i', (s2, index) => {
    expect(sexIndexOf(s2)).toBe(index)
  })

  it('sends every field, a sex without a choice as 0', () => {
    expect(profileBody({ nickname: 'n', truename: 't', sex: 0, avatar: '', description: 'd' })).toEqual({ nknn: 'n', nn: 't', ssx: 0, aaal: '', aiii: 'd' })
  })
})

describe('password bodies in the development log', () => {
  it('hide the old digest and both new passwords of every password page', async () => {
    // Loaded inside the test, so the log module is imported only when this case runs.
    const { redact } = await import('@/utils/log')
    expect(redact({ pwdo_1: 'd6b0', pw2: 'newpass99', pc2: 'newpass99', v2: '123456', tp2: '13800000001' })).toEqual({
      pwdo_1: '***', pw2: '***', pc2: '***', v2: '123456', tp2: '13800000001',
    })
    expect(redact({ password: 'a', password_confirmation: 'b' })).toEqual({ password: '***', password_confirmation: '***' })
  })
})
