/*
 * Runs the two pure setting readers over tables of inputs, with plain objects and strings in place
 * of the build's environment, so no case depends on how the tests are started.
 */
import { describe, expect, it } from 'vitest'
import { httpsAddress, receivingBankOf } from './settings'

describe('the receiving bank setting', () => {
  it.each([
    [{}, null],
    [{ VITE_BANK_NAME: '某银行深圳分行' }, null],
    [{ VITE_BANK_ACCOUNT: '6222 0000 1111' }, null],
    [{ VITE_BANK_NAME: '  ', VITE_BANK_ACCOUNT: '6222 0000 1111' }, null],
    [{ VITE_BANK_NAME: ' 某银行深圳分行 ', VITE_BANK_ACCOUNT: '6222 0000 1111 ' }, { name: '某银行深圳分行', account: '6222 0000 1111' }],
  ])('%j gives %j', (env, bank) => {
    // A blank name counts as unset: '  ' trims to '', so the account beside it still gives null.
    expect(receivingBankOf(env)).toEqual(bank)
  })
})

describe('an outside address setting', () => {
  it.each([
    ['https://kf.example.com/chat?from=app', 'https://kf.example.com/chat?from=app'],
    [' https://kf.example.com ', 'https://kf.example.com'],
    ['http://kf.example.com', ''],
    ['HTTPS://kf.example.com', 'HTTPS://kf.example.com'],
    ['javascript:alert(1)', ''],
    ['//kf.example.com', ''],
    ['kf.example.com', ''],
    ['https://user:pw@kf.example.com', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is taken as %j', (value, taken) => {
    expect(httpsAddress(value)).toBe(taken)
  })
})
