/*
 * Checks what the order view derives from a status and a send type, one row for each status from 0
 * to 3.
 */
import { describe, expect, it } from 'vitest'
import { orderView } from './orderView'

describe('sample order detail', () => {
  it.each([
    [0, 0, { tinted: true, banner: 'successToWait', numberShown: false, courierShown: false, trackingShown: false, insuredRow: true, cancelShown: true }],
    [1, 0, { tinted: true, banner: 'waitToPick', numberShown: false, courierShown: true, trackingShown: false, cancelShown: false }],
    [2, 1, { tinted: false, banner: 'picked', pictures: ['picked'], numberShown: true, courierShown: true, trackingShown: false, insuredRow: false, abroadReceiver: true, cancelShown: false }],
    [3, 1, { tinted: false, banner: 'deliverGoods', pictures: ['tick', 'delivery'], numberShown: true, trackingShown: true, insuredRow: false }],
  ])('status %i, send type %i', (status, sendType, shown) => {
    // `toMatchObject` compares just the keys a row names, so a flag that a row leaves out, such as
    // `cancelShown` for status 3, is not checked there.
    expect(orderView(status, sendType)).toMatchObject(shown)
  })
})
