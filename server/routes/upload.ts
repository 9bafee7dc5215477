// The two file endpoints of the upload screens. Both need a login and keep
// only PNG and JPEG pictures, told by their bytes.
import { keepPicture, UPLOAD_KINDS } from '../data/pictures'
import { service, web } from '../envelope'
import { authed, type Route, type RouteContext } from '../route'

const NO_FILE = '请选择图片'
const NOT_A_PICTURE = '图片格式不正确'

/** The stored file's address, or the refusal. */
function store(ctx: RouteContext): { address: string } | { refusal: string } {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) return { refusal: NO_FILE }
  const name = keepPicture(ctx.state.files, file.data, UPLOAD_KINDS)
  if (!name) return { refusal: NOT_A_PICTURE }
  return { address: `${ctx.origin}/files/${name}` }
}

export const uploadRoutes: Route[] = [
  authed({
    host: 'web',
    path: '/api/file/upload',
    handle(ctx) {
      const kept = store(ctx)
      return 'address' in kept ? web(kept.address) : web(null, 1, kept.refusal)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/file/load',
    handle(ctx) {
      const kept = store(ctx)
      return 'address' in kept ? service(kept.address) : service(null, 1, kept.refusal)
    },
  }),
]
