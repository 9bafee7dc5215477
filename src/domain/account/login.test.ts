/*
 * Checks the pure functions behind the login pages: which refusal comes first, what each request
 * body holds, and the get-code countdown. Each table row is one call with its expected result, so
 * a row with several faults fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import {
  bindPhoneBody,
  bindPhoneRefusal,
  codeRequestRefusal,
  openLoginBody,
  passwordLoginBody,
  passwordLoginRefusal,
  secondsLeft,
  trustedOpenid,
  wechatShown,
} from './login'

describe('checks, in the order they run', () => {
  it.each([
    ['', false, 'account'],
    ['', true, 'account'],
    ['13800000001', false, 'agreement'],
    ['13800000001', true, null],
  ] as const)('get code with account %j and tick %j: %s', (account, ticked, refusal) => {
    expect(codeRequestRefusal(account, ticked)).toBe(refusal)
  })

  // Here the agreement is checked before the account, the reverse of the get-code check. The
  // password of five Chinese characters is refused because length is counted in characters, not
  // bytes.
  it.each([
    [false, '', '', 'agreement'],
    [true, '', 'abc123', 'account'],
    [true, 'a@b.cn', '12345', 'password'],
    [true, 'a@b.cn', '密码一二三', 'password'],
    [true, 'a@b.cn', '123456', null],
  ] as const)('password login with tick %j, account %j, password %j: %s', (ticked, account, password, refusal) => {
    expect(passwordLoginRefusal(ticked, account, password)).toBe(refusal)
  })

  it.each([
    ['', '', 'account'],
    ['', '123456', 'account'],
    ['13800000001', '', 'verify'],
    ['13800000001', '123456', null],
  ] as const)('bind phone with phone %j and code %j: %s', (phone, verify, refusal) => {
    expect(bindPhoneRefusal(phone, verify)).toBe(refusal)
  })
})

describe('request bodies', () => {
  it('sends the digest of the password, never the password', () => {
    const body = passwordLoginBody({ loginType: 2, code: 86, username: 'a@b.cn', password: 'abc12345' })
    expect(body).toEqual({ code: 86, username: 'a@b.cn', password: 'd6b0ab7f1c8ab8f514db9a6d85de160a', type: 2 })
    // The plain text must not turn up in any field of the serialized body, whatever the field is
    // called.
    expect(JSON.stringify(body)).not.toContain('abc12345')
  })

  it.each([
    ['王小明', '王小明'],
    ['', 'lirque'],
  ])('names the WeChat user %j as %j', (nickName, nickname) => {
    const body = openLoginBody({ openid: 'o1', unionid: 'u1', code: 'c1' }, { nickName, gender: 2, avatarUrl: 'https://a/p.png' })
    expect(body).toEqual({ unique: 'o1', parent_id: 0, nickname, sex: 2, avatar: 'https://a/p.png', unionid: 'u1', auth_code: 'c1' })
  })

  // Terminal 6 is sent as platform 6, and 3 falls to 1. Any non-empty source becomes the flag 1.
  // The empty query has no inviter id, so `user_id` is null.
  it.each([
    [6, 'sample', 6, 1],
    [3, '', 1, ''],
  ] as const)('binds on terminal %i with source %j', (teminal, source, platform_type, flag) => {
    const body = bindPhoneBody({ code: 86, phone: '13800000001', verify: '123456', openid: 'o1' }, {}, source, teminal)
    expect(body).toEqual({
      code: 86, verify: '123456', phone: '13800000001', openid: 'o1', platform_type, user_id: null, source: flag,
    })
  })
})

describe('the get-code label', () => {
  // The value is 61 minus the ticks, capped at 60: 0 ticks give 61, cut to 60, and 1 tick gives 60
  // as well. 60 ticks still show 1; the 61st unlocks with null.
  it.each([
    [0, 60],
    [1, 60],
    [2, 59],
    [30, 31],
    [60, 1],
    [61, null],
    [90, null],
  ])('after %i ticks shows %j', (ticks, left) => {
    expect(secondsLeft(ticks)).toBe(left)
  })
})

describe('the open id a bind-phone page takes', () => {
  // An id is taken only when it is non-empty and equals the kept one; with nothing kept, no asked
  // id passes.
  it.each([
    ['ours', 'ours', 'ours'],
    ['planted', 'ours', ''],
    ['planted', '', ''],
    ['planted', undefined, ''],
    ['', '', ''],
    [undefined, 'ours', ''],
  ])('asked %j with %j kept: %j', (asked, kept, taken) => {
    expect(trustedOpenid(asked, kept)).toBe(taken)
  })
})

describe('the WeChat block', () => {
  // '0' is a non-empty string and so truthy in JavaScript; it has to be compared by value to hide
  // the block.
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
  ])('appLoginKey %j shows it: %j', (stored, shown) => {
    expect(wechatShown(stored)).toBe(shown)
  })
})
