import { homeInfo, LIVE_INFO, stockHomePictures } from '../data/home'
import { service, web } from '../envelope'
import { isPlainObject } from '../state'
import type { Route } from '../route'

// Settings (POST /__control/set):
// - `switches`: the codes of the switch list (default none); null leaves `lirque` out.
// - `homeInfo`: fields replacing those of the sample home information.
// - `liveInfo`: the live show; null answers without payload (no live show).

export const homeRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/get/disable',
    handle({ state }) {
      const switches = state.settings.switches
      if (switches === null) return web({})
      return web({ lirque: Array.isArray(switches) ? switches : [] })
    },
  },
  {
    host: 'svc',
    path: '/api/mobile/idx',
    handle({ state, origin }) {
      stockHomePictures(state)
      const override = state.settings.homeInfo
      return service({ ...homeInfo(origin), ...(isPlainObject(override) ? override : {}) })
    },
  },
  {
    host: 'svc',
    path: '/api/goods/s-u',
    handle({ body }) {
      return service({ i_r4: body.i_r4 ?? null })
    },
  },
  {
    host: 'svc',
    path: '/api/activity/tikatiy',
    handle({ state }) {
      const live = state.settings.liveInfo
      if (live === null) return service(null)
      return service(isPlainObject(live) ? { ...LIVE_INFO, ...live } : LIVE_INFO)
    },
  },
]
