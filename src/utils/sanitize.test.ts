/*
 * Checks the address rule and the sanitizer's guard against values that are no text, without the
 * library cleaning any markup. Each table row gives a label, an address, the page it is read
 * against and the expected verdict. The sanitizer itself only gets values that it turns away
 * before it builds its purifier.
 */
import { describe, expect, it, vi } from 'vitest'
import { isSafeAddress, sanitizeHtml } from './sanitize'

// The corpus of hostile markup runs in Chromium (e2e/detail.test.ts): the
// library needs a real browser DOM, and happy-dom's parser lets it miss elements.
const APP = 'https://app.lirque.example/index.html#/pages/goods/detail'
const DEV = 'http://127.0.0.1:8787/#/pages/goods/detail'
/**
 * A file page's origin reads "null", so scheme and host are compared instead: "static/a.png" keeps
 * the empty host, "//evil.example/x.png" brings one and is refused.
 */
const FILE = 'file:///android_asset/app/index.html'

describe('server HTML addresses', () => {
  it.each([
    ['https elsewhere', 'https://img.example/a.png', APP, true],
    ['relative to the page', 'a.png', APP, true],
    ['rooted on the app', '/files/a.png', DEV, true],
    ['the app\'s own origin in full', 'http://127.0.0.1:8787/files/a.png', DEV, true],
    ['plain http elsewhere', 'http://img.example/a.png', APP, false],
    ['protocol-relative from an http page', '//img.example/a.png', DEV, false],
    ['protocol-relative from an https page: https', '//img.example/a.png', APP, true],
    ['a backslash after the root', '/\\evil.example/x.png', DEV, false],
    ['two backslashes', '\\\\evil.example/x.png', DEV, false],
    ['slash and backslash', '\\/evil.example/x.png', DEV, false],
    ['a backslash inside the path', '/files\\a.png', DEV, false],
    ['a backslash after the scheme', 'https:\\\\img.example/a.png', APP, false],
    ['a tab between the slashes', '/\t/evil.example/x.png', DEV, false],
    ['a scheme without slashes', 'http:evil.example/x.png', APP, false],
    ['another port of the app\'s host', 'http://127.0.0.1:8788/a.png', DEV, false],
    ['a script address', 'javascript:alert(1)', APP, false],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)', APP, false],
    ['a tab inside the scheme', 'java\tscript:alert(1)', APP, false],
    ['a data address', 'data:image/png;base64,AAAA', APP, false],
    ['an empty text', '', APP, false],
    ['blanks only', '   ', APP, false],
    ['relative to a page from a file', 'static/a.png', FILE, true],
    ['another file from a page from a file', 'file:///etc/hosts', FILE, false],
    ['protocol-relative from a page from a file', '//evil.example/x.png', FILE, false],
  ])('%s: %j on %s is safe: %s', (_, address, page, safe) => {
    // The page is passed in because the default reads the document's own base address, which would
    // tie the verdicts to the test environment.
    expect(isSafeAddress(address, page)).toBe(safe)
  })

  it('gives an empty text for anything but a text', () => {
    expect(sanitizeHtml(null)).toBe('')
    // Converted to text, this object would be markup; the type check answers '' before any
    // conversion.
    expect(sanitizeHtml({ toString: vi.fn(() => '<script></script>') })).toBe('')
  })
})
