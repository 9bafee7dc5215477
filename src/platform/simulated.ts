// A phone that answers as it is told and writes down what the app asked of it.
// Unit tests build one directly; browser tests and `npm start` reach the one
// the app runs on as `window.__phone`. Every field is plain data, so a test can
// set answers and read `calls` through page.evaluate.

import type {
  Bridge,
  BridgeError,
  ChosenImage,
  DownloadResult,
  KeyValueStorage,
  NetworkStatus,
  NetworkType,
  PaymentApp,
  PaymentRequest,
  UploadResult,
  WechatAccount,
  WechatProfile,
} from './types'
import { createLocalStorage, createMemoryStorage } from './storage'
import { PICKED_WRONG_TYPE } from './types'
import { confirmPayment, lookUpPayment, showPaymentSheet } from './paymentSheet'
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
} from './shared'
import { httpDownload, httpUpload } from './files'

export interface SimulatedCall {
  name: string
  /** Copies of the arguments; absent for calls without any. */
  args?: unknown[]
}

export interface SimulatedPhone extends Bridge {
  readonly kind: 'simulated'

  // Answers, set by the test.
  installed: Record<PaymentApp, boolean>
  /**
   * Without the sheet, the payment app answers this at once. With it, the
   * user's tap on 取消 cancels, and 'fail' makes 支付 fail.
   */
  paymentOutcome: 'success' | 'cancel' | 'fail'
  /** Show the payment app's own sheet with 支付 and 取消 (browser tests, `npm start`). */
  paymentSheet: boolean
  /** Where 支付 tells the simulated provider, which then notifies the service host; '' tells nobody. */
  paymentPayUrl: string
  /** Where the sheet asks the provider for a payment's amount and payee. */
  paymentOrderUrl: string
  /** The phone's WeChat account; null makes the WeChat sign-in fail. */
  signIn: WechatAccount | null
  /** Where the simulated WeChat app gets the sign-in's code; '' makes one up (unit tests). */
  wechatAuthUrl: string
  /** null makes the profile request fail. */
  profile: WechatProfile | null
  /** When set, downloads answer this instead of going to the network. */
  downloadAnswer?: DownloadResult | BridgeError
  /** When set, uploads answer this instead of going to the network. */
  uploadAnswer?: UploadResult | BridgeError
  compressFails: boolean
  installOutcome: 'success' | 'fail'
  /** What the picker returns; empty means the user cancels. */
  pickedImages: ChosenImage[]
  clipboard: string
  /** Bytes in the app cache, and directories inside the cache directory. */
  cacheBytes: number
  cacheDirectories: number
  /** Handed out once: reading it empties it, as an opened link is consumed. */
  launchArgument: string

  // State and record, read by the test.
  readonly network: NetworkStatus
  readonly foreground: boolean
  calls: SimulatedCall[]
  /** Arguments of every recorded call of that name, oldest first. */
  callsOf(name: string): unknown[][]

  // Controls.
  setNetwork(type: NetworkType): void
  setLaunchArgument(text: string): void
  /** Opens the app from outside while it runs, optionally with a new argument. */
  fireNewIntent(argument?: string): void
  /** Each call notifies its listeners, whatever the current state. */
  goBackground(): void
  goForeground(): void
}

export interface SimulatedPhoneOptions {
  platform?: 'android' | 'ios'
  /** Keep storage on window.localStorage, so seeded keys and reloads carry over. */
  persistent?: boolean
  paymentSheet?: boolean
  paymentPayUrl?: string
  paymentOrderUrl?: string
  wechatAuthUrl?: string
  storage?: KeyValueStorage
}

// A 1×1 PNG, so the picker works without fixtures and shows in an <img>.
const SAMPLE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
export const SAMPLE_IMAGE_PATH = `data:image/png;base64,${SAMPLE_PNG_BASE64}`

export const SAMPLE_SIGN_IN: WechatAccount = { openid: 'sim-openid-0001', unionid: 'sim-unionid-0001' }
export const SAMPLE_PROFILE: WechatProfile = {
  nickName: '模拟用户',
  gender: 1,
  avatarUrl: 'https://img.lirque.example/avatar/sim.png',
}

function dataUrlBlob(url: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url)
  if (!match) throw new Error('malformed data address')
  const [, type, base64, body] = match
  if (!base64) return new Blob([decodeURIComponent(body)], { type })
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

const paymentApp: Record<PaymentRequest['provider'], PaymentApp> = { wxpay: 'weixin', alipay: 'alipay' }

/** The code the simulated WeChat app gets for the account's sign-in; '' when it gives none. */
async function wechatCode(url: string, account: WechatAccount): Promise<string> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) })
    const body = res.ok ? ((await res.json()) as { auth_code?: unknown } | null) : null
    return typeof body?.auth_code === 'string' ? body.auth_code : ''
  } catch {
    return ''
  }
}

export function createSimulatedPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const platform = options.platform ?? 'android'
  const storage = options.persistent ? createLocalStorage() : (options.storage ?? createMemoryStorage())
  const blobs = createBlobStore()
  const networkListeners = createListeners<[NetworkStatus]>()
  const intentListeners = createListeners()
  const foregroundListeners = createListeners()
  const backgroundListeners = createListeners()
  let network: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  let foreground = true
  let signIns = 0

  const record = (name: string, ...args: unknown[]) => {
    phone.calls.push(args.length ? { name, args: args.map(copy) } : { name })
  }

  const blobFor = async (path: string): Promise<Blob> => {
    const picked = phone.pickedImages.find((image) => image.path === path && image.file)
    if (picked?.file) return picked.file
    if (path.startsWith('data:')) return dataUrlBlob(path)
    if (path.startsWith('sim:')) return dataUrlBlob(SAMPLE_IMAGE_PATH)
    return blobs.blobFor(path)
  }

  const answer = <T extends object>(value: T | BridgeError): Promise<T> =>
    'errMsg' in value ? Promise.reject(copy(value)) : Promise.resolve(copy(value) as T)

  const phone: SimulatedPhone = {
    kind: 'simulated',
    storage,

    installed: { weixin: true, alipay: true },
    paymentOutcome: 'success',
    paymentSheet: options.paymentSheet ?? false,
    paymentPayUrl: options.paymentPayUrl ?? '',
    paymentOrderUrl: options.paymentOrderUrl ?? '',
    wechatAuthUrl: options.wechatAuthUrl ?? '',
    signIn: { ...SAMPLE_SIGN_IN },
    profile: { ...SAMPLE_PROFILE },
    downloadAnswer: undefined,
    uploadAnswer: undefined,
    compressFails: false,
    installOutcome: 'success',
    pickedImages: [{ path: SAMPLE_IMAGE_PATH, name: 'sample.png', size: 70 }],
    clipboard: '',
    cacheBytes: 1536,
    cacheDirectories: 2,
    launchArgument: '',

    get network() {
      return { ...network }
    },
    get foreground() {
      return foreground
    },
    calls: [],
    callsOf(name) {
      return phone.calls.filter((call) => call.name === name).map((call) => call.args ?? [])
    },

    setNetwork(type) {
      if (type === network.networkType) return
      network = { isConnected: type !== 'none', networkType: type }
      networkListeners.emit({ ...network })
    },
    setLaunchArgument(text) {
      phone.launchArgument = text
    },
    fireNewIntent(argument) {
      if (argument !== undefined) phone.launchArgument = argument
      intentListeners.emit()
    },
    goBackground() {
      foreground = false
      backgroundListeners.emit()
    },
    goForeground() {
      foreground = true
      foregroundListeners.emit()
    },

    getSystemInfo: () => ({
      platform,
      model: platform === 'ios' ? 'Simulated iPhone' : 'Simulated Android',
      language: 'zh-CN',
      pixelRatio: 2,
      screenWidth: 375,
      screenHeight: 667,
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 20,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
    }),
    getNetworkType: () => Promise.resolve(network.networkType),
    onNetworkStatusChange: (listener) => networkListeners.add(listener),

    getLaunchArgument() {
      const text = phone.launchArgument
      phone.launchArgument = ''
      return text
    },
    onNewIntent: (listener) => intentListeners.add(listener),
    onForeground: (listener) => foregroundListeners.add(listener),
    onBackground: (listener) => backgroundListeners.add(listener),
    quit() {
      record('quit')
    },

    openURL(url) {
      if (!isHttpsUrl(url)) return false
      record('openURL', url)
      return true
    },
    async setClipboard(text) {
      record('setClipboard', text)
      phone.clipboard = text
    },
    getClipboard: () => Promise.resolve(phone.clipboard),
    async makePhoneCall(phoneNumber) {
      if (!isDialable(phoneNumber)) throw bridgeError('makePhoneCall:fail invalid phone number')
      record('makePhoneCall', phoneNumber)
    },

    async chooseImage(chooseOptions = {}) {
      record('chooseImage', chooseOptions)
      const chosen = phone.pickedImages
        .filter((image) => hasAllowedExtension(image.name || image.path, chooseOptions.extensions))
        .slice(0, chooseOptions.count ?? 9)
      if (chosen.length === 0) throw bridgeError(phone.pickedImages.length ? PICKED_WRONG_TYPE : 'chooseImage:fail cancel')
      return chosen.map((image) => ({ ...image }))
    },
    async compressImage(path, compressOptions) {
      record('compressImage', path, compressOptions)
      if (phone.compressFails) throw bridgeError('compressImage:fail')
      const query = new URLSearchParams({ src: path, quality: String(compressOptions.quality) })
      if (compressOptions.width) query.set('width', compressOptions.width)
      if (compressOptions.height) query.set('height', compressOptions.height)
      return `sim://compressed?${query}`
    },
    previewImage(urls, current = 0) {
      record('previewImage', urls, current)
    },
    downloadFile(url, timeout = TRANSFER_TIMEOUT) {
      record('downloadFile', url)
      if (phone.downloadAnswer) return answer(phone.downloadAnswer)
      return httpDownload(url, timeout, blobs.keep)
    },
    uploadFile(uploadOptions) {
      record('uploadFile', uploadOptions)
      if (phone.uploadAnswer) return answer(phone.uploadAnswer)
      return httpUpload(uploadOptions, blobFor)
    },

    async installPackage(path) {
      record('installPackage', path)
      if (phone.installOutcome !== 'success') throw bridgeError('install:fail')
    },
    isAppInstalled: (app) => phone.installed[app] === true,
    async requestPayment(request) {
      record('requestPayment', request)
      if (!phone.installed[paymentApp[request.provider]]) throw bridgeError('requestPayment:fail not installed')
      const answer = phone.paymentSheet && typeof document !== 'undefined'
        ? await showPaymentSheet(request, await lookUpPayment(phone.paymentOrderUrl, request))
        : null
      if (answer === 'cancel' || (!answer && phone.paymentOutcome === 'cancel')) {
        throw bridgeError('requestPayment:fail cancel')
      }
      if (phone.paymentOutcome === 'fail') throw bridgeError('requestPayment:fail')
      // The provider tells the merchant's server first; the app hears of success after.
      if (phone.paymentPayUrl && !(await confirmPayment(phone.paymentPayUrl, request))) {
        throw bridgeError('requestPayment:fail')
      }
    },

    getLoginProviders: () => Promise.resolve(phone.installed.weixin ? ['weixin'] : []),
    async wechatSignIn() {
      record('wechatSignIn')
      if (!phone.installed.weixin) throw bridgeError('wechatSignIn:fail not installed')
      if (!phone.signIn) throw bridgeError('wechatSignIn:fail')
      const account = { ...phone.signIn }
      const code = phone.wechatAuthUrl ? await wechatCode(phone.wechatAuthUrl, account) : `sim-code-${++signIns}`
      if (!code) throw bridgeError('wechatSignIn:fail')
      return { ...account, code }
    },
    async wechatProfile() {
      record('wechatProfile')
      if (!phone.installed.weixin) throw bridgeError('wechatProfile:fail not installed')
      if (!phone.profile) throw bridgeError('wechatProfile:fail')
      return { ...phone.profile }
    },
    async wechatShare(content) {
      record('wechatShare', content)
      if (!phone.installed.weixin) throw bridgeError('wechatShare:fail not installed')
    },

    getCacheSize: () => Promise.resolve(phone.cacheBytes),
    async clearCache(onDirectory) {
      record('clearCache')
      const directories = platform === 'android' ? phone.cacheDirectories : 0
      phone.cacheBytes = 0
      phone.cacheDirectories = 0
      for (let i = 0; i < directories; i++) onDirectory?.()
    },
  }
  return phone
}
