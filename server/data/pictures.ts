// Uploaded pictures. A file is kept only when its first bytes are a picture of
// a kind the endpoint takes; the name it is served under and the type it is
// served with come from those bytes, never from the name or the type the
// sender gave, so a page named "a.jpg" is refused rather than served.
import { randomBytes } from 'node:crypto'
import type { StoredFile } from '../types'

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp'

interface Signature {
  kind: PictureKind
  mimeType: string
  ending: string
  matches(data: Buffer): boolean
}

const starts = (data: Buffer, bytes: number[], at = 0): boolean => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

const SIGNATURES: readonly Signature[] = [
  { kind: 'png', mimeType: 'image/png', ending: 'png', matches: (d) => starts(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { kind: 'jpeg', mimeType: 'image/jpeg', ending: 'jpg', matches: (d) => starts(d, [0xff, 0xd8, 0xff]) },
  { kind: 'gif', mimeType: 'image/gif', ending: 'gif', matches: (d) => starts(d, ascii('GIF87a')) || starts(d, ascii('GIF89a')) },
  { kind: 'webp', mimeType: 'image/webp', ending: 'webp', matches: (d) => starts(d, ascii('RIFF')) && starts(d, ascii('WEBP'), 8) },
]

/** What the file endpoints take: the endings the upload screens accept (png, jpg, jpeg). */
export const UPLOAD_KINDS: readonly PictureKind[] = ['png', 'jpeg']
/** A chat picture may also be a GIF or a WebP. */
export const CHAT_KINDS: readonly PictureKind[] = ['png', 'jpeg', 'gif', 'webp']

/** The picture kind the bytes show, among `kinds`; undefined for anything else. */
export function sniffPicture(data: Buffer, kinds: readonly PictureKind[]): Signature | undefined {
  return SIGNATURES.find((s) => kinds.includes(s.kind) && s.matches(data))
}

/**
 * Keeps the bytes as a picture under a fresh name with the ending of its
 * kind; answers that name, or null when the bytes are no picture of `kinds`.
 */
export function keepPicture(files: Map<string, StoredFile>, data: Buffer, kinds: readonly PictureKind[]): string | null {
  const found = sniffPicture(data, kinds)
  if (!found) return null
  const name = `${randomBytes(8).toString('hex')}.${found.ending}`
  files.set(name, { mimeType: found.mimeType, data })
  return name
}
