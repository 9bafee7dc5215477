/** A place of the invitation ranking (`ContestRankEntry`). */
export interface RankEntry {
  avatar: string
  nickname: string
  invitation_nums: number | string
}

/** A count from the server; 0 for anything but a positive number. */
export const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Bar length 0 to 100 against the leader's count; no bar without one. */
export function progress(nums: unknown, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, (count(nums) / total) * 100)
}
