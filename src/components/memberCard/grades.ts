// The member grades: name, threshold, zone discount, the spending the progress
// bar measures against and the bar's track colour. A grade outside 0 to 3 has
// a row of its own: the plain card, grade 0's track, a full bar, no name and
// no next-level line.
import Big from 'big.js'
import { parsePrice, type PriceInput } from '@/utils/money'

export type MemberGrade = 0 | 1 | 2 | 3

export interface GradeRow {
  /** null: a grade outside 0 to 3. */
  grade: MemberGrade | null
  /** Key of the level name in namespace `vip`; '' for none. */
  name: '' | 'ptyh' | 'pthy' | 'byhy' | 'hjhy'
  /** Spending at which the grade is reached; 0 for grade 0. */
  threshold: number
  /** Discount in the member zone, "9.5" for 9.5折; '' for none. */
  discount: string
  /** Key of the zone's discount line in namespace `vip`; '' for none. */
  discountLine: '' | 'kxs95z' | 'kxs9z' | 'kxs85z'
  /** Key of the next-level line in namespace `vip`, "已达到最高等级" at the highest grade; '' for none. */
  nextLine: '' | 'jpthyhc' | 'jbyhyhc' | 'jhjhyhc' | 'ydzgdj'
  /** The bar shows spending as a percentage of this; null: always full. */
  barOf: number | null
  track: string
}

export const GRADES: readonly (GradeRow & { grade: MemberGrade })[] = [
  { grade: 0, name: 'ptyh', threshold: 0, discount: '', discountLine: '', nextLine: 'jpthyhc', barOf: 100000, track: '#9846FF' },
  { grade: 1, name: 'pthy', threshold: 100000, discount: '9.5', discountLine: 'kxs95z', nextLine: 'jbyhyhc', barOf: 500000, track: '#3E4F65' },
  { grade: 2, name: 'byhy', threshold: 500000, discount: '9', discountLine: 'kxs9z', nextLine: 'jhjhyhc', barOf: 2000000, track: '#5A5A5A' },
  { grade: 3, name: 'hjhy', threshold: 2000000, discount: '8.5', discountLine: 'kxs85z', nextLine: 'ydzgdj', barOf: null, track: '#664630' },
]

export const OUT_OF_RANGE: GradeRow = { grade: null, name: '', threshold: 0, discount: '', discountLine: '', nextLine: '', barOf: null, track: GRADES[0].track }

/** The row of a grade as the server sends it (a number or a numeric text); any other value is out of range. */
export function gradeRow(raw: unknown): GradeRow {
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  return GRADES.find((row) => row.grade === n) ?? OUT_OF_RANGE
}

/** The bar's fill, 0 to 100: spending against the grade's measure, full at the highest grade. */
export function barPercent(row: GradeRow, spent: PriceInput): number {
  if (row.barOf === null) return 100
  const money = parsePrice(spent)
  if (!money || money.lt(0)) return 0
  const pct = money.div(row.barOf).times(100)
  return pct.gt(100) ? 100 : Number(pct.round(2, Big.roundDown).toString())
}
