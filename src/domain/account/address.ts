// The user's delivery addresses: the record and its check, the add and edit
// forms' draft and checks, the request bodies, and the one-line address.

/** A delivery address as the service host sends it. */
export interface Address {
  i8: number | string
  n8: string
  tel8: string
  p_n8: string
  city_n8: string
  county_n8: string
  addr8: string
  is_d8?: boolean | number | string
  is_p8?: number | string
}

/** An address reply that is a record: anything else is a failure to read it. */
export const isAddress = (v: unknown): v is Address => !!v && typeof v === 'object' && !Array.isArray(v)

/** What the add and edit forms hold: the address's texts and its default flag. */
export interface AddressDraft extends Pick<Address, 'n8' | 'tel8' | 'p_n8' | 'city_n8' | 'county_n8' | 'addr8'> {
  /** The default flag as loaded (edit) or 0 (add). */
  isDefault: boolean | number | string | undefined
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

export interface AddressListReply {
  total: number
  /** The count under its coded name, which the checkouts read. */
  tot8?: number | string
  list: Address[]
  l_p8: number
}

type AddressFields = Pick<Address, 'n8' | 'tel8' | 'p_n8' | 'city_n8' | 'county_n8' | 'addr8'>

const fields = (d: AddressDraft): AddressFields => ({
  n8: d.n8, tel8: d.tel8, p_n8: d.p_n8, city_n8: d.city_n8, county_n8: d.county_n8, addr8: d.addr8,
})

/** A new address: its texts and the default flag as 1 or 0. */
export type AddressAdd = AddressFields & { is_d: 0 | 1 }

/** An edited address: its id, its texts and the default flag as loaded unless switched. */
export type AddressEdit = AddressFields & { i8: string; is_d8: AddressDraft['isDefault'] }

export function addBody(d: AddressDraft): AddressAdd {
  return { ...fields(d), is_d: d.switched ?? (isDefaultFlag(d.isDefault) ? 1 : 0) }
}

export function editBody(id: string, d: AddressDraft): AddressEdit {
  return { i8: id, ...fields(d), is_d8: d.switched ?? d.isDefault }
}

export function draftOf(a: Address): AddressDraft {
  return {
    n8: a.n8 ?? '', tel8: String(a.tel8 ?? ''), p_n8: a.p_n8 ?? '', city_n8: a.city_n8 ?? '',
    county_n8: a.county_n8 ?? '', addr8: a.addr8 ?? '', isDefault: a.is_d8, switched: null,
  }
}

/** Province, city, county and street without separators. */
export const addressLine = (a: Pick<Address, 'p_n8' | 'city_n8' | 'county_n8' | 'addr8'>): string =>
  `${a.p_n8 ?? ''}${a.city_n8 ?? ''}${a.county_n8 ?? ''}${a.addr8 ?? ''}`

export const copyText = (a: Address): string => `${a.n8},${a.tel8},${addressLine(a)}`

export const isWarehouse = (a: Address): boolean => String(a.is_p8 ?? '') === '1'
