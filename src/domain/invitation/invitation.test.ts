/*
 * Runs the invitation helpers over tables of inputs and compares plain return values, with no page
 * involved. The id table passes each pair of link parameters to both `landingBody` and
 * `registerUrl`, so the landing request and the login link must agree on what counts as an id.
 */
import { describe, expect, it } from 'vitest'
import { inviterName, landingBody, latestSubordinates, registerUrl, showsRegister, splitMarquees } from './invitation'

/**
 * Names count up from 1, so finding 用户1 in the first row proves the cut keeps the front of the
 * list.
 */
const subs = (n: number) => Array.from({ length: n }, (_, i) => ({ kk_2: `用户${i + 1}` }))

describe('invitation helpers', () => {
  it.each([
    [subs(7), 5],
    [subs(3), 3],
    [[], 0],
    [undefined, 0],
    [null, 0],
  ])('shows at most the five latest subordinates (%#)', (list, shown) => {
    const rows = latestSubordinates(list)
    expect(rows).toHaveLength(shown)
    if (shown) expect(rows[0].kk_2).toBe('用户1')
  })

  // An odd count favours the lower marquee: 5 halves to 2.5, rounds up to 3, and leaves 4 and 5
  // above.
  it.each([
    [5, [1, 2, 3], [4, 5]],
    [4, [1, 2], [3, 4]],
    [1, [1], []],
    [0, [], []],
  ])('splits %i registrations between the lower and the upper marquee', (n, lower, upper) => {
    const list = Array.from({ length: n }, (_, i) => i + 1)
    expect(splitMarquees(list)).toEqual({ lower, upper })
  })

  // With two usable ids the body carries both, but the link carries only `operate_id`. An unusable
  // operator id does not block the user id: "op9" is dropped and 1001 still registers.
  it.each([
    ['7', undefined, { ui_8: '7' }, '/pages/login/login?id=7'],
    [undefined, '9', { oi_1: '9' }, '/pages/login/login?operate_id=9'],
    ['7', '9', { ui_8: '7', oi_1: '9' }, '/pages/login/login?operate_id=9'],
    [undefined, undefined, {}, '/pages/login/login'],
    ['', '', {}, '/pages/login/login'],
    ['0x3E9', undefined, {}, '/pages/login/login'],
    ['1e3', '1e3', {}, '/pages/login/login'],
    ['<img src=x onerror=alert(1)>', '7', { oi_1: '7' }, '/pages/login/login?operate_id=7'],
    ['1&x=2', undefined, {}, '/pages/login/login'],
    [' 1001', '-1', {}, '/pages/login/login'],
    ['1001', 'op9', { ui_8: '1001' }, '/pages/login/login?id=1001'],
  ])('user_id %j, operate_id %j: asks with %j, registers through %s', (userId, operateId, body, url) => {
    expect(landingBody(userId, operateId)).toEqual(body)
    expect(registerUrl(userId, operateId)).toBe(url)
  })

  it('hides the register button in the build inside WeChat only', () => {
    expect([showsRegister(6), showsRegister(3)]).toEqual([true, false])
  })
})

describe('the inviter on the landing page', () => {
  // Blank counts as empty because the name is trimmed before the test.
  it.each([
    ['a nickname', { nn2: '小栗' }, '小栗'],
    ['an empty nickname', { nn2: '' }, '栗雀用户'],
    ['a blank nickname', { nn2: '  ' }, '栗雀用户'],
    ['no nickname', { avatar2: null }, '栗雀用户'],
    ['no inviter', null, '栗雀用户'],
  ])('%s reads %j', (_, user, name) => {
    expect(inviterName(user, '栗雀用户')).toBe(name)
  })
})
