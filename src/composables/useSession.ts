// Ending the user's session on this device: logout, account deletion and a
// changed login phone leave nothing of the user behind.
import { bridge } from '@/platform'
import { $emit } from '@/runtime'
import { store } from '@/store'

export const SESSION_KEYS = ['a_t2', 'uid', 'sid', 'openid'] as const

/** Removes the token, the ids and the user record; the socket and the badge stop on `account_logoff`. */
export function endSession(): void {
  for (const key of SESSION_KEYS) bridge.storage.remove(key)
  store.userInfo = ''
  $emit('account_logoff')
}
