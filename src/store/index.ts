// The one shared state record. Pages assign its fields directly; nothing
// is saved, so a record handed over lives only for this run of the app.
import { reactive } from 'vue'
import type { StoredOrder } from '@/domain/purchase/purchase'
import { ORDER_STATUS_LABELS } from '@/domain/order/status'

export interface BackPrice {
  [field: string]: string | number
}

export interface ImInfo {
  to_name: string
  to_logo: string
}

export type StoreRecord = Record<string, unknown>

export interface AppStore {
  userInfo: StoreRecord | ''
  balance: string | number
  /** The purchase being confirmed, told apart by its `kind`; '' or [] means none is waiting. */
  order: StoredOrder
  goodsInfo: unknown
  addressCache: { name: string; tel: string; address: string } | ''
  invitation: boolean
  resellOrder: StoreRecord
  order_status: Record<number, string>
  back_status: Record<number, string>
  pay_type: Record<number, string>
  backPrice: BackPrice
  imInfo: ImInfo
  socketTask: { close(): void } | null
  is_open_socket: boolean
  showVideo?: boolean
}

export const BACK_STATUS: Record<number, string> = { 0: '未处理', 1: '同意', 2: '拒绝' }

export const PAY_TYPE: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银联' }

export function initialState(): AppStore {
  return {
    userInfo: '',
    balance: '',
    order: '',
    goodsInfo: '',
    addressCache: '',
    invitation: true,
    resellOrder: {},
    order_status: { ...ORDER_STATUS_LABELS },
    back_status: { ...BACK_STATUS },
    pay_type: { ...PAY_TYPE },
    backPrice: { pay_money: '', count: '', rebate: '', seller_id: '', seller_type: '', seller_name: '', seller_logo: '' },
    imInfo: { to_name: '', to_logo: '' },
    socketTask: null,
    is_open_socket: false,
  }
}

export const store = reactive(initialState()) as AppStore

/** Closes the socket in the slot, if any; both socket fields stay as they are. */
export function CLOSE_SOCKET(): void {
  store.socketTask?.close()
}
