/*
 * Checks the capped count label on both sides of 99, and the masked phone number.
 */
import { describe, expect, it } from 'vitest'
import { countLabel, maskPhoneFromEighth } from './personal'

describe('personal centre', () => {
  it.each([[0, '0'], [98, '98'], [99, '99+'], [100, '99+']])('a count of %i shows %s', (n, shown) => {
    expect(countLabel(n)).toBe(shown)
  })
  // The tail starts at the eighth character whatever the length, so a ten-digit number shows three
  // digits after the stars.
  it.each([[13800000001, '138****0001'], ['1380000001', '138****001']])('phone %s shows as %s', (p, shown) => {
    expect(maskPhoneFromEighth(p)).toBe(shown)
  })
})
