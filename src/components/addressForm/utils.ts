// The add and edit forms' state and checks.

/** What the add and edit forms hold. */
export interface AddressDraft {
  n8: string
  tel8: string
  p_n8: string
  city_n8: string
  county_n8: string
  addr8: string
  /** The default flag as loaded (edit) or 0 (add). */
  isDefault: boolean | number | string
  /** Set once the switch was used: then 1 or 0 goes out instead of the loaded value. */
  switched: 0 | 1 | null
}

export const emptyDraft = (): AddressDraft => ({
  n8: '', tel8: '', p_n8: '', city_n8: '', county_n8: '', addr8: '', isDefault: 0, switched: null,
})

export const isDefaultFlag = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** The first failed check's toast; only the empty text counts as empty. */
export function addressFault(d: AddressDraft): string | null {
  if (d.n8 === '') return '请输入收货人'
  if (d.tel8 === '') return '请输入电话号码'
  if (d.p_n8 === '' || d.city_n8 === '') return '请选择所在地区'
  if (d.addr8 === '') return '请输入详细地址'
  return null
}

/** The region row: the add form's placeholder until a province is chosen. */
export function regionText(d: AddressDraft, placeholder: boolean): string {
  if (placeholder && d.p_n8 === '') return ''
  return `${d.p_n8} - ${d.city_n8} - ${d.county_n8}`
}

