// The region row of the add and edit forms.
import type { AddressDraft } from '@/domain/account/address'

/** The region row: the add form's placeholder until a province is chosen. */
export function regionText(d: AddressDraft, placeholder: boolean): string {
  if (placeholder && d.p_n8 === '') return ''
  return `${d.p_n8} - ${d.city_n8} - ${d.county_n8}`
}

