// The user's delivery addresses (service host): the list, one address, and
// adding, editing, the default and deleting. The id of an address (`i8`)
// goes into its path only as digits, so that a query can never add path
// segments.
import { isAddress, type Address, type AddressAdd, type AddressEdit, type AddressListReply } from '@/domain/account/address'
import { idPath } from '@/utils/ids'
import { service } from './call'

type ById = { i8: number | string }

/** A page of addresses (`pg8`; `lim8` empty for the server's page size; `lim8` 1 alone asks for the default one, first). */
export const addressList = service<{ pg8?: number; lim8: number | ''; [field: string]: unknown }, AddressListReply>('/api/user/addr')

/** One address; a reply that is no record is a failure to read it. */
export const addressDetail = service<ById, Address>({ path: ({ i8 }) => idPath('/api/user/addr-det/', i8) }, isAddress)

export const addressAdd = service<AddressAdd>('/api/user/add-a')

export const addressEdit = service<AddressEdit>('/api/user/edit-addr')

export const addressSetDefault = service<ById>({ path: ({ i8 }) => idPath('/api/user/s_d/', i8) })

export const addressDelete = service<ById>({ path: ({ i8 }) => idPath('/api/user/addr-d/', i8) })
