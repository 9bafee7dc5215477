import type { PageHandle } from '@/runtime/lifecycle'
import type { CountryGroup, CountryRow } from './countries'

export type PickerType = 'code' | 'country' | 'nationality'

/** What a choice writes into the opening page: the field, its value, and the argument for its `upData`. */
export type PickResult =
  | { field: 'code'; value: number; upDataArg: number }
  | { field: 'country' | 'nationality'; value: string; upDataArg: CountryRow }

const pickerTypes: readonly string[] = ['code', 'country', 'nationality']

export function isPickerType(value: unknown): value is PickerType {
  return typeof value === 'string' && pickerTypes.includes(value)
}

export function indexAnchors(groups: readonly CountryGroup[]): string[] {
  return groups.map((group) => group.letter)
}

export function showsCode(type: unknown): boolean {
  return type === 'code'
}

export function codeLabel(row: CountryRow): string {
  return `+${row.codeKey}`
}

/** `null` for a missing or unknown type: the choice then writes nothing. */
export function pickFor(type: unknown, row: CountryRow): PickResult | null {
  if (!isPickerType(type)) return null
  if (type === 'code') return { field: 'code', value: row.codeKey, upDataArg: row.codeKey }
  return { field: type, value: row.cnKey, upDataArg: row }
}

/** Writes the choice into the opening page and calls its `upData` when it has one; returns whether anything was written. */
export function writeBack(target: PageHandle | null | undefined, type: unknown, row: CountryRow): boolean {
  const pick = pickFor(type, row)
  if (!pick || !target) return false
  if (pick.field === 'code') target.set('code', pick.value)
  else target.set(pick.field, pick.value)
  if (target.has('upData')) target.call('upData', pick.upDataArg)
  return true
}
