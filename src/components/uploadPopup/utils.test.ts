/*
 * Checks which addresses from an upload reply are shown as a picture and which give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { shownPicture } from './utils'

describe('the voucher picture shown from an upload reply', () => {
  // The accepted plain http address lies outside the /web path, so the match is on the host with
  // its port, not on this whole prefix.
  const host = 'http://127.0.0.1:8802/web'
  // Browsers read a backslash in such an address as a slash, so that case would otherwise lead to
  // another host like the protocol-relative one.
  it.each([
    ['https', 'https://files.example/v.JPG', 'https://files.example/v.JPG'],
    ['relative to the app', '/files/v.png', '/files/v.png'],
    ['on the web host that stored it', 'http://127.0.0.1:8802/files/v.png', 'http://127.0.0.1:8802/files/v.png'],
    ['plain http elsewhere', 'http://elsewhere.example/v.png', ''],
    ['protocol-relative', '//elsewhere.example/v.png', ''],
    ['a backslash after the root', '/\\elsewhere.example/v.png', ''],
    ['a script address', 'javascript:alert(1)//.png', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['no text', null, ''],
  ])('%s: %j shows %j', (_, address, shown) => {
    expect(shownPicture(address, host)).toBe(shown)
  })
})
