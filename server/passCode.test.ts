// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// The reset goes out with an empty token, since the control route needs no user.
beforeEach(() => post('/__control/reset', {}, ''))

async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string }
}

/** A direct buy of goods 1003 paid by pass code, sent to the user's address. */
const payByPassCode = (access_password: string, uid: 1001 | 1002 = 1001, address_id = 501) =>
  post('/web/api/order/add', {
    goods_sku_id: 100302, count: 1, address_id, user_goods_coupon_id: '', pay_type: 3,
    description: '', recommend_id: '', set_resell: 0, access_password, order_type: '1',
  }, SAMPLE.tokens[uid])

describe('the pass code of pay type 3', () => {
  it('allows five wrong tries per user in an hour, then refuses even the right code until the hour is up', async () => {
    const now = Date.now()
    // The clock is frozen so that the first four tries share one moment and leave the one-hour
    // window together.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    for (let i = 0; i < 4; i++) expect((await payByPassCode('0000')).msg).toBe('口令不正确')
    clock.mockReturnValue(now + 10 * 60_000)
    expect(await payByPassCode('0000')).toMatchObject({ code: 1, msg: '口令错误次数过多，请60分钟后再试' })
    clock.mockReturnValue(now + 59 * 60_000)
    // The right code is refused as well while five tries lie within the hour. The first four leave
    // the window at minute 60, which is one minute away.
    expect(await payByPassCode('8888')).toMatchObject({ code: 1, msg: '口令错误次数过多，请1分钟后再试' })
    // the first four tries are an hour old now: one more try may be made
    clock.mockReturnValue(now + 60 * 60_000)
    // At minute 60 only the try made at minute 10 still counts, so the user is below five again
    // and the right code goes through.
    expect((await payByPassCode('8888')).code).toBe(0)
  })

  it('counts each user\'s tries apart', async () => {
    for (let i = 0; i < 5; i++) await payByPassCode('0000', 1001)
    expect((await payByPassCode('8888', 1001)).msg).toMatch(/^口令错误次数过多/)
    const other = SAMPLE.tokens[1002]
    // User 1002 needs an address of their own, because the default 501 is one of user 1001's. Its
    // id is read back from the list afterwards.
    await post('/svc/api/user/add-a', { n8: '李四', tel8: '13800000002', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园 1 号', is_d: 1 }, other)
    const list = (await post('/svc/api/user/addr', { pg8: 1, lim8: 10 }, other)) as unknown as { data: { data: { list: { i8: number }[] } } }
    // The message for a plain wrong code, instead of the one for too many tries, shows that user
    // 1001's five failures were not counted here.
    expect((await payByPassCode('0000', 1002, list.data.data.list[0].i8)).msg).toBe('口令不正确')
  })
})
