import { bridge } from '@/platform'

export const CONSENT_KEY = 'consentAgreed'

/** First start on Android: the user has yet to agree before using the app. */
export const consentNeeded = (): boolean => bridge.getSystemInfo().platform === 'android' && !bridge.storage.get(CONSENT_KEY)
