// The checkouts' calls: placing a store order (web host), the user's coupons
// for a series, the platform's warehouse, the filing records, and the delivery
// address a checkout sends to (the default one or the one chosen). The free
// goods' claim is in `freeGoods.ts`; the payment result reads the order
// (`orderDetail` of `order.ts`).
import type { Address, AddressListReply } from '@/domain/account/address'
import { isPlatformAddress, type FilingRecord, type PlatformAddress } from '@/domain/checkout/checkout'
import type { OrderCreateRequest, OrderPayReply } from '@/domain/checkout/storeOrder'
import type { UserCouponReply } from '@/domain/coupon/coupon'
import { isRecord, service, web, type Endpoint, type ServiceCall } from './call'

type Id = number | string
type NoBody = Record<string, never>

/** A store order; the web build names its page (`url`), whose payment WeChat signs for it. */
export type StoreOrderBody = { [K in keyof OrderCreateRequest]: OrderCreateRequest[K] } & { url?: string }
export const placeStoreOrder = web<StoreOrderBody, OrderPayReply>('/api/order/add')

/** The user's coupons (`stt_01` 0 unused) for a series (`gds_0`), by page (`pp_1`, `ll_1`). */
export const userCoupons = service<{ pp_1: number; ll_1: number; stt_01: number; io_1: number; gds_0: Id }, UserCouponReply>('/api/user/coupst')

/** The platform's warehouse, where goods kept for resale are stored. */
export const warehouseAddress = service<{ pg8: number; lim8: number }, PlatformAddress>('/api/platform/add', isPlatformAddress)

/** The user's customs filing records. */
export const filingRecords = service<NoBody, FilingRecord[]>('/api/user/iddddli')

/** A page of the user's delivery addresses (`pg8`, `lim8`), the default one first. */
export const addressList = service<{ pg8?: number; lim8: number }, AddressListReply & { tot8?: number | string }>('/api/user/addr')

const isAddress = (r: unknown): r is Address => isRecord(r)

/** One of the user's delivery addresses, by its id: the id goes in the path alone, the body stays empty. */
export const addressDetail: Endpoint<{ id: Id }, ServiceCall<Address>> = ({ id }, call) =>
  service<NoBody, Address>(`/api/user/addr-det/${encodeURIComponent(id)}`, isAddress)({}, call)
