// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { sentCodes } from './data/login'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// The state is reset directly, without a request, which works because the server shares the
// process with the tests.
beforeEach(() => standIns.state.reset())

const TOKEN = 'sample-token-1001'

/**
 * Strips the outer envelope, so the code and msg that the tests read are those of the inner one.
 */
async function svc(path: string, body: unknown, token = TOKEN) {
  const res = await fetch(`${standIns.url}/svc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: { code: number; msg: string; data: unknown } }).data
}

/**
 * Returns the HTTP status as well, because the control routes report a bad request or a conflict
 * through it and not through an envelope.
 */
async function control(name: string, body: unknown) {
  const res = await fetch(`${standIns.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('favourites', () => {
  it('groups a user\'s favourites by shop, by tab, and counts every user\'s', async () => {
    for (const goodsId of [1002, 1001, 1006, 1003]) await control('favourite', { userId: 1001, goodsId })
    await control('favourite', { userId: 1002, goodsId: 1006 })
    const daily = (await svc('/api/user/clist', { pp_1: 1, irll_1: 0 })).data as { g_2: number; list: { list_3: string; goods: { goos_5: number; goos_9: number }[] }[] }
    expect(daily.g_2).toBe(3)
    // Goods 1006 were added after 1002, so they come first in their shop, and that shop comes
    // before the one with 1001. The 2 beside 1006 counts user 1002 as well. The total of 3 above
    // counts goods, not the two shops.
    expect(daily.list.map((g) => [g.list_3, g.goods.map((x) => [x.goos_5, x.goos_9])])).toEqual([
      ['青禾美妆', [[1006, 2], [1002, 1]]],
      ['木棉家居', [[1001, 1]]],
    ])
    // The fourth favourite, 1003, appears under the other tab only, so the two totals of 3 and 1
    // add up to the four goods added.
    const resold = (await svc('/api/user/clist', { pp_1: 1, irll_1: 1 })).data as { g_2: number }
    expect(resold.g_2).toBe(1)
    expect(((await svc('/api/user/clist', { pp_1: 1, irll_1: 0 }, 'sample-token-1002')).data as { g_2: number }).g_2).toBe(1)
  })

  it('asks for a login', async () => {
    expect((await svc('/api/user/clist', { pp_1: 1 }, '')).code).toBe(401)
  })
})

describe('shop-enter application', () => {
  // Sends a complete, valid application with a fresh code. The patch is spread last, so each case
  // spoils one field, and a value of undefined drops that field from the JSON altogether.
  async function apply(patch: Record<string, unknown> = {}) {
    // a phone waits a minute between two codes
    await control('codes/age', { seconds: 60 })
    await svc('/api/sms/c1', { c2: '86', tp2: '13800000001', t1: '5' })
    const code = sentCodes(standIns.state).at(-1)!.code
    return svc('/api/seller/j3', {
      tit3: '小店', ind_i3: 31, m_p3: '百货', bus_l3: 'https://w/a.png', d3: '', n3: '王五', p3: '13800000001',
      c3: '86', v3: code, i_c3: '44030119900101123X', lo3: '', in3: '', ...patch,
    })
  }
  const application = async () => (await svc('/api/seller/ddii', {})).data as Record<string, unknown> | null

  it('goes pending, is refused with a reason, is sent again and approved', async () => {
    expect(await application()).toBeNull()
    expect((await apply()).code).toBe(0)
    expect(await application()).toMatchObject({ kk_15: 0, kk_5: '小店', kk_10: '44030119900101123X' })
    // While an application is pending, a second one is turned away even though its code and fields
    // are valid.
    expect((await apply()).msg).toBe('入驻申请审核中，请勿重复提交')

    // A refusal, state 9, needs a reason: without one the answer is 400 and the application stays
    // pending, so the next call can still refuse it.
    expect((await control('merchant-review', { userId: 1001, state: 9 })).status).toBe(400)
    expect((await control('merchant-review', { userId: 1001, state: 9, reason: '执照不清晰' })).status).toBe(200)
    expect(await application()).toMatchObject({ kk_15: 9, kk_16: '执照不清晰' })
    // Only a pending application can be reviewed. This one has been refused already, so approving
    // it is a conflict until the user sends it again.
    expect((await control('merchant-review', { userId: 1001, state: 1 })).status).toBe(409)

    expect((await apply({ tit3: '新店名' })).code).toBe(0)
    // Sending again returns the state to 0 and empties the reason, so the old refusal does not
    // linger on the new application.
    expect(await application()).toMatchObject({ kk_15: 0, kk_5: '新店名', kk_16: '' })
    await control('merchant-review', { userId: 1001, state: 1 })
    expect(await application()).toMatchObject({ kk_15: 1 })
  })

  it.each([
    ['a wrong code', { v3: '000000x' }, '验证码错误'],
    ['an unknown industry', { ind_i3: 99 }, '请选择行业'],
    ['no licence', { bus_l3: undefined }, '请上传营业执照'],
    ['an empty shop name', { tit3: '' }, '请输入商店名称'],
  ])('refuses %s', async (_, patch, msg) => {
    expect(await apply(patch)).toMatchObject({ code: 1, msg })
    // A refused form must store nothing; otherwise the user's next attempt would be blocked as a
    // repeat of a pending one.
    expect(await application()).toBeNull()
  })
})

describe('feedback', () => {
  // Either text or a picture is enough, and 301 characters of text are too many. Of the three
  // requests only the second is kept, which the last assertion checks on the stored list.
  it('keeps feedback with pictures and refuses an empty one', async () => {
    expect(await svc('/api/message/fb', { cont1: '', ima1: [] })).toMatchObject({ code: 1 })
    expect(await svc('/api/message/fb', { cont1: '', ima1: ['https://w/a.png'] })).toMatchObject({ code: 0 })
    expect(await svc('/api/message/fb', { cont1: 'x'.repeat(301), ima1: [] })).toMatchObject({ code: 1 })
    expect(standIns.state.account.feedback).toEqual([{ userId: 1001, cont1: '', ima1: ['https://w/a.png'], at: expect.any(Number) }])
  })
})
