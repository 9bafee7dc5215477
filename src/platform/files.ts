// Picture sizing and file transfers of the bridges: loaded with the first
// upload, download or compression, which the first screen never asks for.
import type { DownloadResult, UploadOptions, UploadResult } from './types'
import { TRANSFER_TIMEOUT, bridgeError, extensionOf } from './shared'

function parseLength(value: string | undefined, natural: number): number | null {
  const text = value?.trim()
  if (!text || text === 'auto') return null
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(text)
  if (percent) return (natural * Number(percent[1])) / 100
  const pixels = /^(\d+(?:\.\d+)?)(?:px)?$/.exec(text)
  return pixels ? Number(pixels[1]) : null
}

/**
 * Target size of a compressed picture: "60%" of the source, a pixel count,
 * or "auto"/absent to keep the aspect ratio of the other side.
 */
export function scaledSize(
  naturalWidth: number,
  naturalHeight: number,
  width?: string,
  height?: string,
): { width: number; height: number } {
  let w = parseLength(width, naturalWidth)
  let h = parseLength(height, naturalHeight)
  if (w === null && h === null) {
    w = naturalWidth
    h = naturalHeight
  } else if (w === null) {
    w = naturalHeight ? (naturalWidth * h!) / naturalHeight : naturalWidth
  } else if (h === null) {
    h = naturalWidth ? (naturalHeight * w) / naturalWidth : naturalHeight
  }
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h!)) }
}

/** Quality 0–100 as the canvas encoder wants it. */
export function encoderQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 0.8
  return Math.min(1, Math.max(0, quality / 100))
}

const mimeEndings: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The upload's file name; the server keeps its ending, which later checks read. */
export function uploadFileName(blob: Blob, path: string): string {
  if (blob instanceof File && blob.name) return blob.name
  const ending = mimeEndings[blob.type]
  if (ending) return `image.${ending}`
  const last = path.split(/[?#]/)[0].split('/').pop()
  return last && extensionOf(last) ? last : 'file'
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function transfer<T>(
  name: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    throw bridgeError(`${name}:fail ${controller.signal.aborted ? 'timeout' : messageOf(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

export function httpDownload(
  url: string,
  timeout: number,
  keep: (blob: Blob) => string,
): Promise<DownloadResult> {
  return transfer('downloadFile', url, {}, timeout, async (response) => ({
    statusCode: response.status,
    tempFilePath: keep(await response.blob()),
  }))
}

export async function httpUpload(
  options: UploadOptions,
  blobFor: (path: string) => Promise<Blob>,
): Promise<UploadResult> {
  let blob: Blob
  try {
    blob = await blobFor(options.filePath)
  } catch (error) {
    throw bridgeError(`uploadFile:fail ${messageOf(error)}`)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const name = uploadFileName(blob, options.filePath)
  form.append(options.name, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
  // The multipart boundary is set by fetch; a caller's content-type would break it.
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
  )
  return transfer(
    'uploadFile',
    options.url,
    { method: 'POST', body: form, headers },
    options.timeout ?? TRANSFER_TIMEOUT,
    async (response) => ({ statusCode: response.status, data: await response.text() }),
  )
}
