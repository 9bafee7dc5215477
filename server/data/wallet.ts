// Wallet records, withdrawals and invitations of every user. The wallet amount
// itself is the user's `balance` (the my tab's `am2`); the reward amount (red
// packets and subordinates' rebates) and the frozen amount (withdrawals not yet
// paid out) are kept here. All sums are exact decimal texts.
import Big from 'big.js'

/** A wallet record with the user it belongs to. */
export interface StoredWalletRecord {
  userId: number
  bb_1: number
  bb_2: string
  bb_6: number
  bb_7: number
  bb_8?: number
  bb_10: string
  bb_11: number
  bb_17: number
  bb_18?: number
  bb_20: string
}

export interface StoredWithdrawal {
  id: number
  userId: number
  /** The wallet record (type 3) that shows it. */
  recordId: number
  t2: number
  ac2: string
  n2: string
  m2: string
  /** How much of `m2` came out of the reward amount; the rest came out of the wallet amount. */
  fromReward: string
  u_a2: string
  /** When it was filed, epoch milliseconds. */
  at: number
  /** 0 not handled yet, 1 paid out, 2 refused. */
  stat2: number
}

export interface StoredSubordinate {
  /** The user whose subordinate this is. */
  ownerId: number
  level: 1 | 2
  kk_2: string
  kk_3: string
  kk_4: string
  /** The invitee's phone; the landing page shows its last digits. */
  phone: string
  at: number
}

export interface Purse {
  reward: string
  frozen: string
}

export interface WalletData {
  records: StoredWalletRecord[]
  withdrawals: StoredWithdrawal[]
  purses: Map<number, Purse>
  subordinates: StoredSubordinate[]
  /** Who invited whom among the users: invitee → inviter, for the second level. */
  inviters: Map<number, number>
  nextId: number
}

/** Registrations shown on every landing page besides the ones made in a run. */
export const SAMPLE_BROADCAST = ['8261', '3307', '5902', '1148', '7735']

export function emptyWallet(): WalletData {
  return { records: [], withdrawals: [], purses: new Map(), subordinates: [], inviters: new Map(), nextId: 7001 }
}

export function purseOf(data: WalletData, userId: number): Purse {
  let p = data.purses.get(userId)
  if (!p) data.purses.set(userId, (p = { reward: '0.00', frozen: '0.00' }))
  return p
}

/** Decimal text, or null when it is not a number. */
export function decimal(v: unknown): Big | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  try {
    return new Big(v)
  } catch {
    return null
  }
}

export const money = (b: Big): string => b.toFixed(2)
