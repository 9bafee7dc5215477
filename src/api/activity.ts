// The May-Day activity's calls (web host): the goods of a sale, and the
// invitation contest (`invitation_event_enum` 1): the ranking, the user's
// invite code and figures, the prize check, the claim and its records.
import {
  isContestInviteCode,
  isContestMyInvitation,
  type ActivityGoods,
  type ContestInvitee,
  type ContestInviteCode,
  type ContestMyInvitation,
  type ContestRankList,
  type PrizeClaimRecord,
} from '@/domain/activity/mayDay'
import { web } from './call'

type NoBody = Record<string, never>
/** The contest's event, sent where the server reads it. */
export type ContestEvent = { invitation_event_enum: number }
/** A prize step's reply: the server's text to show. */
export type PrizeReply = { msg?: unknown }

/** The goods of one sale (`activity` 1 buy one get one, 2 cost price), at most `limit`, no pages. */
export const activityGoods = web<{ activity: number; limit: number }, { list?: ActivityGoods[] }>('/api/goods/list')

/** The contest's ranking and the server's time, which tells the claim window. */
export const contestRanking = web<NoBody, ContestRankList>('/api/invitation/rank-lists')

/** Whether the user has claimed a prize (`picked` 1). */
export const contestPicked = web<ContestEvent, { picked?: unknown }>('/api/invitation/check-picked')

/** The user's invite code: the QR picture to share, with the avatar and nickname on it. */
export const contestInviteCode = web<NoBody, ContestInviteCode>('/api/user/invite', isContestInviteCode)

/** The user's invitation count and place. */
export const contestMyInvitation = web<NoBody, Partial<ContestMyInvitation>>('/api/invitation/my-invitation', isContestMyInvitation)

/** The friends the user invited. */
export const contestInvitees = web<NoBody, ContestInvitee[]>('/api/invitation/invitation-records')

/** Whether the user won a prize; a refusal says why not. */
export const contestPrizeCheck = web<NoBody, PrizeReply>('/api/invitation/invitation-check')

/** The claim of the prize to the chosen address. */
export const contestPrizeClaim = web<{ address_id: string }, PrizeReply>('/api/invitation/invitation-receive')

/** The user's prize claims. */
export const contestPickRecords = web<ContestEvent, { list?: PrizeClaimRecord[] }>('/api/invitation/pick-records')
