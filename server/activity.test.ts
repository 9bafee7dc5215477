// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { awards, CONTEST_END, type Ranked } from './data/activity'
import { SAMPLE } from './state'

/**
 * Assigned in beforeAll, so its url can be read inside hooks and tests but not while the file is
 * being loaded.
 */
let standIns: StandIns

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running at the same time do not
  // collide.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Tests change the clock, the sales, the invitations and the claims, so the state is reset before
// each one and their order does not matter.
beforeEach(() => post('/__control/reset', {}))

const WINNER = SAMPLE.tokens[1001]
/**
 * A user without invitations, used for the empty, unranked and refused cases.
 */
const OTHER = SAMPLE.tokens[1002]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  // The HTTP status is not checked here; refusals are read from the code in the body.
  return res.json()
}
/**
 * The default applies when the token is undefined. An empty string passes through and makes post
 * leave the header out, which is how tests act as a visitor.
 */
const api = (path: string, body: unknown = {}, token: string | undefined = WINNER) => post(`/web${path}`, body, token)
const setClock = (now: number) => post('/__control/set', { contestNow: now })

describe('prize award', () => {
  const row = (id: number, nums: number): Ranked => ({ id, user: false, nickname: '', nums })
  // Pairs are place id and prize index, with thresholds of 500, 400 and 300. In the second case
  // 490 misses 500 and takes prize 1, 489 then takes prize 2, and nothing is left for 488: a prize
  // goes to one place, and the search moves on down the prizes.
  it.each([
    ['every place meets its threshold', [536, 455, 402], [[1, 0], [2, 1], [3, 2]]],
    ['a leader short of 500 takes the second prize', [490, 489, 488], [[1, 1], [2, 2]]],
    ['the fourth place wins nothing', [600, 100, 90, 80], [[1, 0]]],
    ['a second place under 400 takes the third', [536, 380, 350], [[1, 0], [2, 2]]],
    ['nobody reaches 300', [299], []],
  ])('%s', (_, counts, want) => {
    // The ids are the places, counted from 1. Spreading the result into pairs lets toEqual check
    // their order as well.
    expect([...awards(counts.map((n, i) => row(i + 1, n)))]).toEqual(want)
  })
})

describe('activity sales', () => {
  it('lists the goods of each activity in its order, at most 100, with the sale prices', async () => {
    // The ids are not in numeric order, so a reply that sorted them would fail.
    await post('/__control/activity/sale', { activity: 2, ids: [1014, 1004] })
    const cost = (await api('/api/goods/list', { activity: 2, limit: 100 })).data.list
    expect(cost.map((g: { goods_series_id: number }) => g.goods_series_id)).toEqual([1014, 1004])
    expect(cost[0]).toHaveProperty('min_cost_price')
    // Asks for 130 goods, more than the limit of 100 in the request below, to show that the list
    // is cut.
    await post('/__control/activity/sale', { activity: 1, count: 130 })
    const bogo = (await api('/api/goods/list', { activity: 1, limit: 100 }, '')).data
    expect(bogo.list).toHaveLength(100)
    // An activity without goods answers with an empty list, not an error.
    expect((await api('/api/goods/list', { activity: 3, limit: 100 })).data.list).toEqual([])
  })
})

describe('invitation contest', () => {
  it('ranks the best first with the server clock, and tells a user their place and invitees', async () => {
    await setClock(1651300000)
    const rank = (await api('/api/invitation/rank-lists')).data
    expect(rank.timestamp).toBe(1651300000)
    expect(rank.data[0]).toMatchObject({ nickname: '晴川', invitation_nums: 536 })
    // User 1001's 12 invitations stand seventh in this list, which is the my_rank_level expected
    // next.
    expect(rank.data.map((r: { invitation_nums: number }) => r.invitation_nums)).toEqual([536, 455, 402, 288, 150, 61, 12, 9])
    expect((await api('/api/invitation/my-invitation')).data).toEqual({ my_invitation_nums: 12, my_rank_level: 7 })
    // Rank 0 means no place at all; places start at 1.
    expect((await api('/api/invitation/my-invitation', {}, OTHER)).data).toEqual({ my_invitation_nums: 0, my_rank_level: 0 })
    const records = (await api('/api/invitation/invitation-records')).data
    expect(records).toHaveLength(12)
    expect((await api('/api/invitation/invitation-records', {}, OTHER)).data).toEqual([])
    const code = (await api('/api/user/invite')).data
    expect(code.qrcode).toMatch(/\/files\/contest\/invite-1001\.svg$/)
    // Follows the link from the reply, which proves that the picture is served and not just named.
    expect((await fetch(code.qrcode)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('refuses a visitor and another event', async () => {
    for (const path of ['/api/user/invite', '/api/invitation/rank-lists', '/api/invitation/invitation-check', '/api/invitation/my-invitation']) {
      expect((await api(path, {}, '')).code).toBe(401)
    }
    // Event 2 is refused; the claim test below uses event 1.
    expect((await api('/api/invitation/check-picked', { invitation_event_enum: 2 })).code).toBe(1)
  })

  it('lets a winner claim once after the window, to an address of their own', async () => {
    // 600 added to the 12 sample invitations gives 612, ahead of the leader's 536 and above the
    // 500 needed for the first prize.
    await post('/__control/activity/contest', { invite: { uid: 1001, count: 600 } })
    // The end second still belongs to the contest, so a claim is refused here and accepted one
    // second later.
    await setClock(CONTEST_END)
    expect(await api('/api/invitation/invitation-check')).toMatchObject({ code: 1, msg: '活动尚未结束，请活动结束后再来领取' })
    await setClock(CONTEST_END + 1)
    expect((await api('/api/invitation/invitation-check', {}, OTHER)).msg).toBe('很遗憾，您未获得奖品')
    const check = await api('/api/invitation/invitation-check')
    expect(check.code).toBe(0)
    expect(check.data.msg).toContain('第1名')
    // address 501 is user 1001's; 9999 is nobody's
    expect((await api('/api/invitation/invitation-receive', { address_id: 9999 })).msg).toBe('收货地址不存在')
    // A claim refused for its address must not use up the prize, so the user still counts as not
    // having picked it.
    expect((await api('/api/invitation/check-picked', { invitation_event_enum: 1 })).data.picked).toBe(0)
    expect((await api('/api/invitation/invitation-receive', { address_id: 501 })).code).toBe(0)
    expect((await api('/api/invitation/invitation-receive', { address_id: 501 })).msg).toBe('您已领取过奖品')
    expect((await api('/api/invitation/check-picked', { invitation_event_enum: 1 })).data.picked).toBe(1)
    const list = (await api('/api/invitation/pick-records', { invitation_event_enum: 1 })).data.list
    // The record joins the gift with the recipient of address 501. The outer array fixes the
    // number of records at one, while objectContaining leaves room for further fields.
    expect(list).toEqual([expect.objectContaining({ gift_name: '星玩牌游戏主机（含双手柄）', name: '张三', province_name: '广东省', tel: '13800000001' })])
    // The owner's id is for the server's own use and stays out of the reply.
    expect(list[0]).not.toHaveProperty('userId')
    expect((await api('/api/invitation/pick-records', { invitation_event_enum: 1 }, OTHER)).data.list).toEqual([])
  })
})
