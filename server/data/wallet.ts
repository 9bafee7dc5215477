// Wallet records, withdrawals and invitations of every user. The wallet amount
// itself is the user's `balance` (the my tab's `am2`); the reward amount (red
// packets and subordinates' rebates) and the frozen amount (withdrawals not yet
// paid out) are kept here. Money moves only through this model: a credit
// (rebate, refund, red packet…), a withdrawal filed by the user, and the
// platform paying or refusing it. All sums are exact decimal texts.
import Big from 'big.js'
import type { User, Users } from './account'
import { dateTimeText } from './catalogue'
import { readAmount } from './numbers'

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

/** What the wallet model works on. */
export interface WalletTables {
  wallet: WalletData
  users: Users
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The red packet credited to an inviter per registered invitee. */
export const RED_PACKET = '30.00'
/**
 * The same withdrawal filed again this soon is a repeat, not a second
 * withdrawal: a tap again, or a retry after the app gave up on the reply
 * (longer than the app's 20 s request time-out).
 */
export const REPEAT_WINDOW_MS = 60_000
/** Record types whose money goes to the reward amount. */
const REWARD_TYPES = new Set([8, 9])

export const balanceOf = (u: User): Big => decimal(u.balance ?? '0') ?? new Big(0)

function addRecord(data: WalletData, record: Omit<StoredWalletRecord, 'bb_1' | 'bb_20'> & { bb_20?: string }): StoredWalletRecord {
  const stored = { ...record, bb_1: data.nextId++, bb_20: record.bb_20 ?? dateTimeText(Date.now()) }
  data.records.push(stored)
  return stored
}

/** The user's records, newest first. */
export const recordsOf = (data: WalletData, userId: number): StoredWalletRecord[] => data.records.filter((r) => r.userId === userId).reverse()

/** The user's withdrawals, newest first. */
export const withdrawalsOf = (data: WalletData, userId: number): StoredWithdrawal[] => data.withdrawals.filter((w) => w.userId === userId).reverse()

/** What the user's incoming records of a type add up to. */
export function sumOf(data: WalletData, userId: number, type: number): string {
  return money(data.records.filter((r) => r.userId === userId && r.bb_7 === type && r.bb_6 === 1).reduce((s, r) => s.plus(r.bb_10), new Big(0)))
}

/** The user's subordinates of a level, newest first. */
export const subordinatesOf = (data: WalletData, userId: number, level: 1 | 2): StoredSubordinate[] =>
  data.subordinates.filter((s) => s.ownerId === userId && s.level === level).sort((a, b) => b.at - a.at)

/** Who registered lately through any invitation: their phones' last four digits, newest first. */
export const recentInvitees = (data: WalletData): string[] =>
  [...data.subordinates].filter((s) => s.level === 1).sort((a, b) => b.at - a.at).map((s) => s.phone.slice(-4))

/**
 * Files a withdrawal for the user (`t2` way, `ac2` account, `n2` name, `m2`
 * amount, and a bank's `b_n2` and `tel2`): the reward goes first, then the
 * wallet amount, and the sum is frozen until the platform pays or refuses it.
 */
export function fileWithdrawal(t: WalletTables, u: User, body: Record<string, unknown>): string | null {
  const type = Number(body.t2)
  if (type !== 2 && type !== 3) return '提现方式有误'
  const account = str(body.ac2)
  const name = str(body.n2)
  if (!account) return '请输入账号'
  if (!name) return '请输入姓名'
  if (type === 3 && (!str(body.b_n2) || !str(body.tel2))) return '请填写银行和手机号'
  const amount = readAmount(body.m2, { positive: true })
  if (!amount) return '提现金额有误'
  const now = Date.now()
  const repeated = t.wallet.withdrawals.some((w) =>
    w.userId === u.id && w.t2 === type && w.ac2 === account && w.n2 === name && amount.eq(w.m2) && now - w.at < REPEAT_WINDOW_MS)
  if (repeated) return '请勿重复提交'
  const purse = purseOf(t.wallet, u.id)
  const reward = decimal(purse.reward) ?? new Big(0)
  const balance = balanceOf(u)
  if (amount.gt(reward.plus(balance))) return '不能大于可提现金额'
  const fromReward = amount.lt(reward) ? amount : reward
  purse.reward = money(reward.minus(fromReward))
  u.balance = money(balance.minus(amount.minus(fromReward)))
  purse.frozen = money((decimal(purse.frozen) ?? new Big(0)).plus(amount))
  const id = t.wallet.withdrawals.length + 1
  const record = addRecord(t.wallet, {
    userId: u.id, bb_2: `TX${now}${id}`, bb_6: 2, bb_7: 3, bb_10: money(amount), bb_11: type === 2 ? 2 : 3, bb_17: 0,
  })
  t.wallet.withdrawals.push({
    id, userId: u.id, recordId: record.bb_1, t2: type, ac2: account, n2: name, m2: money(amount),
    fromReward: money(fromReward), u_a2: record.bb_20, at: now, stat2: 0,
  })
  return null
}

/**
 * A wallet record that moves the user's money: `direction` 1 in, 2 out (out
 * for type 1 and in otherwise when unset); types 8 and 9 go to the reward
 * amount, the others to the wallet amount.
 */
export function credit(t: WalletTables, f: Record<string, unknown>): StoredWalletRecord | string {
  const u = t.users.get(Number(f.userId))
  if (!u) return 'no such user'
  const type = Number(f.type)
  const amount = decimal(f.amount)
  if (!Number.isInteger(type) || !amount || amount.lte(0)) return 'type and a positive amount'
  const direction = f.direction === undefined ? (type === 1 ? 2 : 1) : Number(f.direction)
  const signed = direction === 2 ? amount.neg() : direction === 1 ? amount : new Big(0)
  if (REWARD_TYPES.has(type)) {
    const purse = purseOf(t.wallet, u.id)
    purse.reward = money((decimal(purse.reward) ?? new Big(0)).plus(signed))
  } else {
    u.balance = money(balanceOf(u).plus(signed))
  }
  return addRecord(t.wallet, {
    userId: u.id,
    bb_2: str(f.number) || `NO${Date.now()}`,
    bb_6: direction,
    bb_7: type,
    bb_10: money(amount),
    bb_11: f.channel === undefined ? 4 : Number(f.channel),
    bb_17: f.done === undefined ? 1 : Number(f.done),
    ...(f.refund === undefined ? {} : { bb_8: Number(f.refund) }),
    ...(f.packet === undefined ? {} : { bb_18: Number(f.packet) }),
  })
}

/** The platform pays out (`approve`) or refuses an open withdrawal (the latest without `id`); refused money goes back where it came from. */
export function settleWithdrawal(t: WalletTables, id: unknown, step: unknown): StoredWithdrawal | string {
  const open = t.wallet.withdrawals.filter((w) => w.stat2 === 0)
  const w = id === undefined ? open.at(-1) : open.find((x) => x.id === Number(id))
  if (!w) return 'no open withdrawal'
  const u = t.users.get(w.userId)
  const purse = purseOf(t.wallet, w.userId)
  const record = t.wallet.records.find((r) => r.bb_1 === w.recordId)
  if (!u || !record || (step !== 'approve' && step !== 'refuse')) return 'step: approve | refuse'
  purse.frozen = money(new Big(purse.frozen).minus(w.m2))
  if (step === 'refuse') {
    purse.reward = money(new Big(purse.reward).plus(w.fromReward))
    u.balance = money(balanceOf(u).plus(new Big(w.m2).minus(w.fromReward)))
  }
  w.stat2 = step === 'approve' ? 1 : 2
  record.bb_17 = w.stat2
  return w
}

/**
 * A new user registered through the inviter's code: the inviter gets a red
 * packet, the inviter's own inviter a second-level subordinate. Answers the
 * invitee's phone.
 */
export function registerInvitee(t: WalletTables, inviterId: unknown, phoneText: unknown, nameText: unknown): string | undefined {
  const inviter = t.users.get(Number(inviterId))
  if (!inviter) return undefined
  const data = t.wallet
  const phone = str(phoneText) || `139${String(data.subordinates.length + 1).padStart(8, '0')}`
  const name = str(nameText) || `栗雀用户${phone.slice(-4)}`
  const at = Date.now() + data.subordinates.length
  const row = { kk_2: name, kk_3: dateTimeText(at).slice(0, 10), kk_4: '', phone, at }
  data.subordinates.push({ ownerId: inviter.id, level: 1, ...row })
  const upper = data.inviters.get(inviter.id)
  if (upper !== undefined) data.subordinates.push({ ownerId: upper, level: 2, ...row })
  const purse = purseOf(data, inviter.id)
  purse.reward = money(new Big(purse.reward).plus(RED_PACKET))
  addRecord(data, { userId: inviter.id, bb_2: `HB${at}`, bb_6: 1, bb_7: 8, bb_10: RED_PACKET, bb_11: 4, bb_17: 1, bb_18: 0 })
  return phone
}
