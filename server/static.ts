import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export function contentType(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

// Text compresses; pictures, fonts and video come compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg'])

export type Encoding = 'br' | 'gzip'

/**
 * The encoding to answer an Accept-Encoding header with: Brotli where it is
 * taken at least as gladly as gzip, else gzip, else none (q=0 refuses one).
 */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  if (br > 0 && br >= gz) return 'br'
  return gz > 0 ? 'gzip' : undefined
}

/**
 * Vite names what it writes under assets/ by content, so such a file never
 * changes: it is kept for a year. Everything else (index.html above all) is
 * asked again each time, so a new build is seen at once.
 */
export function cacheControl(relPath: string): string {
  return relPath.split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

// Each file is compressed once per build, at the highest levels, as a host
// would store it compressed beside the original.
const compressed = new Map<string, { mtime: number; data: Promise<Buffer> }>()

function encoded(file: string, mtime: number, data: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file}`
  const kept = compressed.get(key)
  if (kept?.mtime === mtime) return kept.data
  const made =
    encoding === 'br'
      ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } })
      : gzipped(data, { level: 9 })
  compressed.set(key, { mtime, data: made })
  return made
}

async function fileStat(path: string) {
  try {
    const st = await stat(path)
    return st.isFile() ? st : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves a file of the built app; paths without an ending fall back to
 * index.html. Text goes out Brotli- or gzip-compressed when the browser takes
 * it, and files named by content may be cached for good.
 */
export async function serveStatic(dir: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const root = resolve(dir)
  let rel: string
  try {
    rel = normalize(decodeURIComponent(pathname))
  } catch {
    rel = ''
  }
  let file = join(root, rel)
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end()
    return
  }
  let st = await fileStat(file)
  if (!st) {
    if (extname(rel) !== '' && rel !== sep) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    file = join(root, 'index.html')
    st = await fileStat(file)
    if (!st) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('app not built')
      return
    }
  }
  const raw = await readFile(file)
  const headers: Record<string, string | number> = { 'content-type': contentType(file), 'cache-control': cacheControl(relative(root, file)) }
  let body: Buffer = raw
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
    const vary = res.getHeader('vary')
    headers.vary = vary ? `${String(vary)}, accept-encoding` : 'accept-encoding'
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (encoding) {
      body = await encoded(file, st.mtimeMs, raw, encoding)
      headers['content-encoding'] = encoding
    }
  }
  headers['content-length'] = body.length
  res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body)
}
