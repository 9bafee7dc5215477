// The bridge in a plain browser: what a web page can do, and clear refusals
// for what only the phone app can (payment, WeChat, installing packages).

import type {
  Bridge,
  ChooseImageOptions,
  ChosenImage,
  NetworkStatus,
  NetworkType,
  SystemInfo,
} from './types'
import { createLocalStorage } from './storage'
import { PICKED_WRONG_TYPE } from './types'
import {
  APP_VERSION,
  APP_VERSION_CODE,
  TRANSFER_TIMEOUT,
  bridgeError,
  createBlobStore,
  createListeners,
  encoderQuality,
  hasAllowedExtension,
  httpDownload,
  httpUpload,
  isDialable,
  isHttpsUrl,
  scaledSize,
  telUri,
} from './shared'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connectionInfo(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function cellularType(effectiveType: string | undefined): NetworkType {
  switch (effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connectionInfo()
  switch (info?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      return cellularType(info.effectiveType)
    default:
      return 'unknown'
  }
}

function networkStatus(): NetworkStatus {
  const type = networkType()
  return { isConnected: type !== 'none', networkType: type }
}

function systemInfo(): SystemInfo {
  const win = globalThis.window
  return {
    platform: 'web',
    model: 'browser',
    language: globalThis.navigator?.language ?? 'zh-CN',
    pixelRatio: win?.devicePixelRatio || 1,
    screenWidth: win?.screen?.width ?? 0,
    screenHeight: win?.screen?.height ?? 0,
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    statusBarHeight: 0,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Remote pictures must allow CORS or the canvas cannot be read back.
    if (/^https?:/i.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(bridgeError('compressImage:fail cannot load picture'))
    img.src = path
  })
}

function showPreview(url: string): void {
  const overlay = document.createElement('div')
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', 'preview')
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const img = document.createElement('img')
  img.src = url
  img.alt = ''
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  overlay.appendChild(img)
  overlay.addEventListener('click', () => overlay.remove())
  document.body.appendChild(overlay)
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' })
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserBridge(): Bridge {
  const blobs = createBlobStore()
  const networkListeners = createListeners<[NetworkStatus]>()
  const foregroundListeners = createListeners()
  const backgroundListeners = createListeners()

  let lastStatus = networkStatus()
  const checkNetwork = () => {
    const now = networkStatus()
    if (now.isConnected === lastStatus.isConnected && now.networkType === lastStatus.networkType) return
    lastStatus = now
    networkListeners.emit({ ...now })
  }
  const watchNetwork = (on: boolean) => {
    const targets: Array<[EventTarget | undefined, string]> = [
      [window, 'online'],
      [window, 'offline'],
      [connectionInfo(), 'change'],
    ]
    for (const [target, event] of targets) {
      if (on) target?.addEventListener(event, checkNetwork)
      else target?.removeEventListener(event, checkNetwork)
    }
  }

  let watchingVisibility = false
  const watchVisibility = () => {
    if (watchingVisibility) return
    watchingVisibility = true
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') foregroundListeners.emit()
      else backgroundListeners.emit()
    })
  }

  return {
    kind: 'browser',
    storage: createLocalStorage(),

    getSystemInfo: systemInfo,
    getNetworkType: () => Promise.resolve(networkType()),
    onNetworkStatusChange(listener) {
      if (networkListeners.size === 0) {
        lastStatus = networkStatus()
        watchNetwork(true)
      }
      const remove = networkListeners.add(listener)
      return () => {
        remove()
        if (networkListeners.size === 0) watchNetwork(false)
      }
    },

    // Deep links in the browser come in the address hash, read by the router.
    getLaunchArgument: () => '',
    onNewIntent: () => () => {},
    onForeground(listener) {
      watchVisibility()
      return foregroundListeners.add(listener)
    },
    onBackground(listener) {
      watchVisibility()
      return backgroundListeners.add(listener)
    },
    quit() {
      window.close()
    },

    openURL(url) {
      if (!isHttpsUrl(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // No permission or an insecure page: fall back to the selection copy.
      }
      if (!copyWithTextarea(text)) throw bridgeError('setClipboard:fail')
    },
    async getClipboard() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        throw bridgeError('getClipboard:fail')
      }
    },
    async makePhoneCall(phoneNumber) {
      if (!isDialable(phoneNumber)) throw bridgeError('makePhoneCall:fail invalid phone number')
      window.location.href = telUri(phoneNumber)
    },

    chooseImage(options: ChooseImageOptions = {}) {
      const count = options.count ?? 9
      return new Promise<ChosenImage[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') {
          input.setAttribute('capture', 'environment')
        }
        input.style.display = 'none'
        let settled = false
        const finish = (files: File[]) => {
          if (settled) return
          settled = true
          input.remove()
          const chosen = files.filter((file) => hasAllowedExtension(file.name, options.extensions)).slice(0, count)
          if (chosen.length === 0) {
            reject(bridgeError(files.length ? PICKED_WRONG_TYPE : 'chooseImage:fail cancel'))
            return
          }
          resolve(chosen.map((file) => ({ path: blobs.keep(file), name: file.name, size: file.size, file })))
        }
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
        input.addEventListener('cancel', () => finish([]))
        document.body.appendChild(input)
        input.click()
      })
    },
    async compressImage(path, { quality, width, height }) {
      const img = await loadImage(path)
      const size = scaledSize(img.naturalWidth, img.naturalHeight, width, height)
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')
      if (!context) throw bridgeError('compressImage:fail no canvas')
      // JPEG has no transparency; keep transparent areas white, not black.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, size.width, size.height)
      context.drawImage(img, 0, 0, size.width, size.height)
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', encoderQuality(quality))
        } catch {
          resolve(null)
        }
      })
      if (!blob) throw bridgeError('compressImage:fail cannot encode picture')
      return blobs.keep(blob)
    },
    previewImage(urls, current = 0) {
      const url = urls[current] ?? urls[0]
      if (url) showPreview(url)
    },
    downloadFile: (url, timeout = TRANSFER_TIMEOUT) => httpDownload(url, timeout, blobs.keep),
    uploadFile: (options) => httpUpload(options, blobs.blobFor),

    installPackage: () => Promise.reject(bridgeError('install:fail not supported')),
    isAppInstalled: () => false,
    requestPayment: () => Promise.reject(bridgeError('requestPayment:fail not installed')),

    getLoginProviders: () => Promise.resolve([]),
    wechatSignIn: () => Promise.reject(bridgeError('wechatSignIn:fail not installed')),
    wechatProfile: () => Promise.reject(bridgeError('wechatProfile:fail not installed')),
    wechatShare: () => Promise.reject(bridgeError('wechatShare:fail not installed')),

    // A browser keeps no app cache of its own to measure or clear.
    getCacheSize: () => Promise.resolve(0),
    clearCache: () => Promise.resolve(),
  }
}
