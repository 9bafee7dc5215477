import { describe, expect, it, vi } from 'vitest'
import { isSafeAddress, sanitizeHtml } from './sanitize'

// The corpus of hostile markup runs in Chromium (e2e/detail.test.ts): the
// library needs a real browser DOM, and happy-dom's parser lets it miss elements.
describe('server HTML addresses', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['/files/a.png', true],
    ['a.png', true],
    ['http://img.example/a.png', false],
    ['//img.example/a.png', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('the address %j is safe: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe)
  })

  it('gives an empty text for anything but a text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml({ toString: vi.fn(() => '<script></script>') })).toBe('')
  })
})
