// Sample content of the parcel screens: invented names, phones, addresses and
// numbers (no real person or parcel), shown because nothing is asked of a server.
export interface TrackEvent {
  text: string
  time: string
}

export const SAMPLE_TRACK: TrackEvent[] = [
  { text: '快件已到达广州运输中心', time: '2022-02-16 13:33' },
  { text: '快件已揽收', time: '2022-02-16 10:08' },
  { text: '开始发货', time: '2022-02-15 18:35' },
]

/** 19 digits, on every search card. */
export const SAMPLE_WAYBILL = '7700000000000000019'
/** 17 digits, on the order detail and the tracking page. */
export const SAMPLE_TRACKING = '77000000000000017'
/** 13 digits, on the result page and the order detail. */
export const SAMPLE_ORDER = '2022022200013'
export const SAMPLE_ORDER_TIME = '2022-2-22 15:32'
export const SAMPLE_PICKUP_CODE = '0000'

export const SAMPLE_SENDER = { name: '栗小雀', phone: '123****0001', city: '广东省 广州市' }
export const SAMPLE_RECEIVER = { name: '雀大栗', phone: '123****0002', city: '浙江省 杭州市' }
export const SAMPLE_COURIER = { name: '示例快递员', phone: '12300000003' }
export const SAMPLE_LOCAL_ADDRESS = '广东省广州市天河区栗雀示例路 1 号'
export const SAMPLE_FOREIGN_ADDRESS = '1 Sample Road, Example Town'
export const SAMPLE_FOREIGN_RECEIVER = { name: 'Sample Lee', phone: '+1 000 000 0000' }

export interface SendRecord {
  status: string
  kind: string
  event: string | null
  collect: { address: string; name: string; phone: string }
  send: { address: string; name: string; phone: string }
  number: string | null
}

const local = { address: SAMPLE_LOCAL_ADDRESS, name: SAMPLE_SENDER.name, phone: SAMPLE_SENDER.phone }

export const SAMPLE_RECORDS: SendRecord[] = [
  { status: '暂未取件', kind: '寄本地', event: null, collect: local, send: local, number: null },
  { status: '运送中', kind: '寄本地', event: '快件已到达广州运输中心', collect: local, send: local, number: '7700000000000000027' },
  {
    status: '已签收', kind: '寄泰国', event: '快件已到达广州运输中心', collect: local,
    send: { address: '99 Example Soi, Bangkok', name: 'Sample Chai', phone: '+66 ****0000' }, number: '7700000000000000035',
  },
]
