// The user record, which the my tab, the settings pages and
// the chat read, and what the my tab shows of it: badges, grade, balance and
// the entry labels. Counters arrive as numbers or numeric texts.
import { priceFixed } from '@/utils/money'

export type Count = number | string

export interface UserInfo {
  i2?: number | string
  tp2?: string | number
  co_2?: string | number
  eee2?: string | null
  avatar2?: string | null
  nn2?: string
  n2?: string
  s2?: number | string | null
  desc2?: string
  le_9?: number | string
  am2?: number | string
  bu2?: Count
  not_d2?: Count
  not_r2?: Count
  not_a2?: Count
  b_count2?: Count
  rtg_1?: Count
  rnd_2?: Count
  c_count2?: Count
  is_se2?: number | string
  nmn_2?: boolean | number | string
}

/** A counter as a number; texts such as "0" or "12" count as their number, anything else as 0. */
export function countOf(value: Count | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/** The badge of an order entry: none for 0, the count below 99, "99+" from 99. */
export function badgeOf(value: Count | null | undefined): string {
  const n = countOf(value)
  if (n === 0) return ''
  return n < 99 ? String(n) : '99+'
}

export interface GradeBadge {
  /** 0 to 3; another value looks like grade 0. */
  look: 0 | 1 | 2 | 3
  text: string
}

const GRADES = ['普通用户', '普通会员', '白银会员', '黄金会员'] as const

/** Grade 0 to 3 by loose comparison (2 and "2" alike); another value: grade 0's look without text. */
export function gradeBadge(grade: unknown): GradeBadge {
  const n = typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : grade
  const i = GRADES.findIndex((_, k) => n === k)
  return i >= 0 ? { look: i as GradeBadge['look'], text: GRADES[i] } : { look: 0, text: '' }
}

/** The balance with exactly two decimals; "0.00" while unknown. */
export const balanceText = (am2: UserInfo['am2']): string => priceFixed(am2 ?? 0) || '0.00'

export const hasEmail = (info: UserInfo): boolean => !!info.eee2 && String(info.eee2).trim() !== ''

/** `nmn_2` true, non-zero and non-empty marks submitted filing data. */
export function filingSubmitted(flag: UserInfo['nmn_2']): boolean {
  if (flag === undefined || flag === null || flag === '' || flag === false) return false
  if (flag === true) return true
  const n = Number(flag)
  return Number.isNaN(n) ? true : n !== 0
}

/** The merchant-state label of the table, or '' for another value. */
export function merchantLabel(labels: Record<string, string>, state: UserInfo['is_se2']): string {
  if (state === undefined || state === null || state === '') return ''
  return Object.prototype.hasOwnProperty.call(labels, String(state)) ? labels[String(state)] : ''
}

/** "测试" and the build's text on the test host pair; nothing in production. */
export const testLabel = (apiPlatform: number, platformDev: string): string => (apiPlatform === 0 ? `测试${platformDev}` : '')

/** The sold entry's tag shows while `rnd_2` is not 0 (loosely). */
export const soldTagShown = (rnd: UserInfo['rnd_2']): boolean => countOf(rnd) !== 0

export interface OrderEntry {
  key: 'qgz' | 'dfh' | 'dsh' | 'dpj' | 'sh'
  url: string
  count: keyof UserInfo
}

export const ORDER_ENTRIES: OrderEntry[] = [
  { key: 'qgz', url: '/pages/my/order/index?t=1', count: 'bu2' },
  { key: 'dfh', url: '/pages/my/order/index?t=2', count: 'not_d2' },
  { key: 'dsh', url: '/pages/my/order/index?t=3', count: 'not_r2' },
  { key: 'dpj', url: '/pages/my/order/index?t=4', count: 'not_a2' },
  { key: 'sh', url: '/pages/my/order/afterSales/index', count: 'b_count2' },
]

/** The chat with the service centre, a party of type 2. */
export const serviceChat = (keyId: number | string) => ({
  name: 'message',
  params: { to_id: keyId, to_type: 2, sessionid: 0, goodsId: 0, chatid: 0 },
})
