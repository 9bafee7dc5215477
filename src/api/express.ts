// The platform's shared lists (service host): the carriers a parcel can be
// sent with and the platform's own address, where quality returns go.
import type { ExpressCompany } from '@/domain/afterSales/types'
import type { PlatformAddress } from '@/domain/checkout/checkout'
import { service } from './call'

type NoBody = Record<string, never>

/** Its callers keep a list only: anything else leaves theirs as it was. */
export const expressCompanies = service<NoBody, ExpressCompany[]>('/api/express/ind8')

/** The platform's address; the checkouts name a page (`pg8`, `lim8`). Callers keep a record only (`isPlatformAddress`). */
export const platformAddress = service<{ pg8?: number; lim8?: number }, PlatformAddress | null>('/api/platform/add')
