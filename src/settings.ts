// Operator settings (VITE_*, see README) that only a few pages read, kept out
// of the configuration every page loads at start; their readers are pure.
import type { ReceivingBank } from '@/domain/b2b/order'

/** The receiving bank of B2B bank transfers; null unless both its name and account are set. */
export function receivingBankOf(env: { VITE_BANK_NAME?: string; VITE_BANK_ACCOUNT?: string }): ReceivingBank | null {
  const name = (env.VITE_BANK_NAME ?? '').trim()
  const account = (env.VITE_BANK_ACCOUNT ?? '').trim()
  return name && account ? { name, account } : null
}

/** An outside address the app may open: https with a host, else ''. */
export function httpsAddress(value: string | undefined): string {
  const v = (value ?? '').trim()
  if (!v) return ''
  try {
    const url = new URL(v)
    return url.protocol === 'https:' && url.hostname && !url.username && !url.password ? v : ''
  } catch {
    return ''
  }
}

const env = import.meta.env

/** Where B2B buyers transfer to; null in a build that has none. */
export const receivingBank: ReceivingBank | null = receivingBankOf(env)

/** The outside customer-service page of a build without the chat; https only. */
export const servicePageUrl: string = httpsAddress(env.VITE_SERVICE_PAGE_URL)
