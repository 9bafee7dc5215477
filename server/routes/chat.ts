import { web } from '../envelope'
import type { Route } from '../types'

// Chat endpoints live on the service host but answer a single web-style envelope.
export const chatRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/immessage/getUnreadCount',
    handle: ({ state }) => web(state.settings.unreadCount),
  },
]
