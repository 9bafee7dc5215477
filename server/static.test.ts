// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic } from './static'

/**
 * Checks serveStatic over real HTTP. The setup writes these buffers into a temporary directory and
 * starts a server on a local port that hands its requests to serveStatic; the tests then compare
 * status, headers and body with the same buffers. Directory, server and port are made once and
 * shared, which works because no test changes a file. Bodies are collected undecoded, so the bytes
 * sent can be measured against content-length before they are decompressed and compared.
 */
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(50)}</body></html>`),
  'assets/index-B2IxzoCy.js': Buffer.from('export const list = [' + Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(',') + ']'),
  'assets/vant-icon-Bph1yuKd.woff2': Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)),
  'logo.png': Buffer.from(Array.from({ length: 500 }, (_, i) => (i * 31) % 256)),
}

let dir: string
let server: Server
let port: number

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-'))
  // writeFile does not create parent directories, so this one has to exist before the loop reaches
  // the two names under assets/.
  await mkdir(join(dir, 'assets'))
  for (const [name, data] of Object.entries(FILES)) await writeFile(join(dir, name), data)
  // The base URL is there just so that a bare path parses. The pathname leaves out any query and
  // stays percent-encoded, since serveStatic decodes it itself.
  server = createServer((req, res) => void serveStatic(dir, new URL(req.url ?? '/', 'http://x').pathname, req, res))
  // Port 0 lets the system choose a free port, so the number can be read from the server only
  // after it is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  // Waits until the server has closed before the directory is removed, so no request is still
  // reading from it.
  await new Promise((resolve) => server.close(resolve))
  await rm(dir, { recursive: true, force: true })
})

/** One request with exactly these headers; the body as it came over the wire. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // node:http adds no accept-encoding of its own and leaves the body compressed; fetch would do
    // both and hide what is tested here.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

/**
 * 31536000 seconds are 365 days of 86400 seconds. The no-cache below still lets a browser store
 * the file, but it must ask the server before using it again.
 */
const FOREVER = 'public, max-age=31536000, immutable'
const ASK_AGAIN = 'no-cache'

describe('built files as a production host serves them', () => {
  // Columns: case, path, accept-encoding, expected content-encoding, expected cache-control, and
  // the file whose bytes must come back. A missing q counts as 1, so 'br;q=0.5, gzip' weighs 0.5
  // against 1 and gives gzip, while '*' weighs both at 1 and the tie goes to Brotli.
  // '/pages/goods/detail' has no ending and no file, so it gets index.html.
  it.each([
    ['a script, to a browser taking Brotli', '/assets/index-B2IxzoCy.js', 'gzip, deflate, br, zstd', 'br', FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, to one taking gzip only', '/assets/index-B2IxzoCy.js', 'gzip, deflate', 'gzip', FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, with Brotli refused', '/assets/index-B2IxzoCy.js', 'br;q=0, gzip', 'gzip', FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, with gzip preferred', '/assets/index-B2IxzoCy.js', 'br;q=0.5, gzip', 'gzip', FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, to one taking anything', '/assets/index-B2IxzoCy.js', '*', 'br', FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, to one taking no encoding', '/assets/index-B2IxzoCy.js', '', undefined, FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a script, to one taking identity only', '/assets/index-B2IxzoCy.js', 'identity', undefined, FOREVER, 'assets/index-B2IxzoCy.js'],
    ['a font, compressed already', '/assets/vant-icon-Bph1yuKd.woff2', 'gzip, br', undefined, FOREVER, 'assets/vant-icon-Bph1yuKd.woff2'],
    ['the page', '/', 'gzip, br', 'br', ASK_AGAIN, 'index.html'],
    ['the page, for a path of the app', '/pages/goods/detail', 'gzip', 'gzip', ASK_AGAIN, 'index.html'],
    ['a picture not named by content', '/logo.png', 'gzip, br', undefined, ASK_AGAIN, 'logo.png'],
  ])('%s', async (_case, path, accept, encoding, cache, file) => {
    // A falsy accept sends no header at all; pickEncoding then finds no weights and chooses no
    // encoding.
    const res = await get(path, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body, encoding).equals(FILES[file])).toBe(true)
    // Holds because the text fixtures repeat themselves, such as 50 equal divs. A very short
    // fixture could grow when compressed and fail here.
    if (encoding) expect(res.body.length).toBeLessThan(FILES[file].length)
  })

  it('tells caches that text differs by the encoding asked for', async () => {
    // This request names no encoding and gets plain text, yet vary must be there, or a shared
    // cache could reuse one browser's variant for another.
    expect((await get('/assets/index-B2IxzoCy.js')).headers.vary).toBe('accept-encoding')
    expect((await get('/logo.png')).headers.vary).toBeUndefined()
  })

  it('answers a HEAD with the headers of the compressed file and no body', async () => {
    const full = await get('/assets/index-B2IxzoCy.js', { 'accept-encoding': 'br' })
    // HEAD runs through the same compression step as GET, so its length is that of the Brotli body
    // and not of the file on disk.
    const head = await get('/assets/index-B2IxzoCy.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.headers['content-length']).toBe(full.headers['content-length'])
    expect(head.body.length).toBe(0)
  })

  it('still answers a missing file with an ending as not found', async () => {
    // Falling back to index.html here would answer a request for a vanished script with a page and
    // status 200.
    expect((await get('/assets/gone-B2IxzoCy.js', { 'accept-encoding': 'br' })).status).toBe(404)
  })
})
