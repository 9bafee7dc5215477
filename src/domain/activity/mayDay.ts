// Records and pure rules of the May-Day sale pages and invitation contest.
import type { PriceInput } from '@/utils/money'
import { ownOrigins } from '@/utils/picture'
import { isSafeAddress } from '@/utils/sanitize'

/** A goods series of an activity's list. */
export interface ActivityGoods {
  goods_series_id: number | string
  thumb: string
  series_name: string
  direct_min: PriceInput
  min_cost_price: PriceInput
  min_price: PriceInput
  buy_count: number | string
}

export interface ContestInviteCode {
  avatar: string
  nickname: string
  qrcode: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Without a QR picture there is nothing to share: a reply without one is a failure to read the code. */
export const isContestInviteCode = (v: unknown): v is ContestInviteCode => isRecord(v) && !!v.qrcode

/** A place of the invitation ranking. */
export interface ContestRankEntry {
  avatar: string
  nickname: string
  invitation_nums: number | string
}

/** A count from the server; 0 for anything but a positive number. */
export const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface ContestRankList {
  timestamp: number
  data: ContestRankEntry[]
}

export interface PrizeClaimRecord {
  gift_name: string
  created_at: string
  name: string
  province_name: string
  tel: string
}

export interface ContestMyInvitation {
  my_invitation_nums: number | string
  my_rank_level: number | string
}

/** The user's figures are a record: a reply of no record is a failure to read them, never zeros. */
export const isContestMyInvitation = (v: unknown): v is Partial<ContestMyInvitation> => isRecord(v)

export interface ContestInvitee {
  avatar: string
  nickname: string
  created_at: string
}

/** The sale each page lists, and the price mode of the goods detail it opens. */
export const SALES = {
  buyOneGetOne: { activity: 1, orderType: '2' },
  costPrice: { activity: 2, orderType: '3' },
} as const

export const activityDetailUrl = (id: number | string, orderType: '2' | '3'): string =>
  `/pages/goods/detail?id=${encodeURIComponent(String(id))}&order_type=${orderType}`

/** Epoch seconds: the contest runs from the start to the end, both included. */
export const CONTEST_START = 1651248000
export const CONTEST_END = 1651679940

export type ClaimStep = 'notStarted' | 'running' | 'receive' | 'check'

/** What a tap on "领取奖品" does at the server time `timestamp` (0 before any ranking reply). */
export function claimStep(timestamp: number, adid: string): ClaimStep {
  if (!(timestamp >= CONTEST_START)) return 'notStarted'
  if (timestamp <= CONTEST_END) return 'running'
  return adid ? 'receive' : 'check'
}

export const CLAIM_TOASTS: Partial<Record<ClaimStep, string>> = {
  notStarted: '活动未开始',
  running: '活动正在火热进行中,请活动结束后再来领取奖品',
}

export const isPickedFlag = (picked: unknown): boolean => String(picked) === '1'

/** The shown rows (all, or the first `limit`) and the leader's count the bars measure against. */
export function rankView(data: unknown, limit?: number): { rows: ContestRankEntry[]; total: number } {
  const all = Array.isArray(data) ? (data as ContestRankEntry[]) : []
  return { rows: limit === undefined ? all : all.slice(0, limit), total: all.length ? count(all[0].invitation_nums) : 0 }
}

function origin(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * A picture address from a page's query: https, relative to the app, or on
 * one of the app's own hosts; '' for anything else.
 */
export function queryPicture(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  if (isSafeAddress(value)) return value
  const at = origin(value)
  return at && ownOrigins().includes(at) ? value : ''
}
