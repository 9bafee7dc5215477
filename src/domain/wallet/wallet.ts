// Wallet records and withdrawals: signs, amounts, the detail's title, labels
// and status, and the withdraw form's checks. Pure, so tests need no page.
import Big from 'big.js'
import { parsePrice, priceNumber, type PriceInput } from '@/utils/money'

export const WALLET_PAGING = { page: 'pp_1', last: 'lpp_1', total: 'lpp_2' } as const
export const WITHDRAWAL_PAGING = { page: 'p2', last: 'last_page', total: 'total' } as const

/** One movement of the wallet (list item and detail). */
export interface WalletRecord {
  bb_1?: number
  bb_2?: string
  bb_6?: unknown
  bb_7?: unknown
  bb_8?: unknown
  bb_10?: string | number
  bb_11?: unknown
  bb_17?: unknown
  bb_18?: unknown
  bb_20?: string
}

/** A page of the wallet's movements. */
export interface WalletPage {
  lpp_1?: number | string
  lpp_2?: number | string
  list?: WalletRecord[]
}

export interface WithdrawalRecord {
  m2?: string | number
  u_a2?: string
  ac2?: string
  stat2?: unknown
}

export interface WithdrawableMoney {
  amount?: PriceInput
  reward?: PriceInput
  frozen?: PriceInput
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The amounts are a record: a reply of no record is a failure to read them, never zero amounts. */
export const isWithdrawableMoney = (v: unknown): v is WithdrawableMoney => isRecord(v)

type Texts = Record<string, unknown>
const text = (t: Texts, key: string | undefined): string => (key && typeof t[key] === 'string' ? (t[key] as string) : '')

/** "+" money in, "-" money out, nothing otherwise. */
export const signOf = (direction: unknown): string => (direction === 1 ? '+' : direction === 2 ? '-' : '')

/** The amount in its shortest decimal form (12.50 → 12.5); a text that is no number shows as it comes. */
export const amountText = (x: unknown): string =>
  priceNumber(x as PriceInput) || (typeof x === 'string' || typeof x === 'number' ? String(x) : '')

/** Label and title key, then the five row labels, by record type. */
export const RECORD_TYPES: Record<number, readonly [string, string, string, string, string, string]> = {
  1: ['spzf', 'zfje', 'zffs', 'zfzt', 'zfsj', 'ddbh'],
  2: ['qgfl', 'flje', 'flfs', 'flzt', 'flsj', 'fldh'],
  3: ['tx', 'txje', 'txfs', 'txzt', 'txsj', 'txdh'],
  4: ['tk', 'tkje', 'tkfs', 'tkzt', 'tksj', 'ddbh'],
  5: ['pthd', 'hdje', 'hdfs', 'hdzt', 'wcsj', 'ddbh'],
  6: ['mc', 'je', 'skfs', 'zt', 'wcsj', 'ddbh'],
  7: ['cz', 'je', 'czfs', 'zt', 'wcsj', 'ddbh'],
  8: ['yqhb', 'hbje', 'flfs', 'zt', 'wcsj', 'ddbh'],
  9: ['xjfl', 'flje', 'flfs', 'flzt', 'flsj', 'fldh'],
}

export const FUND_CHANNELS: Record<number, string> = { 0: 'lyg', 1: 'wx', 2: 'zfb', 3: 'yhk', 4: 'ptqb', 5: 'ylfh', 8: 'stripe' }

const REFUND_STATES: Record<number, string> = { 0: 'wcl', 1: 'ycl', 2: 'wpctk', 3: 'flcg', 4: 'tkcg', 9: 'yjj', 10: 'ycx' }
const DONE_STATES: Record<number, string> = { 0: 'wwc', 1: 'ywc', 2: 'yjj' }
const WITHDRAWAL_STATES: Record<number, string> = { 0: 'shz', 1: 'ytx', 2: 'yjj' }
const PACKET_STATES: Record<number, string> = { 0: 'wtx', 1: 'ytx', 2: 'bktx' }

/** The list's type label; the list looks the type up loosely, so "1" still finds its label. */
export function typeLabel(type: unknown, t: Texts): string {
  return text(t, RECORD_TYPES[Number(type)]?.[0])
}

// The detail compares its codes as numbers: a code sent as the text "1" matches nothing.
const code = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined)
const pick = (table: Record<number, string>, v: unknown): string | undefined => {
  const c = code(v)
  return c === undefined ? undefined : table[c]
}

export interface RecordTexts {
  title: string
  labels: [string, string, string, string, string]
  payType: string
  status: string
}

/** Title, row labels, method and status of a record; later steps replace what earlier ones wrote. */
export function recordTexts(r: WalletRecord, t: Texts): RecordTexts {
  const type = code(r.bb_7)
  const row = type === undefined ? undefined : RECORD_TYPES[type]
  let title = text(t, row?.[0])
  let labels = (row ? row.slice(1) : ['', '', '', '', '']).map((k) => text(t, k)) as RecordTexts['labels']
  const payType = text(t, pick(FUND_CHANNELS, r.bb_11))
  let status: string | undefined
  if (type === 4) {
    status = pick(REFUND_STATES, r.bb_8)
    if (code(r.bb_8) === 3) {
      // A refund of a snap-up that was not won reads as the snap-up rebate.
      title = text(t, 'qgfl')
      labels = [text(t, 'flje'), text(t, 'flfs'), text(t, 'flzt'), text(t, 'flsj'), text(t, 'flbh')]
    }
  }
  status = pick(DONE_STATES, r.bb_17) ?? status
  if (type === 3) status = pick(WITHDRAWAL_STATES, r.bb_17) ?? status
  if (type === 8) status = pick(PACKET_STATES, r.bb_18) ?? status
  return { title, labels, payType, status: text(t, status) }
}

/** The history's state: its text key and its colour. */
export const WITHDRAWAL_STATE: Record<number, { key: string; tone: 'theme' | 'green' | 'red' }> = {
  0: { key: 'wcl', tone: 'theme' },
  1: { key: 'ytx', tone: 'green' },
  2: { key: 'yjj', tone: 'red' },
}

export interface WithdrawForm {
  account: string
  name: string
  money: string
}

export type WithdrawRefusal = 'qsrzh' | 'qsrxm' | 'zwktxje' | 'jedt1' | 'bndy'

const WHOLE_YUAN = /^[1-9]\d*$/

/** What may be withdrawn: the wallet amount plus the reward amount; a missing amount counts as 0. */
export function withdrawable(m: WithdrawableMoney): Big {
  return (parsePrice(m.amount) ?? new Big(0)).plus(parsePrice(m.reward) ?? new Big(0))
}

/** The first check the form fails, as a `withdraw` text key; null when it may be sent. */
export function withdrawRefusal(form: WithdrawForm, m: WithdrawableMoney): WithdrawRefusal | null {
  if (!form.account.trim()) return 'qsrzh'
  if (!form.name.trim()) return 'qsrxm'
  const total = withdrawable(m)
  if (total.eq(0)) return 'zwktxje'
  if (!WHOLE_YUAN.test(form.money)) return 'jedt1'
  if (new Big(form.money).gt(total)) return 'bndy'
  return null
}

/** A page of the withdrawal history, newest first. */
export interface WithdrawalPage {
  total?: number | string
  last_page?: number | string
  list?: WithdrawalRecord[]
}

/** A history page is a record: a reply of no record is a failure to read it, never an empty history. */
export const isWithdrawalPage = (v: unknown): v is WithdrawalPage => isRecord(v)

/** How many requests the history holds; null when the reply says no number. */
export function withdrawalCount(page: WithdrawalPage | null | undefined): number | null {
  const n = Number(page?.total)
  return page && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * Whether the history, read after a lost reply, holds the request that was
 * sent: among the rows that came after the `before` count, one to the same
 * account for the same amount ("15" and "15.00" alike).
 */
export function filedSince(before: number, after: WithdrawalPage, sent: { account: string; money: string }): boolean {
  const count = withdrawalCount(after)
  if (count === null || count <= before) return false
  const amount = parsePrice(sent.money)
  return (after.list ?? []).slice(0, count - before).some((r) => {
    const m = parsePrice(r.m2)
    return String(r.ac2 ?? '').trim() === sent.account.trim() && !!m && !!amount && m.eq(amount)
  })
}
