import { web } from '../envelope'
import type { Route } from '../route'

export const versionRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/app/version',
    handle({ body, state }) {
      // 2 Android, 3 iOS; both get the same release here.
      const appId = Number(body.app_id)
      if (appId !== 2 && appId !== 3) return web(null, 1, 'unknown app_id')
      return web(state.settings.appVersion)
    },
  },
]
