// The May-Day activity of the stand-ins: the goods of its two sales and its
// invitation contest (entrants, the invitees of real users, prize claims).
import { catalogue } from './catalogue'

export const CONTEST_EVENT = 1
/** Window of the contest, epoch seconds (2022-04-30 00:00 to 2022-05-04 23:59, UTC+8). */
export const CONTEST_START = 1651248000
export const CONTEST_END = 1651679940

/** Prizes by place with the invitations each needs. */
export const PRIZES = [
  { gift: '星玩牌游戏主机（含双手柄）', needs: 500 },
  { gift: '澜视牌智能电视', needs: 400 },
  { gift: '洁澈牌滚筒洗衣机', needs: 300 },
] as const

/** Someone in the ranking who is not a user of the stand-in. */
export interface Entrant {
  id: number
  nickname: string
  nums: number
}

export interface Invitee {
  inviterId: number
  nickname: string
  createdAt: string
}

export interface PrizeClaim {
  userId: number
  gift_name: string
  created_at: string
  name: string
  province_name: string
  tel: string
}

export interface ActivityData {
  /** Series ids of the buy-one-get-one (1) and cost-price (2) sales, in list order. */
  sale: Record<1 | 2, number[]>
  entrants: Entrant[]
  invitees: Invitee[]
  claims: PrizeClaim[]
}

/** Goods a sale may list: the platform's own, not free, not bulk-buy, not resold. */
export const saleable = (): number[] => catalogue().filter((g) => !g.free && g.demand === 0 && g.resell === 0).map((g) => g.id)

const NAMES = ['晴川', '小满', '阿木', '青柠', '南风', '木子', '星河']

export function sampleActivity(): ActivityData {
  const invitees: Invitee[] = Array.from({ length: 12 }, (_, i) => ({
    inviterId: 1001,
    nickname: `新朋友${i + 1}`,
    createdAt: `2022-05-0${1 + (i % 4)} ${String(9 + i).padStart(2, '0')}:30:00`,
  }))
  return {
    sale: {
      1: saleable().filter((_, i) => i % 3 === 0).slice(0, 12),
      2: saleable().filter((_, i) => i % 3 === 1).slice(0, 12),
    },
    entrants: NAMES.map((nickname, i) => ({ id: 9001 + i, nickname, nums: [536, 455, 402, 288, 150, 61, 9][i] })),
    invitees,
    claims: [],
  }
}

export interface Ranked {
  /** User id of a stand-in user, entrant id otherwise. */
  id: number
  user: boolean
  nickname: string
  nums: number
}

/** Best first; equal counts keep the older entry (lower id) first. Nobody with 0 is ranked. */
/** Series ids of a sale (`activity` 1 or 2); none for anything else. */
export function saleGoods(data: ActivityData, activity: unknown): number[] {
  const key = String(activity)
  return key === '1' || key === '2' ? data.sale[key] : []
}

export function ranking(data: ActivityData, users: ReadonlyMap<number, { nickname: string }>): Ranked[] {
  const counts = new Map<number, number>()
  for (const inv of data.invitees) counts.set(inv.inviterId, (counts.get(inv.inviterId) ?? 0) + 1)
  const rows: Ranked[] = [
    ...data.entrants.map((e) => ({ id: e.id, user: false, nickname: e.nickname, nums: e.nums })),
    ...[...counts].filter(([id]) => users.has(id)).map(([id, nums]) => ({ id, user: true, nickname: users.get(id)!.nickname, nums })),
  ]
  return rows.filter((r) => r.nums > 0).sort((a, b) => b.nums - a.nums || a.id - b.id)
}

/**
 * Prizes go down the ranking in order: each place takes the best prize left
 * whose threshold it meets (490, 489, 488 → second and third prize, no first).
 * Returns the prize index by ranked id.
 */
export function awards(ranked: readonly Ranked[]): Map<number, number> {
  const won = new Map<number, number>()
  let next = 0
  for (const r of ranked.slice(0, PRIZES.length)) {
    while (next < PRIZES.length && r.nums < PRIZES[next].needs) next++
    if (next >= PRIZES.length) break
    won.set(r.id, next++)
  }
  return won
}
