// The invitation pages' calls (service host): the user's summary, the
// subordinates by level, and the landing page an invited friend opens.
import type { InvitationLanding, InvitationSummary, LandingBody, Subordinate } from '@/domain/invitation/invitation'
import { service } from './call'

type NoBody = Record<string, never>

/** The user's invitation summary: the QR picture, the rewards, the latest subordinates. */
export const invitationSummary = service<NoBody, InvitationSummary>('/api/user/yqkk')

/** The user's subordinates of one level (`mm_1` 1 direct, 2 theirs). */
export const subordinateList = service<{ mm_1: 1 | 2 }, Subordinate[]>('/api/user/sjik')

/** The landing page of an invitation: the inviter (`ui_8` a user, `oi_1` an operator) and the latest registrations. */
export const invitationLanding = service<LandingBody, InvitationLanding>('/api/user/i-bc')
