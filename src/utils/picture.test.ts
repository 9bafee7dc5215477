/*
 * Checks which picture addresses may be shown: https ones pass unchanged, others become an empty
 * text, and the avatar helper then puts its default in. Plain http passes only for a listed host.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { avatarOf, defaultAvatar, safePicture } from './picture'

describe('pictures', () => {
  const local = new URL(config.apiBaseUrl).origin

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['/upload/a.png', ''],
    ['', ''],
    [42, ''],
  ])('%j may be shown as %j', (address, shown) => {
    expect(safePicture(address)).toBe(shown)
  })

  it('takes plain http only from the configured hosts of a local build', () => {
    // The port is part of the match, so 9999 on the same machine is refused, and an empty list
    // admits no http address.
    const hosts = ['http://127.0.0.1:8787']
    expect(safePicture('http://127.0.0.1:8787/files/a.png', hosts)).toBe('http://127.0.0.1:8787/files/a.png')
    expect(safePicture('http://127.0.0.1:9999/files/a.png', hosts)).toBe('')
    expect(safePicture('http://127.0.0.1:8787/files/a.png', [])).toBe('')
    // No list is given here, so the default one has to admit the configured API origin.
    expect(safePicture(`${local}/files/a.png`)).toBe(`${local}/files/a.png`)
  })

  it('puts the default avatar in for an empty or refused address', () => {
    expect(avatarOf('')).toBe(defaultAvatar)
    expect(avatarOf('http://evil.example/a.png')).toBe(defaultAvatar)
  })
})
