/*
 * Ranks inviters, hands out the contest's prizes and lets tests set the scene. The ranking is
 * worked out anew from `state.activity` and the users whenever it is needed; only the drawn
 * pictures are kept, in `state.files`. Both prize endpoints go through `claimable`, and receiving
 * pushes a claim that the picked check, the records and the next `claimable` read. The controls
 * write to the same `state.activity`, so what a test sets shows in the next reply.
 */
import QRCode from 'qrcode'
import { ownedBy } from '../data/account'
import {
  CONTEST_END, CONTEST_EVENT, PRIZES, awards, ranking, saleable, type Ranked,
} from '../data/activity'
import { dateTimeText } from '../data/catalogue'
import { web } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

// The May-Day activity on the web host: which goods its two sales list, and
// the invitation contest. The contest clock is the setting `contestNow`
// (epoch seconds) when a test sets it, the real time otherwise.

const refuse = (msg: string) => web(null, 1, msg)
const RANK_SIZE = 10

export function contestNow(state: State): number {
  const n = Number(state.settings.contestNow)
  // A setting that is absent or not a number falls back to the real time, cut to whole seconds.
  return Number.isFinite(n) && state.settings.contestNow !== undefined ? n : Math.floor(Date.now() / 1000)
}

/** A drawn avatar under /files/, made on first use. */
function avatarUrl(state: State, origin: string, id: number, nickname: string): string {
  const name = `contest/avatar-${id}.svg`
  if (!state.files.has(name)) {
    // The colour follows from the id alone, so it is the same on every drawing: 9001 × 47 =
    // 423047, which leaves hue 47.
    const hue = (id * 47) % 360
    // The label is the nickname's last character. Spreading splits by code point, so a character
    // outside the basic plane is not cut in half.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue} 60% 60%)"/>`
      + `<text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${[...nickname].at(-1) ?? ''}</text></svg>`
    state.files.set(name, { mimeType: 'image/svg+xml', data: Buffer.from(svg) })
  }
  return `${origin}/files/${name}`
}

function userAvatar(state: State, origin: string, uid: number): string {
  const u = state.users.get(uid)
  // `||` and not `??`, so an empty avatar also gets a drawn one.
  return u?.avatar || avatarUrl(state, origin, uid, u?.nickname ?? '')
}

const ranked = (state: State) => ranking(state.activity, state.users)

function rankRow(state: State, origin: string, r: Ranked) {
  return {
    avatar: r.user ? userAvatar(state, origin, r.id) : avatarUrl(state, origin, r.id, r.nickname),
    nickname: r.nickname,
    invitation_nums: r.nums,
  }
}

/** The prize the user may claim now, or the reason there is none. */
function claimable(state: State, uid: number): { place: number } | { refusal: string } {
  // The closing second itself still counts as running. The order of the checks decides which
  // reason a user hears when several apply.
  if (contestNow(state) <= CONTEST_END) return { refusal: '活动尚未结束，请活动结束后再来领取' }
  if (state.activity.claims.some((c) => c.userId === uid)) return { refusal: '您已领取过奖品' }
  // Places count from 0, so the winner's place is falsy and only undefined may mean no prize.
  const place = awards(ranked(state)).get(uid)
  return place === undefined ? { refusal: '很遗憾，您未获得奖品' } : { place }
}

/**
 * Compared as text, so the event matches whether the body sends it as a number or a string.
 */
const isContest = (body: Record<string, unknown>) => String(body.invitation_event_enum) === String(CONTEST_EVENT)

export const activityRoutes: Route[] = [
  authed({
    host: 'web',
    path: '/api/user/invite',
    async handle({ state, userId, origin }) {
      const user = state.users.get(userId)
      const name = `contest/invite-${userId}.svg`
      if (!state.files.has(name)) {
        // The code leads to the invitation page with this user's id in the link, which tells whose
        // invitation it is.
        const link = `${origin}/#/pages/invitation/detail?user_id=${userId}`
        const svg = await QRCode.toString(link, { type: 'svg', margin: 1 })
        state.files.set(name, { mimeType: 'image/svg+xml', data: Buffer.from(svg) })
      }
      return web({ avatar: userAvatar(state, origin, userId), nickname: user?.nickname ?? '', qrcode: `${origin}/files/${name}` })
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/rank-lists',
    handle({ state, origin }) {
      return web({ timestamp: contestNow(state), data: ranked(state).slice(0, RANK_SIZE).map((r) => rankRow(state, origin, r)) })
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/check-picked',
    handle({ state, userId, body }) {
      if (!isContest(body)) return refuse('活动不存在')
      return web({ picked: state.activity.claims.some((c) => c.userId === userId) ? 1 : 0 })
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/invitation-check',
    handle({ state, userId }) {
      const can = claimable(state, userId)
      if ('refusal' in can) return refuse(can.refusal)
      // The place counts from 0, hence the + 1: place 0 reads 第1名.
      const msg = `恭喜您获得第${can.place + 1}名，奖品为${PRIZES[can.place].gift}，请选择收货地址领取`
      return web({ msg }, 0, msg)
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/invitation-receive',
    handle({ state, userId, body }) {
      // Checked again here, since a client may call this without asking first, and a second call
      // must find the earlier claim.
      const can = claimable(state, userId)
      if ('refusal' in can) return refuse(can.refusal)
      // Searches the user's own addresses only, so another user's address id is answered as not
      // found.
      const address = ownedBy(state.account.addresses, userId).find((a) => String(a.i8) === String(body.address_id ?? ''))
      if (!address) return refuse('收货地址不存在')
      state.activity.claims.push({
        userId,
        gift_name: PRIZES[can.place].gift,
        created_at: dateTimeText(Date.now()),
        name: address.n8,
        province_name: address.p_n8,
        tel: address.tel8,
      })
      const msg = '领取成功，奖品将尽快寄出'
      return web({ msg }, 0, msg)
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/pick-records',
    handle({ state, userId, body }) {
      if (!isContest(body)) return refuse('活动不存在')
      // Drops the owner's id from each record; the rest goes out as stored.
      const list = state.activity.claims.filter((c) => c.userId === userId).map(({ userId: _owner, ...c }) => c)
      return web({ list })
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/my-invitation',
    handle({ state, userId }) {
      const all = ranked(state)
      // Other entrants hold ids too, so only a row with a `user` may match. No match gives index
      // -1, hence rank 0 with 0 invitations; the first row gives rank 1.
      const at = all.findIndex((r) => r.user && r.id === userId)
      return web({ my_invitation_nums: at < 0 ? 0 : all[at].nums, my_rank_level: at + 1 })
    },
  }),
  authed({
    host: 'web',
    path: '/api/invitation/invitation-records',
    handle({ state, userId, origin }) {
      const mine = state.activity.invitees.filter((i) => i.inviterId === userId)
      // Invitees are stored in the order they were added, so the reversal puts the latest first.
      return web(mine.map((i, n) => ({
        avatar: avatarUrl(state, origin, 50_000 + n, i.nickname),
        nickname: i.nickname,
        created_at: i.createdAt,
      })).reverse())
    },
  }),
]

export const activityControls: ControlRoute[] = [
  {
    // {activity: 1 | 2, ids?: series ids, count?: the first so many catalogue goods}
    method: 'POST',
    name: 'activity/sale',
    handle({ state, body }) {
      const key = String(body.activity)
      if (key !== '1' && key !== '2') return { error: 'activity is 1 or 2' }
      // A list of ids wins over `count`. With neither, the count is 0 and the sale is emptied.
      state.activity.sale[key] = Array.isArray(body.ids) ? body.ids.map(Number) : saleable().slice(0, Number(body.count) || 0)
      return { ids: state.activity.sale[key] }
    },
  },
  {
    // {entrants?: [{nickname, nums}], invite?: {uid, count}}: the ranking others hold, a user's invitees added
    method: 'POST',
    name: 'activity/contest',
    handle({ state, body }) {
      if (Array.isArray(body.entrants)) {
        // Replaces the whole field of entrants, with ids from 9001 upwards; leaving `entrants` out
        // keeps the present one. An unreadable `nums` counts as 0.
        state.activity.entrants = body.entrants.map((e: { nickname?: string; nums?: number }, i) => ({
          id: 9001 + i, nickname: String(e.nickname ?? `用户${i + 1}`), nums: Number(e.nums) || 0,
        }))
      }
      const invite = body.invite as { uid?: number; count?: number } | undefined
      if (invite?.uid) {
        // Numbering goes on from the invitees already there: with 2 present, a count of 3 adds
        // 受邀用户3 to 受邀用户5.
        const have = state.activity.invitees.filter((i) => i.inviterId === invite.uid).length
        for (let n = 0; n < (Number(invite.count) || 0); n++) {
          state.activity.invitees.push({ inviterId: Number(invite.uid), nickname: `受邀用户${have + n + 1}`, createdAt: '2022-05-03 12:00:00' })
        }
      }
      return { ranking: ranked(state) }
    },
  },
]
