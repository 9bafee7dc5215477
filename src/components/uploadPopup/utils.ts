// What the voucher popup shows of an upload reply's address.
import { config } from '@/config'
import { isSafeAddress } from '@/utils/sanitize'

const originOf = (address: string): string => {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * The address when it may be shown: https, relative to the app, or on the web
 * host that stored it (plain http only in a local development build); else ''.
 */
export function shownPicture(address: unknown, webHost: string = config.apiUrl): string {
  if (typeof address !== 'string' || !address) return ''
  if (isSafeAddress(address)) return address
  const at = originOf(address)
  return at !== '' && at === originOf(webHost) ? address : ''
}
