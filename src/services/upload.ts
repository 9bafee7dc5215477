// Direct picture uploads: multipart, field "file", token + terminal 1.
import { config, timeouts } from '@/config'
import { bridge, PICKED_WRONG_TYPE } from '@/platform'
import { hideLoading, showLoading, toast } from '@/runtime/feedback'
import { log } from '@/utils/log'

export interface UploadCallbacks {
  success?: (address: string) => void
  /** Called on any failure so the screen never stays waiting. */
  fail?: (reason: string) => void
  /** The refusal of an address that is no picture, in the screen's language; "图片格式不正确" by default. */
  badFormat?: string
}

const UPLOADING = '上传中'
export const BAD_FORMAT = '图片格式不正确'
const WEB_ENDINGS = new Set(['png', 'jpg', 'jpeg'])

/**
 * Endings the web-host screens let the album offer, in any letter case: the
 * pickers' own list ("jpge" among them) and "jpeg", which the upload takes.
 */
export const WEB_PICK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'jpge']

/**
 * One picture from the album for a web-host upload; null when none was
 * chosen. A picture of another type is refused with "图片格式不正确".
 */
export async function pickWebPicture(badFormat = BAD_FORMAT): Promise<string | null> {
  try {
    const [picked] = await bridge.chooseImage({ count: 1, sourceType: ['album'], extensions: WEB_PICK_EXTENSIONS })
    return picked?.path ?? null
  } catch (e) {
    if ((e as { errMsg?: string })?.errMsg === PICKED_WRONG_TYPE) toast({ title: badFormat, icon: 'none' })
    return null
  }
}

export function uploadHeaders(): Record<string, string> {
  return { token: bridge.storage.get('a_t2') || '', teminal: '1' }
}

export function hasPictureEnding(address: string): boolean {
  const dot = address.lastIndexOf('.')
  // "photo.JPG" is as much a picture as "photo.jpg".
  return dot >= 0 && WEB_ENDINGS.has(address.slice(dot + 1).toLowerCase())
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const UPLOAD_FAILED = '上传失败'

function uploadFailed(cb: UploadCallbacks): void {
  toast({ title: UPLOAD_FAILED, icon: 'none' })
  cb.fail?.(UPLOAD_FAILED)
}

async function post(url: string, filePath: string, formData?: Record<string, string>) {
  return bridge.uploadFile({ url, filePath, name: 'file', headers: uploadHeaders(), formData, timeout: timeouts.upload })
}

/** Web host `/api/file/upload`: accepts only png/jpg/jpeg addresses. */
export function uploadToWeb(filePath: string, cb: UploadCallbacks = {}): void {
  post(config.apiUrl + '/api/file/upload', filePath).then(
    (res) => {
      if (res.statusCode !== 200) return uploadFailed(cb)
      showLoading({ title: UPLOADING })
      const body = parse(res.data)
      const address = body?.data
      if (typeof address === 'string' && hasPictureEnding(address)) {
        setTimeout(() => {
          hideLoading()
          cb.success?.(address)
        }, 1000)
        return
      }
      hideLoading()
      if (!body) return uploadFailed(cb)
      const refusal = cb.badFormat || BAD_FORMAT
      toast({ title: refusal, icon: 'none' })
      cb.fail?.(refusal)
    },
    (e: { errMsg?: string }) => {
      log('services/upload', 'upload failed', e?.errMsg)
      cb.fail?.(e?.errMsg ?? '')
    },
  )
}

/** Service host `/api/file/load`: the address is the inner `data`, unchecked. */
export function uploadToService(filePath: string, cb: UploadCallbacks & { showIndicator?: boolean } = {}): void {
  const indicator = cb.showIndicator ?? true
  if (indicator) showLoading({ title: UPLOADING })
  post(config.apiBaseUrl + '/api/file/load', filePath).then(
    (res) => {
      if (indicator) hideLoading()
      if (res.statusCode !== 200) return uploadFailed(cb)
      const body = parse(res.data)
      if (!body) return uploadFailed(cb)
      const inner = body.data as Record<string, unknown> | undefined
      const address = inner && typeof inner === 'object' ? inner.data : undefined
      if (typeof address === 'string' && address) cb.success?.(address)
      else cb.fail?.('')
    },
    (e: { errMsg?: string }) => {
      // A lost upload must not leave the indicator spinning.
      if (indicator) hideLoading()
      log('services/upload', 'upload failed', e?.errMsg)
      cb.fail?.(e?.errMsg ?? '')
    },
  )
}

/** Chat picture `/api/msg/msg`: the reply's `data` is the sent message. */
export function uploadChatPicture<T = unknown>(
  filePath: string,
  fields: { sessionid: string | number; fromId: string | number; fromType: string | number; toId: string | number; toType: string | number },
  cb: { success?: (message: T) => void; fail?: () => void } = {},
): void {
  showLoading()
  const formData: Record<string, string> = { msgType: '2' }
  for (const [k, v] of Object.entries(fields)) formData[k] = String(v)
  post(config.apiBaseUrl + '/api/msg/msg', filePath, formData).then(
    (res) => {
      hideLoading()
      const body = res.statusCode === 200 ? parse(res.data) : null
      if (body) cb.success?.(body.data as T)
      else cb.fail?.()
    },
    () => {
      hideLoading()
      cb.fail?.()
    },
  )
}
