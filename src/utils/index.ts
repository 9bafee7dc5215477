import { bridge } from '@/platform'
import { redirectTo, switchTab } from '@/runtime/navigation'
import type { ResumeRoute } from '@/runtime/router'
import { ENTRY_PATH } from '@/runtime/routes'
import { log } from './log'

/** Reads and forgets the route kept by the login guard. */
export function takeResumeRoute(): ResumeRoute | null {
  const raw = bridge.storage.get('lastUrl')
  if (!raw) return null
  bridge.storage.remove('lastUrl')
  try {
    const route = JSON.parse(raw) as ResumeRoute
    return route && typeof route === 'object' ? route : null
  } catch {
    return null
  }
}

/** After a login: back to the page the guard stopped, else the home tab. */
export function loginToURL(): void {
  setTimeout(() => {
    const route = takeResumeRoute()
    log('utils/index', 'resume', route?.fullPath ?? '')
    if (route?.NAVTYPE === 'pushTab') switchTab({ url: route.fullPath })
    else if (route?.NAVTYPE === 'push') redirectTo({ url: route.fullPath })
    else switchTab({ url: ENTRY_PATH })
  }, 10)
}
