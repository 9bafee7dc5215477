// Which picture addresses from messages and server records may be shown, and
// the avatar that stands in for one that may not.
import { config } from '@/config'
import defaultAvatar from '@/static/img/message/avatar.svg'

export { defaultAvatar }

/** The origins of the two configured hosts; a host that is not an address gives none. */
export function ownOrigins(): string[] {
  const out: string[] = []
  for (const base of [config.apiBaseUrl, config.apiUrl]) {
    try {
      out.push(new URL(base).origin)
    } catch {
      // a host that is not an address trusts nothing
    }
  }
  return out
}

/**
 * A picture address from a message or a server record, or '' when it may not
 * be shown: only https, or the configured hosts themselves (which are plain
 * http only in a local development build).
 */
export function safePicture(address: unknown, trusted: readonly string[] = ownOrigins()): string {
  if (typeof address !== 'string' || !address) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return url.href
  return url.protocol === 'http:' && trusted.includes(url.origin) ? url.href : ''
}

export const avatarOf = (address: unknown): string => safePicture(address) || defaultAvatar
