// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandIns } from './app'
import type { SentCode } from './data/login'
import { md5 } from './data/account'
import { SAMPLE } from './state'

let standIns: StandIns
/**
 * User 1001 starts with the password abc12345 and user 1002 with none; the password tests depend
 * on that difference.
 */
const TOKEN = SAMPLE.tokens[1001]
const NO_PW_TOKEN = SAMPLE.tokens[1002]

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Some tests delete user 1001 or end its sessions, so without the reset the later ones could not
  // use TOKEN.
  await post('/__control/reset', {})
})

async function post(path: string, body: unknown, token = '') {
  const res = await fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return res.json()
}
/**
 * Replies under /svc carry a second envelope inside data. This returns the inner one, so code and
 * msg in the tests are the endpoint's own; replies from post have theirs at the top.
 */
const svc = async (path: string, body: unknown, token = TOKEN) => (await post(`/svc${path}`, body, token)).data
/**
 * Takes the last code in the list, so it must be read before another one is asked for.
 */
const lastCode = async (): Promise<string> => ((await (await fetch(`${standIns.url}/__control/codes`)).json()) as SentCode[]).at(-1)!.code

// A phone or address waits a minute between two codes: each ask comes a minute after the last.
const aMinuteLater = () => post('/__control/codes/age', { seconds: 60 })

/**
 * Ageing comes first so that two calls in a row both get a code. The reply to the request is not
 * checked: if it were refused, lastCode would return an earlier code.
 */
async function smsCode(tp2: string, t1: string | number) {
  await aMinuteLater()
  await svc('/api/sms/c1', { c2: 86, tp2, t1 }, '')
  return lastCode()
}

describe('the user record', () => {
  it('answers the own record with counters as numbers, and only public fields of another user', async () => {
    await post('/__control/user', { id: 1001, balance: '12.5', grade: 2 })
    const own = await svc('/api/user/in4', {})
    expect(own.code).toBe(0)
    expect(own.data).toMatchObject({ i2: 1001, tp2: '13800000001', co_2: '86', eee2: '', am2: '12.5', le_9: 2, bu2: 0, not_d2: 0, is_se2: 99 })
    const other = await svc('/api/user/in4', { ui2: 1002 })
    // toEqual fails on any extra field, so a phone or balance leaking into another user's record
    // would show. The own record above is matched loosely.
    expect(other.data).toEqual({ i2: 1002, nn2: '栗雀用户1002', avatar2: null, le_9: 0 })
  })

  it('refuses a visitor', async () => {
    expect((await svc('/api/user/in4', {}, '')).code).toBe(401)
  })

  it('saves the profile of the token, checking the lengths', async () => {
    expect((await svc('/api/user/updd', { nknn: 'n'.repeat(21), nn: '', ssx: 1, aaal: '', aiii: '' })).code).not.toBe(0)
    // The body names user 1002, but the token belongs to 1001. The save must follow the token,
    // which the last line confirms by reading 1002's unchanged nickname.
    expect((await svc('/api/user/updd', { nknn: '小栗', nn: '李雀', ssx: 2, aaal: '', aiii: '签名', ui2: 1002 })).code).toBe(0)
    expect((await svc('/api/user/in4', {})).data).toMatchObject({ nn2: '小栗', n2: '李雀', s2: 2, desc2: '签名' })
    expect((await svc('/api/user/in4', {}, NO_PW_TOKEN)).data.nn2).toBe('栗雀用户1002')
  })
})

describe('passwords', () => {
  it('changes the password with the old digest only', async () => {
    // The old password travels as an MD5 digest and the new one as plain text. Login takes a
    // digest again, so the new password is hashed there.
    expect((await svc('/api/user/edipad', { pwdo_1: md5('wrong1'), pw2: 'newpass1', pc2: 'newpass1' })).code).not.toBe(0)
    expect((await svc('/api/user/edipad', { pwdo_1: md5('abc12345'), pw2: 'newpass1', pc2: 'newpass1' })).code).toBe(0)
    const login = await post('/web/api/user/login', { code: 86, username: '13800000001', password: md5('newpass1'), type: 1 })
    expect(login.code).toBe(0)
  })

  it('resets by a code sent for the reset, not by one sent for a login', async () => {
    const loginCode = await smsCode('13800000001', '1')
    // This code was sent to the right phone and is the newest one, so its purpose is what remains
    // to refuse it.
    expect((await svc('/api/user/cord', { c2: 86, tp2: '13800000001', v2: loginCode, pw2: 'reset12', pc2: 'reset12' }, '')).code).not.toBe(0)
    const code = await smsCode('13800000001', 3)
    expect((await svc('/api/user/cord', { c2: 86, tp2: '13800000001', v2: code, pw2: 'reset12', pc2: 'reset12' }, '')).code).toBe(0)
  })

  it('sets a first password only while the user has none', async () => {
    const set = (token: string) => post('/web/api/user/bind-username', { password: 'first12', password_confirmation: 'first12' }, token)
    expect((await set(TOKEN)).code).not.toBe(0)
    expect((await set(NO_PW_TOKEN)).code).toBe(0)
    // The same call with the same token now fails, because the call before it gave the user a
    // password.
    expect((await set(NO_PW_TOKEN)).code).not.toBe(0)
  })
})

describe('phone, e-mail and deletion', () => {
  it('changes the phone with both codes and ends the sessions', async () => {
    const old = await smsCode('13800000001', '4')
    // Asking for the second code ages the first by another minute, so the change also relies on a
    // code of that age still being valid.
    const next = await smsCode('13900000009', '4')
    const reply = await svc('/api/user/e-p8', { c_o2: '86', v_o2: old, p_o2: '13800000001', c2: 86, v2: next, tp2: '13900000009' })
    expect(reply.code).toBe(0)
    expect((await svc('/api/user/in4', {})).code).toBe(401)
  })

  it('binds an e-mail that no one else holds', async () => {
    await svc('/api/user/emmm', { e_1: 'me@lirque.example', t_1: '11' }, '')
    const code = await lastCode()
    expect((await svc('/api/user/ekkkk', { tt2: 11, v2: code, ee2: 'me@lirque.example' })).code).toBe(0)
    expect((await svc('/api/user/in4', {})).data.eee2).toBe('me@lirque.example')
    // The same address asks for a second code here. Without the minute in between, no new one
    // would be sent and lastCode would return the code already used.
    await aMinuteLater()
    await svc('/api/user/emmm', { e_1: 'me@lirque.example', t_1: '11' }, '')
    // The message is compared, not just the code, because a wrong or spent code would be refused
    // too.
    expect((await svc('/api/user/ekkkk', { tt2: 11, v2: await lastCode(), ee2: 'me@lirque.example' }, NO_PW_TOKEN)).msg).toBe('该邮箱已被绑定')
  })

  it('deletes the account and ends its tokens', async () => {
    expect((await svc('/api/user/delete-account', {})).code).toBe(0)
    expect((await svc('/api/user/in4', {})).code).toBe(401)
    // The password is the right one, so the refusal shows that the account is gone and not merely
    // its token.
    const login = await post('/web/api/user/login', { code: 86, username: '13800000001', password: md5('abc12345'), type: 1 })
    expect(login.code).not.toBe(0)
  })

  it('keeps the account and its session when the host refuses the deletion', async () => {
    // The text set here comes back word for word as msg. It is an ordinary setting, so the next
    // reset drops it.
    await post('/__control/set', { deletionRefused: '账户尚有未完成的订单，暂不能注销' })
    expect(await svc('/api/user/delete-account', {})).toMatchObject({ code: 1, msg: '账户尚有未完成的订单，暂不能注销' })
    expect((await svc('/api/user/in4', {})).code).toBe(0)
  })
})

describe('the order counters', () => {
  it('follow the paid orders of the user through their lifecycle', async () => {
    const seed = (body: object) => post('/__control/order/seed', { uid: 1001, ...body })
    await seed({ state: 'paying' })
    const running = await seed({ state: 'running' })
    await seed({ state: 'won' })
    await seed({ state: 'won' })
    await seed({ state: 'shipped' })
    await seed({ state: 'received' })
    await seed({ state: 'reviewed' })
    await seed({ state: 'running', uid: 1002 })
    const counters = async () => {
      const d = (await svc('/api/user/in4', {})).data
      return [d.bu2, d.not_d2, d.not_r2, d.not_a2]
    }
    // The counters stand for running, won, shipped and received orders: 1, 2, 1 and 1. The first
    // and last orders seeded for user 1001 add to none of them, and neither does the one of user
    // 1002.
    expect(await counters()).toEqual([1, 2, 1, 1])
    await post('/__control/order/step', { id: running.id, step: 'won' })
    // The step moves one order from the first counter to the second: 1 becomes 0 and 2 becomes 3.
    expect(await counters()).toEqual([0, 3, 1, 1])
  })
})
