// What the sample order detail shows for an order status (0 waiting for a
// courier, 1 waiting for the pick-up, 2 picked up, 3 on its way) and a send
// type (0 local, 1 abroad).
export type Picture = 'tick' | 'picked' | 'delivery'

export interface OrderView {
  tinted: boolean
  pictures: Picture[]
  /** key of the banner text in `logistics` */
  banner: 'successToWait' | 'waitToPick' | 'picked' | 'deliverGoods'
  /** the tracking number, or none ("暂无") */
  numberShown: boolean
  courierShown: boolean
  /** the two latest events, and the tap that opens the tracking page */
  trackingShown: boolean
  insuredRow: boolean
  abroadReceiver: boolean
  cancelShown: boolean
}

const BANNERS: Record<number, Pick<OrderView, 'pictures' | 'banner'>> = {
  0: { pictures: ['tick'], banner: 'successToWait' },
  1: { pictures: ['tick'], banner: 'waitToPick' },
  2: { pictures: ['picked'], banner: 'picked' },
  3: { pictures: ['tick', 'delivery'], banner: 'deliverGoods' },
}

export function orderView(status: number, sendType: number): OrderView {
  return {
    ...(BANNERS[status] ?? BANNERS[0]),
    tinted: status < 2,
    numberShown: status >= 2,
    courierShown: status !== 0,
    trackingShown: status === 3,
    insuredRow: sendType === 0,
    abroadReceiver: sendType === 1,
    cancelShown: status === 0,
  }
}
