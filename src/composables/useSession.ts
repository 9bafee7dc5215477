// Ending the user's session on this device: logout, account deletion and a
// changed login phone leave nothing of the user behind, and the login page
// they lead to has nothing of the old session below it.
import { navigateTo, reLaunch } from '@/runtime/navigation'
import { LOGIN_PATH } from '@/runtime/router'
import { ENTRY_PATH } from '@/runtime/routes'

export { SESSION_KEYS, endSession } from '@/services/session'

/** The home tab alone, with the login page on top: back from it leads home, not into the settings. */
export function openLoginAlone(): void {
  reLaunch({ url: ENTRY_PATH })
  navigateTo({ url: LOGIN_PATH })
}
