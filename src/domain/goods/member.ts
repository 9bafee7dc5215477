/** The user's member status: grade, money spent, and what is left to the next grade. */
export interface MemberStatus {
  le_1: number | string
  cc_1: number | string
  la_1: number | string
}

/** A reply that is the member status: a record; anything else is a failure to read it. */
export const isMemberStatus = (v: unknown): v is MemberStatus => !!v && typeof v === 'object' && !Array.isArray(v)
