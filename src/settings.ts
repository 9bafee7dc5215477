// Readers of the operator's VITE_* settings (see README) that are more than a
// text: pure, so that each reads a build's settings the same way in tests.

export interface ReceivingBank {
  name: string
  account: string
}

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

/** A switch that is on unless set to `0`. */
export const onUnlessZero = (value: string | undefined): boolean => (value ?? '').trim() !== '0'
