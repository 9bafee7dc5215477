/*
 * Checks that an order reply yields an in-page payment only when its ticket and its sign record
 * both have the needed fields filled, and null otherwise.
 */
import { describe, expect, it } from 'vitest'
import { readInPagePayment } from './inPage'

describe('the in-page payment of an order reply', () => {
  const ticket = { appid: 'wx-mp', timestamp: 1700000000, nonceStr: 'n', wxSha1: 's' }
  const sign = { appId: 'wx-mp', timeStamp: '1700000001', nonceStr: 'm', package: 'prepay_id=p', signType: 'MD5', paySign: 'P' }

  // The ticket's timestamp goes in as a number and must come out as "1700000000"; toEqual also
  // fails if order_no is carried over.
  it('reads the ticket and the payment, numbers as texts', () => {
    expect(readInPagePayment({ order_no: 'LQ1', ticket, sign })).toEqual({ ticket: { ...ticket, timestamp: '1700000000' }, params: sign })
  })

  it.each([
    ['no ticket', { sign }],
    ['an app payment instead', { ticket, sign: { appid: 'wx', prepayid: 'p' } }],
    ['a ticket without its signature', { ticket: { ...ticket, wxSha1: '' }, sign }],
    ['a payment without its package', { ticket, sign: { ...sign, package: null } }],
    ['no reply', null],
  ])('is null for %s', (_, reply) => {
    expect(readInPagePayment(reply)).toBeNull()
  })
})
