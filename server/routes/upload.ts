// The two file endpoints of the upload screens. Both need a login and keep
// only PNG and JPEG pictures, told by their bytes.
import { keepPicture, UPLOAD_KINDS } from '../data/pictures'
import { service, web } from '../envelope'
import type { Route, RouteContext } from '../route'

const NOT_LOGGED_IN = '请先登录'
const NO_FILE = '请选择图片'
const NOT_A_PICTURE = '图片格式不正确'

/** The stored file's address, or the refusal. */
function store(ctx: RouteContext): { address: string } | { refusal: string; code: number } {
  if (ctx.userId === undefined) return { refusal: NOT_LOGGED_IN, code: 401 }
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file) return { refusal: NO_FILE, code: 1 }
  const name = keepPicture(ctx.state.files, file.data, UPLOAD_KINDS)
  if (!name) return { refusal: NOT_A_PICTURE, code: 1 }
  return { address: `${ctx.origin}/files/${name}` }
}

export const uploadRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/file/upload',
    handle(ctx) {
      const kept = store(ctx)
      return 'address' in kept ? web(kept.address) : web(null, kept.code, kept.refusal)
    },
  },
  {
    host: 'svc',
    path: '/api/file/load',
    handle(ctx) {
      const kept = store(ctx)
      return 'address' in kept ? service(kept.address) : service(null, kept.code, kept.refusal)
    },
  },
]
