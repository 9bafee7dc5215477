// The bar of a place in the invitation ranking.
import { count } from '@/domain/activity/mayDay'

/** Bar length 0 to 100 against the leader's count; no bar without one. */
export function progress(nums: unknown, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, (count(nums) / total) * 100)
}
