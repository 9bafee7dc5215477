// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandIns } from './app'
import type { SentCode } from './data/login'
import { md5 } from './data/account'
import { SAMPLE } from './state'

/**
 * One server lives for the whole run of these cases. They reach it over HTTP through standIns.url
 * and also look straight into standIns.state, so they have to run one after another: two at once
 * would see each other's codes, locks and tokens.
 */
let standIns: StandIns

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address has to be read from
  // standIns.url and cannot be written into a test.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Most cases reuse the same sample phone, and a phone gets only one code a minute. Without a reset
// before each case, the codes, wrong tries and bindings left by one would make the next fail.
beforeEach(async () => {
  // The mock keeps the printed codes out of the test output and records the calls, which the first
  // test below needs for its assertion.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await post('/__control/reset', {})
})

/**
 * The parsed body comes back whatever the HTTP status was, so a refusal reaches the assertions as
 * an ordinary envelope rather than as a thrown error.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function codes(): Promise<SentCode[]> {
  return (await fetch(`${standIns.url}/__control/codes`)).json()
}

/**
 * Asks for a code and reads it back through the control route, since the reply itself carries
 * none. A refused request fails the assertion here, so a second call for the same phone needs a
 * minute of mocked or aged time first.
 */
async function smsCode(phone: string, c2 = 86): Promise<string> {
  const reply = await post('/svc/api/sms/c1', { c2, tp2: phone, t1: '1' })
  expect(reply).toEqual({ code: 0, errorMessage: '', data: { code: 0, msg: 'ok', data: null } })
  // The newest code is the last entry, so no other code may be requested between the request and
  // this read.
  return (await codes()).at(-1)!.code
}

/**
 * Here code is the calling code and verify holds the digits that were sent. The extra fields are
 * spread last so that a case can override a default: { code: 66 } replaces the 86.
 */
const codeLogin = (phone: string, verify: string, extra: Record<string, unknown> = {}) =>
  post('/web/api/user/code-login', { code: 86, verify, phone, type: 1, user_id: null, source: '', ...extra })

describe('verification codes', () => {
  it('prints a six-digit code and lets the control read it', async () => {
    const code = await smsCode(SAMPLE.withPassword.phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(console.warn).toHaveBeenCalledWith(`[stand-in] code for 86 ${SAMPLE.withPassword.phone}: ${code}`)
    // The recipient is the calling code and the phone joined by a space, and the purpose is the t1
    // of the request. Reading a code through the control does not use it up.
    expect((await codes()).at(-1)).toMatchObject({ to: `86 ${SAMPLE.withPassword.phone}`, purpose: '1', used: false })
  })

  // These routes answer in two envelopes: the outer code stays 0 and the refusal sits in data. A
  // caller that checked the outer code alone would take a refusal for success.
  it.each([
    ['/svc/api/sms/c1', { c2: 86, tp2: '', t1: '1' }],
    ['/svc/api/sms/c1', { c2: 86, tp2: '1380abc', t1: '1' }],
    ['/svc/api/user/emmm', { e_1: 'not-an-address', t_1: '1' }],
  ])('refuses %s with %j in the inner envelope', async (path, body) => {
    const reply = await post(path, body)
    expect(reply.code).toBe(0)
    expect(reply.data.code).not.toBe(0)
    expect(reply.data.msg).toBeTruthy()
    // Input that fails the check must be refused before a code is made, otherwise the list would
    // hold an entry for an unusable recipient.
    expect(await codes()).toEqual([])
  })

  it('forgets the codes on reset', async () => {
    await smsCode('13800000009')
    await post('/__control/reset', {})
    expect(await codes()).toEqual([])
  })
})

describe('code login', () => {
  it('logs the sample user in with a fresh token, and the token names the user', async () => {
    const verify = await smsCode(SAMPLE.withPassword.phone)
    const reply = await codeLogin(SAMPLE.withPassword.phone, verify)
    expect(reply.code).toBe(0)
    // toEqual admits no further defined key, so this also shows that a user with a password gets
    // no code field in the data, unlike the 409 answers below.
    expect(reply.data).toEqual({ access_token: expect.any(String), user_id: 1001, seller_id: 0 })
    expect(standIns.state.tokens.get(reply.data.access_token)).toBe(1001)
  })

  // The 409 stands inside data while the outer code is 0, and a token comes with it: the login has
  // succeeded, and the 409 only marks an account that has no password.
  it('answers 409 for the user without a password and for an account it registers', async () => {
    for (const phone of [SAMPLE.withoutPassword.phone, '13900000077']) {
      const reply = await codeLogin(phone, await smsCode(phone))
      expect(reply.code).toBe(0)
      expect(reply.data.code).toBe(409)
      expect(reply.data.access_token).toBeTruthy()
    }
    // The second phone belonged to nobody after the reset, so finding it among the users proves
    // that the code login created the account.
    expect([...standIns.state.users.values()].some((u) => u.phone === '13900000077')).toBe(true)
  })

  // The seller id is 205 for this user but 0 for user 1001 above, so 0 stands for a user without a
  // shop.
  it('names the shop the user runs, so the app can tell its own goods', async () => {
    const phone = SAMPLE.withoutPassword.phone
    const reply = await codeLogin(phone, await smsCode(phone))
    expect(reply.data).toMatchObject({ user_id: 1002, seller_id: 205 })
  })

  it('logs in by e-mail code', async () => {
    // The code is requested for a mixed-case address and redeemed with the lower-case one, so the
    // two must be matched without regard to case. Type 2 in the login marks an e-mail address,
    // where codeLogin sends type 1.
    await post('/svc/api/user/emmm', { e_1: 'Me@Example.com', t_1: '1' })
    const verify = (await codes()).at(-1)!.code
    const reply = await post('/web/api/user/code-login', { code: 86, verify, phone: 'me@example.com', type: 2 })
    expect(reply.data.code).toBe(409)
  })

  // The first case adds one, wraps at a million and pads to six digits, so 000041 becomes 000042
  // and 999999 becomes 000000: well formed but never right. The second sends the right digits
  // under 66, which shows that a code belongs to calling code and phone together.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), 86],
    ['another calling code', (code: string) => code, 66],
  ])('refuses %s', async (_, change, callingCode) => {
    const verify = await smsCode(SAMPLE.withPassword.phone)
    const reply = await codeLogin(SAMPLE.withPassword.phone, change(verify), { code: callingCode })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBeTruthy()
  })

  it('takes a code once and not after five minutes', async () => {
    const now = Date.now()
    // The server runs in the same process as the test, so mocking Date.now moves its clock too and
    // no real waiting is needed.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    const first = await smsCode(SAMPLE.withPassword.phone)
    expect((await codeLogin(SAMPLE.withPassword.phone, first)).code).toBe(0)
    // The login before this one used the code up, so the same digits fail although no time has
    // passed.
    expect((await codeLogin(SAMPLE.withPassword.phone, first)).code).not.toBe(0)

    // A minute must pass before the same phone may get its second code; without this step smsCode
    // itself would fail.
    clock.mockReturnValue(now + 60_000)
    const second = await smsCode(SAMPLE.withPassword.phone)
    // The second code was sent at now + 60,000 ms and is tried exactly 300,000 ms later, so the
    // boundary itself already counts as expired.
    clock.mockReturnValue(now + 60_000 + 5 * 60 * 1000)
    expect((await codeLogin(SAMPLE.withPassword.phone, second)).code).not.toBe(0)
  })
})

describe('guessing is limited', () => {
  // The result has the right format and differs from the real code in every case, so the tries
  // below fail on the value alone and count as wrong guesses.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has started the server.
  it.each([
    ['a phone', () => post('/svc/api/sms/c1', { c2: 86, tp2: SAMPLE.withPassword.phone, t1: '1' })],
    ['an e-mail address', () => post('/svc/api/user/emmm', { e_1: 'me@example.com', t_1: '11' })],
  ])('%s gets a new code at most once a minute, whatever it is for', async (_, ask) => {
    expect((await ask()).data.code).toBe(0)
    const again = await ask()
    // Either 59 or 60 is accepted, because a little time may pass between the two requests.
    expect(again.data).toEqual({ code: 1, msg: expect.stringMatching(/^验证码发送过于频繁，请(59|60)秒后再试$/), data: null })
    // The refused request must not have made a second code, or it would replace the one the user
    // is already holding.
    expect(await codes()).toHaveLength(1)
    // Ageing the stored codes by 60 seconds stands in for waiting, and exactly 60 seconds is
    // enough for a new request.
    await post('/__control/codes/age', { seconds: 60 })
    expect((await ask()).data.code).toBe(0)
    expect(await codes()).toHaveLength(2)
  })

  it('voids a code after five wrong tries, so the right one no longer logs in', async () => {
    const phone = SAMPLE.withPassword.phone
    const verify = await smsCode(phone)
    // Tries one to four get the ordinary message. The fifth, on the next line, already reports
    // that the code is void, so the limit takes effect with that try and not with the one after
    // it.
    for (let i = 0; i < 4; i++) expect((await codeLogin(phone, wrongOf(verify))).msg).toBe('验证码错误或已过期')
    expect((await codeLogin(phone, wrongOf(verify))).msg).toBe('验证码错误次数过多，请重新获取')
    expect(await codeLogin(phone, verify)).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取', data: null })

    // A new code is the way out of a voided one, and it starts with no wrong tries of its own. The
    // one-minute wait still applies, hence the ageing.
    await post('/__control/codes/age', { seconds: 60 })
    expect((await codeLogin(phone, await smsCode(phone))).code).toBe(0)
  })

  it('voids a code for the other pages that take one too', async () => {
    const phone = SAMPLE.withPassword.phone
    // Posted directly because this page needs purpose 3, while smsCode always asks for purpose 1.
    await post('/svc/api/sms/c1', { c2: 86, tp2: phone, t1: 3 })
    const reset = (v2: string) => post('/svc/api/user/cord', { c2: 86, v2, tp2: phone, pw2: 'newpass1', pc2: 'newpass1' })
    const verify = (await codes()).at(-1)!.code
    // The five tries go to the password reset route instead of the login, which shows that the
    // limit holds wherever a code is redeemed.
    for (let i = 0; i < 5; i++) await reset(wrongOf(verify))
    expect((await reset(verify)).data.msg).toBe('验证码错误次数过多，请重新获取')
  })

  // The password travels as its md5 digest, the form in which the login route compares it.
  const passwordLogin = (username: string, password: string) =>
    post('/web/api/user/login', { code: 86, username, password: md5(password), type: 1 })

  // The known and the unknown account must give the same messages at the same tries, so that the
  // answers do not tell whether an account exists.
  it.each([
    ['a known account', SAMPLE.withPassword.phone],
    ['an account no one has, alike', '13700000000'],
  ])('locks the password login of %s for 15 minutes after five wrong passwords', async (_, phone) => {
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    for (let i = 0; i < 4; i++) expect((await passwordLogin(phone, 'wrong-pass')).msg).toBe('账号或密码错误')
    expect(await passwordLogin(phone, 'wrong-pass')).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null })
    // the right password waits out the lock too
    clock.mockReturnValue(now + 14 * 60_000)
    // With 14 of the 15 minutes gone, one is left in the message. The password is right here, so
    // the lock must be checked before the password is.
    expect((await passwordLogin(phone, SAMPLE.withPassword.password!)).msg).toBe('密码错误次数过多，请1分钟后再试')
    clock.mockReturnValue(now + 15 * 60_000)
    // The lock has run out at exactly 15 minutes. The sample user now gets in, while the unknown
    // phone is still refused because there is no account behind it.
    expect((await passwordLogin(phone, SAMPLE.withPassword.password!)).code).toBe(phone === SAMPLE.withPassword.phone ? 0 : 1)
  })

  // Eight wrong tries are made in all, four on each side of a good login. If the login did not
  // clear the count, the first try after it would be the fifth and bring the lock message.
  it('counts wrong passwords from the last good login', async () => {
    const phone = SAMPLE.withPassword.phone
    for (let i = 0; i < 4; i++) await passwordLogin(phone, 'wrong-pass')
    expect((await passwordLogin(phone, SAMPLE.withPassword.password!)).code).toBe(0)
    for (let i = 0; i < 4; i++) expect((await passwordLogin(phone, 'wrong-pass')).msg).toBe('账号或密码错误')
  })

  // The lock covers the password route alone, so a user who is locked out can still get in with a
  // code.
  it('leaves the code login open while the password login is locked', async () => {
    const phone = SAMPLE.withPassword.phone
    for (let i = 0; i < 5; i++) await passwordLogin(phone, 'wrong-pass')
    expect((await codeLogin(phone, await smsCode(phone))).code).toBe(0)
  })
})

describe('password login', () => {
  const login = (username: string, password: string, code = 86) =>
    post('/web/api/user/login', { code, username, password: md5(password), type: 1 })

  it('accepts the digest of the sample password', async () => {
    const reply = await login(SAMPLE.withPassword.phone, SAMPLE.withPassword.password!)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ user_id: 1001, seller_id: 0 })
    // The user has a password, so the 409 mark that the code login sets for accounts without one
    // must be absent.
    expect(reply.data.code).toBeUndefined()
  })

  // All three causes give the identical reply. The second sends the digest of an empty password,
  // which must not open an account that has no password set.
  it.each([
    ['a wrong password', SAMPLE.withPassword.phone, 'abc123456'],
    ['the user without a password', SAMPLE.withoutPassword.phone, ''],
    ['an unknown phone', '13700000000', 'abc12345'],
  ])('refuses %s', async (_, phone, password) => {
    const reply = await login(phone, password)
    expect(reply).toEqual({ code: 1, msg: '账号或密码错误', data: null })
  })

  // The server does not hash what it receives, so the plain text fails against the stored digest
  // even though it is the right password.
  it('refuses the plain password instead of its digest', async () => {
    const reply = await post('/web/api/user/login', { code: 86, username: SAMPLE.withPassword.phone, password: 'abc12345', type: 1 })
    expect(reply.code).not.toBe(0)
  })
})

describe('WeChat sign-in and phone binding', () => {
  /** The code the simulated WeChat app hands the phone for that account. */
  const authorize = async (openid: string, unionid = `union-${openid}`): Promise<string> =>
    (await post('/svc/api/wechat/authorize', { openid, unionid })).auth_code
  // When no code is given, the key is left out of the body, so a missing auth_code and an empty
  // one can be tested as two different requests.
  const openLoginWith = (unique: string, unionid: string, auth_code?: string) =>
    post('/web/api/weixin/open-login', { unique, parent_id: 0, nickname: 'n', sex: 1, avatar: '', unionid, ...(auth_code === undefined ? {} : { auth_code }) })
  // The union id must equal the default that authorize builds from the open id, because a code is
  // refused when it comes with another union id.
  const openLogin = async (unique: string) => openLoginWith(unique, `union-${unique}`, await authorize(unique))
  // Requests a fresh SMS code on every call, so two bindings to one phone within a minute would
  // fail in smsCode. A binding succeeds only after openLogin has proved the same open id.
  const bind = async (openid: string, phone: string) =>
    post('/web/api/weixin/bind-phone', {
      code: 86, verify: await smsCode(phone), phone, openid, platform_type: 6, user_id: null, source: '',
    })

  it('answers 430 with the open id for an unbound account, as payload or in a refusal', async () => {
    expect(await openLogin('wx-1')).toEqual({ code: 0, msg: 'ok', data: { code: 430, openid: 'wx-1' } })
    // The control switches how an unbound account is reported: first the outer code is 0,
    // afterwards it is 430 as well. The data is the same in both, and the open id in it is what
    // the binding needs.
    await post('/__control/set', { wechatUnbound: 'refusal' })
    expect(await openLogin('wx-1')).toEqual({ code: 430, msg: expect.any(String), data: { code: 430, openid: 'wx-1' } })
  })

  it('binds the phone, and the next sign-in logs that user in', async () => {
    await openLogin('wx-1')
    const bound = await bind('wx-1', SAMPLE.withPassword.phone)
    expect(bound.code).toBe(0)
    // The reply carries the ids twice, as user_id and seller_id and again as u_i2 and s_i2; the
    // next line checks the same for the token.
    expect(bound.data).toMatchObject({ user_id: 1001, seller_id: 0, u_i2: 1001, s_i2: 0, openid: 'wx-1' })
    expect(bound.data.a_t2).toBe(bound.data.access_token)

    const again = await openLogin('wx-1')
    expect(again.code).toBe(0)
    expect(again.data).toMatchObject({ user_id: 1001, openid: 'wx-1', access_token: expect.any(String) })
  })

  it('answers a bound account without a password with 409 in the refusal data', async () => {
    await openLogin('wx-2')
    await bind('wx-2', SAMPLE.withoutPassword.phone)
    const reply = await openLogin('wx-2')
    // Unlike the code login, this route puts the 409 in the outer code too, so the token has to be
    // read out of what looks like a refusal.
    expect(reply.code).toBe(409)
    expect(reply.data).toMatchObject({ code: 409, user_id: 1002, openid: 'wx-2', access_token: expect.any(String) })
  })

  describe('a sign-in without its proof logs nobody in', () => {
    // Runs after the outer reset, so each case starts with wx-1 bound to user 1001. A refusal can
    // then only come from the missing or wrong proof and not from an unbound account.
    beforeEach(async () => {
      await openLogin('wx-1')
      await bind('wx-1', SAMPLE.withPassword.phone)
    })

    it.each([
      ['a bare open id and union id', async () => openLoginWith('wx-1', 'union-wx-1')],
      ['an empty code', async () => openLoginWith('wx-1', 'union-wx-1', '')],
      ['a made-up code', async () => openLoginWith('wx-1', 'union-wx-1', 'f'.repeat(24))],
      ['the code of another WeChat account', async () => openLoginWith('wx-1', 'union-wx-1', await authorize('wx-9'))],
      ['a code with another union id', async () => openLoginWith('wx-1', 'union-other', await authorize('wx-1'))],
    ])('refuses %s', async (_, attempt) => {
      // Comparing the number of tokens before and after shows that a refused attempt did not issue
      // one behind the error reply.
      const tokens = standIns.state.tokens.size
      expect(await attempt()).toEqual({ code: 1, msg: '微信授权失败', data: null })
      expect(standIns.state.tokens.size).toBe(tokens)
    })

    it('takes a code once', async () => {
      const code = await authorize('wx-1')
      expect((await openLoginWith('wx-1', 'union-wx-1', code)).code).toBe(0)
      expect((await openLoginWith('wx-1', 'union-wx-1', code)).msg).toBe('微信授权失败')
    })
  })

  it('refuses a code past its five minutes', async () => {
    const code = await authorize('wx-1')
    // Only Date is faked, since the HTTP requests still need working timers. The code is at least
    // five minutes old by then, and the finally block restores the clock even if the assertion
    // fails.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000, toFake: ['Date'] })
    try {
      expect((await openLoginWith('wx-1', 'union-wx-1', code)).msg).toBe('微信授权失败')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['no open id', ''],
    ['an open id no sign-in proved', 'wx-planted'],
  ])('refuses a binding with %s, and spends no code', async (_, openid) => {
    // bind asks for an SMS code before it posts, so there is a code that could be spent. It must
    // stay unused, which means the open id is checked before the code is redeemed.
    const reply = await bind(openid, SAMPLE.withPassword.phone)
    expect(reply).toMatchObject({ code: 1, msg: '请先微信登录' })
    expect((await codes()).at(-1)!.used).toBe(false)
  })

  it('refuses a binding of an open id that a user holds already', async () => {
    await openLogin('wx-1')
    await bind('wx-1', SAMPLE.withPassword.phone)
    // Another phone is used so that the one-minute wait does not interfere. The sign-in after it
    // still gives user 1001, so the failed attempt has moved nothing.
    expect((await bind('wx-1', SAMPLE.withoutPassword.phone)).msg).toBe('请先微信登录')
    expect((await openLogin('wx-1')).data.user_id).toBe(1001)
  })

  it('refuses a binding with a wrong code', async () => {
    await openLogin('wx-3')
    await smsCode(SAMPLE.withPassword.phone)
    const wrong = await post('/web/api/weixin/bind-phone', { code: 86, verify: 'x', phone: SAMPLE.withPassword.phone, openid: 'wx-3' })
    expect(wrong.code).not.toBe(0)
    // Another 430 shows that the failed attempt left wx-3 unbound.
    expect((await openLogin('wx-3')).data.code).toBe(430)
  })
})
