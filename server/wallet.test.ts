// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandIns } from './app'

/**
 * Tests the wallet over HTTP: its records, withdrawals with their frozen money, and the rewards
 * for invitations. The server runs in the test's own process, so its state can be reset by a
 * direct call and its clock moved by faking Date. Control routes play the host's side, crediting
 * money or settling a withdrawal, while svc and money act as the app. Most tests make a request
 * and then read the three sums and the lists again, to see that money and records moved together.
 */
let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => standIns.state.reset())

// Replies are read loosely, as parsed JSON.
type Json = ReturnType<typeof JSON.parse>

/**
 * These must equal the tokens that state.ts seeds for users 1001 and 1002 on each reset.
 */
const TOKEN = 'sample-token-1001'
const OTHER = 'sample-token-1002'

async function post(host: 'svc' | 'web', path: string, body: unknown, token = TOKEN) {
  const res = await fetch(`${standIns.url}/${host}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}
/**
 * Unwraps the inner envelope of /svc replies. The /web reply read by money below has just one
 * envelope, so its data is already the sums.
 */
const svc = async (path: string, body: unknown, token = TOKEN) =>
  ((await post('svc', path, body, token)).data as { code: number; msg: string; data: Json })
const money = async (token = TOKEN): Promise<Json> => (await post('web', '/api/user/withdraw-money', {}, token)).data

/**
 * Returns the HTTP status as well, because a control call that cannot be carried out is told by
 * its status, such as 400 for a withdrawal already settled.
 */
async function control(name: string, body: unknown) {
  const res = await fetch(`${standIns.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Json }
}

/**
 * Account and name are the same in each call, so two calls for one user differ by amount alone,
 * which is what the rule on repeated requests looks at. The amount is unknown so that null and
 * malformed text can be sent.
 */
const withdraw = (m2: unknown, token = TOKEN) => svc('/api/user/add-w2', { t2: 2, ac2: 'pay@example.cn', n2: '张三', m2 }, token)

describe('wallet records', () => {
  it('pages a user\'s records newest first and refuses another user\'s record', async () => {
    for (let i = 1; i <= 12; i++) await control('wallet/credit', { userId: 1001, type: 4, amount: `${i}.50`, refund: 4 })
    // Credited last and to user 1002: if the list mixed users, it would stand first and make the
    // total 13.
    const other = (await control('wallet/credit', { userId: 1002, type: 7, amount: '9' })).body.id
    const first = (await svc('/api/user/mrdllst', { pp_1: 1 })).data
    // Twelve records at ten a page make two pages. The newest, 12.50, comes first, which leaves
    // 2.50 and 1.50 for page two.
    expect([first.lpp_2, first.lpp_1, first.list.length, first.list[0].bb_10]).toEqual([12, 2, 10, '12.50'])
    expect(first.list[0]).not.toHaveProperty('userId')
    expect((await svc('/api/user/mrdllst', { pp_1: 2 })).data.list.map((r: { bb_10: string }) => r.bb_10)).toEqual(['2.50', '1.50'])

    const mine = first.list[0].bb_1
    expect((await svc('/api/user/mdeta', { dd_1: mine })).data.bb_8).toBe(4)
    // Another user's record is answered as nonexistent, not as forbidden.
    expect(await svc('/api/user/mdeta', { dd_1: other })).toMatchObject({ code: 1, msg: '记录不存在' })
    expect(await svc('/api/user/mdeta', {})).toMatchObject({ code: 1, msg: '参数错误' })
    expect(await svc('/api/user/mrdllst', { pp_1: 1 }, 'nobody')).toMatchObject({ code: 401 })
  })
})

describe('withdrawals', () => {
  // Runs after the reset of the outer beforeEach, which would otherwise wipe these sums. Balance
  // 10.00 and reward 5.00 make 15.00 that can be withdrawn.
  beforeEach(async () => {
    await control('user', { id: 1001, balance: '10.00' })
    await control('wallet/credit', { userId: 1001, type: 8, amount: '5.00' })
  })

  it('takes the reward first, freezes the amount and lists the request', async () => {
    expect(await money()).toEqual({ amount: '10.00', reward: '5.00', frozen: '0.00' })
    expect((await withdraw('7')).code).toBe(0)
    // Of the 7.00, the reward gives its whole 5.00 and the balance the other 2.00, so 8.00 stays
    // and 7.00 is frozen.
    expect(await money()).toEqual({ amount: '8.00', reward: '0.00', frozen: '7.00' })
    const history = (await svc('/api/user/w-l', { p2: 1 })).data
    expect([history.total, history.last_page, history.list[0].m2, history.list[0].ac2, history.list[0].stat2]).toEqual([1, 1, '7.00', 'pay@example.cn', 0])
    const record = (await svc('/api/user/mrdllst', { pp_1: 1 })).data.list[0]
    expect([record.bb_7, record.bb_6, record.bb_10, record.bb_17, record.bb_11]).toEqual([3, 2, '7.00', 0, 2])
    expect((await svc('/api/user/w-l', { p2: 1 }, OTHER)).data.total).toBe(0)
  })

  // 16 is well formed but above the 15.00 at hand. Number() would read '1e1' as 10 and ' 5' and
  // '0x5' as 5, so the amount has to be checked as text. 100000000.00 also exceeds the funds yet
  // gets the message for a malformed amount, so that check comes before the one against the funds.
  it.each([
    ['16', '不能大于可提现金额'],
    ['0', '提现金额有误'],
    ['-1', '提现金额有误'],
    ['1.234', '提现金额有误'],
    ['1e1', '提现金额有误'],
    [' 5', '提现金额有误'],
    ['0x5', '提现金额有误'],
    ['100000000.00', '提现金额有误'],
    [null, '提现金额有误'],
  ])('refuses the amount %j and moves no money', async (m2, msg) => {
    expect(await withdraw(m2)).toMatchObject({ code: 1, msg })
    expect(await money()).toEqual({ amount: '10.00', reward: '5.00', frozen: '0.00' })
  })

  it('takes the same request filed again at once as a repeated tap and moves no money for it', async () => {
    expect((await withdraw('3')).code).toBe(0)
    // '3' and '3.00' count as the same amount, so the comparison is by value and not by the text
    // sent.
    expect(await withdraw('3.00')).toMatchObject({ code: 1, msg: '请勿重复提交' })
    expect((await withdraw('2')).code).toBe(0)
    // Just the requests for 3 and 2 count. Their 5.00 uses up the reward exactly and leaves the
    // balance whole.
    expect(await money()).toEqual({ amount: '10.00', reward: '0.00', frozen: '5.00' })
    expect((await svc('/api/user/w-l', { p2: 1 })).data.total).toBe(2)
  })

  describe('the same request again within 60 s', () => {
    // Restores the clock even when a case fails, so later tests do not run with a frozen Date.
    afterEach(() => vi.useRealTimers())
    const same = { t2: 2, ac2: 'pay@example.cn', n2: '张三', m2: '3' }
    // Columns: case, milliseconds between the two requests, the second request, and the refusal or
    // null. The limit is exclusive: 59,999 ms is still a repeat and 60,000 ms is not. A different
    // amount, account or name makes it a new request at once.
    it.each([
      ['at once', 0, same, '请勿重复提交'],
      ['after 20 s, as a retry after the app\'s time-out', 20_000, same, '请勿重复提交'],
      ['just under a minute later', 59_999, same, '请勿重复提交'],
      ['a minute later', 60_000, same, null],
      ['for another amount at once', 0, { ...same, m2: '2' }, null],
      ['to another account at once', 0, { ...same, ac2: 'other@example.cn' }, null],
      ['by another name at once', 0, { ...same, n2: '李四' }, null],
    ])('%s', async (_, later, second, refusal) => {
      // Fakes Date alone. The HTTP calls still need working timers, and a Date that stands still
      // makes the gap between the requests exact.
      vi.useFakeTimers({ toFake: ['Date'] })
      expect((await svc('/api/user/add-w2', same)).code).toBe(0)
      vi.setSystemTime(Date.now() + later)
      const answer = await svc('/api/user/add-w2', second)
      expect(answer).toMatchObject(refusal ? { code: 1, msg: refusal } : { code: 0 })
      expect((await svc('/api/user/w-l', { p2: 1 })).data.total).toBe(refusal ? 1 : 2)
    })

    it('holds per user', async () => {
      // User 1002 needs money of its own, or its request could be refused for lack of funds
      // instead of being accepted.
      await control('user', { id: 1002, balance: '10.00' })
      expect((await svc('/api/user/add-w2', same)).code).toBe(0)
      expect((await svc('/api/user/add-w2', same, OTHER)).code).toBe(0)
    })
  })

  it('accepts up to two decimal places, exactly', async () => {
    expect((await withdraw('14.99')).code).toBe(0)
    // The reward gives 5.00 and the balance 9.99, so exactly 0.01 is left of the 15.00.
    expect(await money()).toEqual({ amount: '0.01', reward: '0.00', frozen: '14.99' })
  })

  it('refuses a missing account or name, another way, and a visitor', async () => {
    // An account of blanks counts as missing.
    expect(await svc('/api/user/add-w2', { t2: 2, ac2: ' ', n2: '张三', m2: '1' })).toMatchObject({ code: 1, msg: '请输入账号' })
    expect(await svc('/api/user/add-w2', { t2: 2, ac2: 'a', n2: '', m2: '1' })).toMatchObject({ code: 1, msg: '请输入姓名' })
    expect(await svc('/api/user/add-w2', { t2: 5, ac2: 'a', n2: 'b', m2: '1' })).toMatchObject({ code: 1 })
    expect(await withdraw('1', 'nobody')).toMatchObject({ code: 401 })
  })

  // The 7.00 was made up of 5.00 reward and 2.00 balance. Approving clears the frozen sum and
  // leaves 8.00 and 0.00; refusing returns each part to where it came from, giving 10.00 and 5.00
  // again.
  it.each([
    ['approve', { amount: '8.00', reward: '0.00', frozen: '0.00' }, 1],
    ['refuse', { amount: '10.00', reward: '5.00', frozen: '0.00' }, 2],
  ])('%s moves the frozen money on and the record with it', async (step, after, state) => {
    await withdraw('7')
    expect((await control('wallet/withdrawal', { step })).status).toBe(200)
    expect(await money()).toEqual(after)
    expect((await svc('/api/user/w-l', { p2: 1 })).data.list[0].stat2).toBe(state)
    expect((await svc('/api/user/mrdllst', { pp_1: 1 })).data.list[0].bb_17).toBe(state)
    // The withdrawal is settled by now, so the same step finds nothing to act on and must not move
    // the money twice.
    expect((await control('wallet/withdrawal', { step })).status).toBe(400)
  })
})

describe('invitations', () => {
  it('counts the red packets, lists both levels and shows the landing page', async () => {
    // The link puts 1002 directly below 1001. The person 1002 invites is therefore on the second
    // level for 1001 and on the first for 1002, which the two sjik calls compare.
    await control('invitation/link', { userId: 1002, inviterId: 1001 })
    await control('invitation/register', { inviterId: 1001, phone: '13900001111', name: '小明' })
    await control('invitation/register', { inviterId: 1002, phone: '13900002222', name: '小红' })
    const summary = (await svc('/api/user/yqkk', {})).data
    expect([summary.hh_1, summary.ff_1, summary.nn_1, summary.ww_1.map((s: { kk_2: string }) => s.kk_2)]).toEqual(['30.00', '0.00', '栗雀用户1001', ['小明']])
    expect(summary.ee_1).toMatch(/\/files\/invite-1001\.svg$/)
    expect(await (await fetch(summary.ee_1)).text()).toContain('<svg')
    expect((await svc('/api/user/sjik', { mm_1: 2 })).data.map((s: { kk_2: string }) => s.kk_2)).toEqual(['小红'])
    expect((await svc('/api/user/sjik', { mm_1: 1 }, OTHER)).data.map((s: { kk_2: string }) => s.kk_2)).toEqual(['小红'])
    expect(await svc('/api/user/sjik', { mm_1: 3 })).toMatchObject({ code: 1 })
    // The red packets are money in the wallet too: the reward equals the 30.00 of the summary.
    expect((await money()).reward).toBe('30.00')

    const landing = (await svc('/api/user/i-bc', { ui_8: '1001' }, '')).data
    expect(landing.user).toEqual({ avatar2: null, nn2: '栗雀用户1001' })
    // Shows the last four digits of the phones, newest first: 13900002222 gives 2222. Just the
    // first two entries are compared, as more may follow.
    expect(landing.broadcast.slice(0, 2)).toEqual([{ pe_1: '2222' }, { pe_1: '1111' }])
    // Without an inviter's id the page still answers, with null as its user.
    expect((await svc('/api/user/i-bc', { oi_1: 'x' }, '')).data.user).toBeNull()
  })
})
