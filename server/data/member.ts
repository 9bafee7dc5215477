// Member status: a user's spending is what the user paid for successful
// orders less what came back of it (the price of units not won; a refunded
// after-sales case leaves its order out, as its status is then 9), unless a
// test set `spent`; the grade follows the spending unless set. Member goods
// are a fixed part of the catalogue.
import Big from 'big.js'
import type { User } from './account'
import { catalogue, type CatalogueGoods } from './catalogue'
import type { OrderData } from './orders'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function decimal(v: unknown): Big {
  try {
    return new Big(String(v ?? '0').replace(/,/g, '').trim() || '0')
  } catch {
    return new Big(0)
  }
}

/** Spending at which grades 1, 2 and 3 are reached, in yuan. */
export const GRADE_AT = [100000, 500000, 2000000] as const

export function gradeOf(spent: Big): number {
  let grade = 0
  for (const at of GRADE_AT) if (spent.gte(at)) grade++
  return grade
}

/** A user's member status: grade, spent and what is left to the next grade. */
export function memberOf(state: { orders: OrderData }, u: User): { grade: number; spent: string; left: string } {
  const paid = state.orders.list.filter((o) => o.userId === u.id && o.detail.db_38 === 1 && [1, 2, 3, 4].includes(o.detail.db_14))
  const kept = (o: (typeof paid)[number]) => decimal(o.detail.db_5).minus(decimal(o.detail.not_group?.[0]?.n_3))
  const spent = given(u.spent) ? decimal(u.spent) : paid.reduce((sum, o) => sum.plus(kept(o)), new Big(0))
  const grade = u.grade ?? gradeOf(spent)
  const next = GRADE_AT[grade]
  const left = next === undefined ? new Big(0) : new Big(next).minus(spent)
  return { grade, spent: spent.toFixed(2), left: (left.lt(0) ? new Big(0) : left).toFixed(2) }
}

/** The goods of the member zone. */
export const memberGoods = (): CatalogueGoods[] => catalogue().filter((g) => !g.free && g.demand === 0 && g.id % 5 === 1)
