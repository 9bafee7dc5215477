// The end of the user's session on this device, whoever ends it (logout,
// account deletion, a changed login phone, or the server): nothing of the
// user is left behind.
import { bridge } from '@/platform'
import { $emit } from '@/runtime/events'
import { store } from '@/store'
import { SEARCH_HISTORY_KEYS } from '@/utils/searchHistoryKeys'

export const SESSION_KEYS = ['a_t2', 'uid', 'sid', 'openid'] as const

/**
 * Removes the token, the ids, the user record and the search histories (the goods search sends its
 * history with every request); the socket and the badge stop, and open search pages forget their
 * copies, on `account_logoff`.
 */
export function endSession(): void {
  for (const key of [...SESSION_KEYS, ...SEARCH_HISTORY_KEYS]) bridge.storage.remove(key)
  store.userInfo = ''
  $emit('account_logoff')
}
