import { randomBytes } from 'node:crypto'
import { service, web } from '../envelope'
import type { Route, RouteContext } from '../route'

/** Keeps the file and returns its address, or null when no `file` field came. */
function store(ctx: RouteContext): string | null {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) return null
  const dot = file.filename.lastIndexOf('.')
  const ext = dot >= 0 ? file.filename.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : ''
  const name = randomBytes(8).toString('hex') + (ext ? `.${ext}` : '')
  ctx.state.files.set(name, { mimeType: file.mimeType, data: file.data })
  return `${ctx.origin}/files/${name}`
}

export const uploadRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/file/upload',
    handle(ctx) {
      const address = store(ctx)
      return address ? web(address) : web(null, 1, 'no file')
    },
  },
  {
    host: 'svc',
    path: '/api/file/load',
    handle(ctx) {
      const address = store(ctx)
      return address ? service(address) : service(null, 1, 'no file')
    },
  },
]
