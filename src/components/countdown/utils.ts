// Reading the two time texts of a countdown and splitting the time left.
import { parseTime } from '@/utils/time'

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole days, then hours, minutes and seconds beyond them; nothing below zero. */
export function splitLeft(totalSeconds: number): TimeLeft {
  const left = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0
  return {
    days: Math.floor(left / 86_400),
    hours: Math.floor((left % 86_400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Seconds from start to end; 0 when either text does not read as a time. */
export function secondsBetween(start: string | number | null | undefined, end: string | number | null | undefined): number {
  const a = parseTime(start)
  const b = parseTime(end)
  return a === null || b === null ? 0 : Math.floor((b - a) / 1000)
}
