// Invitation pages: the latest subordinates, the landing page's request, its
// two marquees and its register link. Pure, so tests need no page.
import { digitsId } from '@/utils/ids'

/** One subordinate of the user. */
export interface Subordinate {
  kk_2?: string
  kk_3?: string
  kk_4?: string
}

export interface InvitationSummary {
  ee_1?: string
  hh_1?: string | number
  ff_1?: string | number
  ww_1?: Subordinate[] | null
  tt_1?: string
  nn_1?: string
}

export interface RegistrationBroadcast {
  pe_1?: string
}

export interface InvitationLanding {
  user?: { avatar2?: string | null; nn2?: string } | null
  broadcast?: RegistrationBroadcast[] | null
}

export const LATEST_SHOWN = 5

/** The first five subordinates, in the reply's order; none when the list is missing. */
export function latestSubordinates(list: InvitationSummary['ww_1']): Subordinate[] {
  return Array.isArray(list) ? list.slice(0, LATEST_SHOWN) : []
}

/** The lower marquee takes the first half (one more for an odd count), the upper one the rest. */
export function splitMarquees<T>(list: T[] | null | undefined): { lower: T[]; upper: T[] } {
  const all = Array.isArray(list) ? list : []
  const half = Math.ceil(all.length / 2)
  return { lower: all.slice(0, half), upper: all.slice(half) }
}

/** The inviter's name as shown: an empty or blank nickname, or no inviter, reads as `fallback`. */
export function inviterName(user: InvitationLanding['user'], fallback: string): string {
  const name = user?.nn2
  return typeof name === 'string' && name.trim() !== '' ? name : fallback
}

/** An inviter's id from the link: digits only, anything else ("0x3E9", "1e3", markup) is no inviter. */
export const inviterId = (value: unknown): string | undefined => digitsId(value) || undefined

/** The landing request's inviter: a user (`ui_8`), an operator (`oi_1`), either or neither. */
export type LandingBody = { ui_8?: string; oi_1?: string }

/** What the landing request sends: each inviter id of the link that is one. */
export function landingBody(userId: unknown, operateId: unknown): LandingBody {
  const body: LandingBody = {}
  const user = inviterId(userId)
  const operate = inviterId(operateId)
  if (user) body.ui_8 = user
  if (operate) body.oi_1 = operate
  return body
}

/** The login page with the inviter: `operate_id` wins; with neither, the plain login page. */
export function registerUrl(userId: unknown, operateId: unknown): string {
  const operate = inviterId(operateId)
  const user = inviterId(userId)
  if (operate) return `/pages/login/login?operate_id=${operate}`
  if (user) return `/pages/login/login?id=${user}`
  return '/pages/login/login'
}

/** The build that runs as a web page inside WeChat registers elsewhere. */
export const showsRegister = (teminal: number): boolean => teminal !== 3
