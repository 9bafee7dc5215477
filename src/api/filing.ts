// The customs filing's calls (service host): the user's records (the store
// checkouts read them too), one record, its add and edit, the default and
// the delete.
import type { FilingBody, FilingEditBody, FilingRecord } from '@/domain/filing/filing'
import { service } from './call'

type NoBody = Record<string, never>
type FilingId = { ii_1: FilingRecord['ii_1'] }

/** The user's filing records, the default first. */
export const filingList = service<NoBody, FilingRecord[]>('/api/user/iddddli')

/** One of the user's records, by its id. */
export const filingDetail = service<FilingId, FilingRecord>('/api/user/dkbhh')

export const filingAdd = service<FilingBody>('/api/user/ihsjasna')

export const filingEdit = service<FilingEditBody>('/api/user/ijnjsd')

/** Makes a record the default, the one a checkout takes first. */
export const filingSetDefault = service<FilingId>('/api/user/idmomo')

export const filingDelete = service<FilingId>('/api/user/idgg')
