// The app's own calls: the version check on launch (web host) and the about
// page's video (service host). Their callers read any reply: one that names
// no sound version, or no video, shows nothing.
import type { AboutVideo, AppVersion } from '@/domain/app/app'
import { service, web } from './call'

/** The newest version of the package (`apk_type` 1) for a phone (`app_id` 2 Android, 3 iOS). */
export const appVersion = web<{ apk_type: 1; app_id: 2 | 3 }, AppVersion | null>('/api/app/version')

export const aboutVideo = service<Record<string, never>, AboutVideo | null>('/api/ad/v')
