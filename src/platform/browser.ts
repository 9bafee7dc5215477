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
  hasAllowedExtension,
  isDialable,
  isHttpsUrl,
  telUri,
} from './shared'

// What the first screen never asks for comes with its first use.
const files = () => import('./browserFiles')

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Not every browser offers this object and the DOM types leave it out, hence the cast. Both users
 * read the result with `?.`, so undefined only means less detail about the network.
 */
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

/**
 * The offline flag wins over whatever the connection object says. `effectiveType` is read for a
 * cellular link alone, so wifi that is as slow as 3g stays 'wifi'. A browser that gives no `type`
 * ends at 'unknown', which `networkStatus` still counts as connected.
 */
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

/**
 * Window and navigator are reached through `globalThis` and `?.`, so where they don't exist the
 * sizes become 0 instead of a ReferenceError. The pixel ratio uses `||` because 0 would be no use
 * as a factor: it becomes 1 too.
 */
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

/**
 * The selection copy works on text that is in the document and selectable, so the textarea is made
 * invisible by opacity, not by `display: none`. `readonly` keeps a phone's keyboard from opening
 * on selection. A refused or a throwing copy both give false, and the textarea is removed either
 * way.
 */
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

/**
 * Each bridge owns one blob store and its own listener sets. The store ties the file methods
 * together: a path handed out by choosing, compressing or downloading is one that `uploadFile` can
 * look up again. Network and visibility events are hooked up with the first listener, not at
 * creation.
 */
export function createBrowserBridge(): Bridge {
  const blobs = createBlobStore()
  const networkListeners = createListeners<[NetworkStatus]>()
  const foregroundListeners = createListeners()
  const backgroundListeners = createListeners()

  let lastStatus = networkStatus()
  // One change can arrive as several events, so only a status that differs from the last one is
  // passed on. Losing wifi may fire both 'offline' and 'change': the first emits none, the second
  // finds the same status and stays silent.
  const checkNetwork = () => {
    const now = networkStatus()
    if (now.isConnected === lastStatus.isConnected && now.networkType === lastStatus.networkType) return
    lastStatus = now
    // Listeners get a copy, so one that alters its status object cannot upset the next comparison.
    networkListeners.emit({ ...now })
  }
  // Adding and removing must pass the same `checkNetwork` function, or the removal would find
  // nothing to remove.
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

  // Foreground and background share one document listener. The flag keeps a second subscription
  // from adding another, which would emit every change twice; the listener then stays for good.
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
      // Nothing was watched while there were no listeners, so `lastStatus` may be old. Without the
      // refresh, a link that went from wifi to none and back to wifi could be compared with a
      // status from long ago.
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

    // True means the address was accepted, not that a page opened: with `noopener`, `window.open`
    // returns null even on success, so its result tells nothing.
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
    // The promise resolves once the number is handed to the system's dialler; it doesn't wait for
    // a call to be made.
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
        // The input knows only one or many, so the exact limit is applied after picking.
        input.multiple = count > 1
        // The camera is asked for only when it is the sole source allowed; with album and camera
        // both listed the ordinary picker opens.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') {
          input.setAttribute('capture', 'environment')
        }
        input.style.display = 'none'
        let settled = false
        const finish = (files: File[]) => {
          if (settled) return
          settled = true
          input.remove()
          // Filtering comes before cutting to `count`, so unsuitable files take no places: of five
          // picked with two wrong endings and a count of 3, the three good ones all remain.
          const chosen = files.filter((file) => hasAllowedExtension(file.name, options.extensions)).slice(0, count)
          if (chosen.length === 0) {
            // Files picked but none left means a wrong type; no files at all means the user
            // cancelled. Callers can tell the two apart by the message.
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
    // `blobs.keep` and `blobs.blobFor` are passed as bare functions here and below, so the store
    // must not depend on `this`.
    compressImage: (path, options) => files().then((m) => m.compressImage(path, options, blobs.keep)),
    previewImage(urls, current = 0) {
      // An index outside the list falls back to the first picture, and an empty list shows
      // nothing.
      const url = urls[current] ?? urls[0]
      if (url) void files().then((m) => m.showPreview(url))
    },
    downloadFile: (url, timeout = TRANSFER_TIMEOUT) => files().then((m) => m.httpDownload(url, timeout, blobs.keep)),
    uploadFile: (options) => files().then((m) => m.httpUpload(options, blobs.blobFor)),

    // The refusals are rejected promises, not synchronous throws, so a caller's `catch` handles
    // them like any other failure.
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
