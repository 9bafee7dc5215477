import { unreadOf } from '../data/im'
import { web } from '../envelope'
import type { Route } from '../route'

// Chat endpoints live on the service host but answer a single web-style envelope.
// A set `unreadCount` other than 0 overrides the count of the token user's unread messages.
export const chatRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/immessage/getUnreadCount',
    handle({ state, userId }) {
      const set = state.settings.unreadCount
      if ((set !== 0 && set !== '0') || userId === undefined) return web(set)
      return web(unreadOf(state.im, userId))
    },
  },
]
