/*
 * Serves the carrier list as shallow copies, so the `CARRIERS` entries themselves are not handed
 * out.
 */
import { CARRIERS } from '../data/carriers'
import { service } from '../envelope'
import type { Route } from '../route'

export const expressRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/express/ind8',
    handle: () => service(CARRIERS.map((c) => ({ ...c }))),
  },
]
