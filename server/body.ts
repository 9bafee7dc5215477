/*
 * Turns an incoming request into a plain `body` object and a list of uploaded files, picking the
 * parser by content type. Multipart streams through busboy, while other types are read whole as
 * text and then parsed as a form or as JSON. Both paths collect their data in memory, and size
 * limits and parse failures come out as a `BodyError` with an HTTP status.
 */
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { isPlainObject } from './state'
import type { UploadedFile } from './types'

const MAX_BODY = 5 * 1024 * 1024
const MAX_FILE = 20 * 1024 * 1024

export interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** What came, for the request log. */
    readonly raw: string,
  ) {
    super(message)
  }
}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    // Counted before the chunk is kept, so no more than `MAX_BODY` bytes are held; a body of
    // exactly that size passes.
    if (size > MAX_BODY) throw new BodyError(413, 'body too large', '')
    chunks.push(chunk)
  }
  // Decoded only once joined, because a multi-byte character can be split across two chunks.
  return Buffer.concat(chunks).toString('utf8')
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const body: Record<string, unknown> = {}
    const files: Promise<UploadedFile>[] = []
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE } })
    } catch (err) {
      reject(new BodyError(400, (err as Error).message, ''))
      return
    }
    parser.on('field', (name, value) => {
      body[name] = value
    })
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // busboy still ends a truncated stream, so the resolve further down may run too; it has no
      // effect after this rejection.
      stream.on('limit', () => reject(new BodyError(413, 'file too large', '')))
      files.push(new Promise((done) => {
        stream.on('end', () => done({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }))
      }))
    })
    parser.on('error', (err: Error) => reject(new BodyError(400, err.message, '')))
    parser.on('close', () => {
      Promise.all(files).then((all) => resolve({ body, files: all }), reject)
    })
    req.pipe(parser)
  })
}

/** JSON, url-encoded form or multipart; an empty body gives `{}`. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) return readMultipart(req)
  const text = await readText(req)
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  if (text.trim() === '') return { body: {}, files: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BodyError(400, 'body is not JSON', text)
  }
  if (!isPlainObject(parsed)) throw new BodyError(400, 'body is not a JSON object', text)
  return { body: parsed, files: [] }
}
