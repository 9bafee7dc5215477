// The phone's services as the app sees them. The browser build and the
// simulated phone implement the same contract; pages only ever see `bridge`.

export type OsName = 'android' | 'ios' | 'web'

/** How `chooseImage` refuses pictures none of which has an allowed extension. */
export const PICKED_WRONG_TYPE = 'chooseImage:fail file type'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface SystemInfo {
  platform: OsName
  model: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Version text of the installed package, e.g. "1.0.19". */
  appVersion: string
  appVersionCode: number
}

/** Synchronous key-value storage of texts; survives restarts. */
export interface KeyValueStorage {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

export interface ChosenImage {
  /** Address usable in an <img> and by `uploadFile`. */
  path: string
  name: string
  size: number
  file?: Blob
}

export interface ChooseImageOptions {
  count?: number
  /** Lower-case endings without the dot, e.g. ["jpg", "png"]. */
  extensions?: string[]
  sourceType?: Array<'album' | 'camera'>
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text; callers parse it. */
  data: string
}

export type PaymentApp = 'weixin' | 'alipay'

export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

/** Signs WeChat's page interface for one page address (the web build's `config`). */
export interface WxJsTicket {
  appid: string
  timestamp: string | number
  nonceStr: string
  /** The signature. */
  wxSha1: string
}

/** A payment inside WeChat's browser, as the merchant's server signed it. */
export interface WxJsPayParams {
  appId: string
  timeStamp: string | number
  nonceStr: string
  /** "prepay_id=…" */
  package: string
  signType: string
  paySign: string
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxPayParams }
  | { provider: 'alipay'; orderInfo: string }

/** A WeChat account as its sign-in names it. */
export interface WechatAccount {
  openid: string
  unionid: string
}

export interface WechatSignIn extends WechatAccount {
  /** The sign-in's one-time proof, which our server exchanges with WeChat for the account. */
  code: string
}

export interface WechatProfile {
  nickName: string
  gender: number | string
  avatarUrl: string
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareContent {
  scene: ShareScene
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Every failure of the bridge rejects with one of these. */
export interface BridgeError {
  errMsg: string
}

export interface Bridge {
  readonly kind: 'browser' | 'simulated'
  storage: KeyValueStorage

  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  /** Called on every change of the network; returns the unsubscribe. */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void

  /** The argument the app was opened with from outside ("" when none). */
  getLaunchArgument(): string
  /** The app was opened from outside while it ran; read the argument again. */
  onNewIntent(listener: () => void): () => void
  /** The app came back to the foreground / went to the background. */
  onForeground(listener: () => void): () => void
  onBackground(listener: () => void): () => void
  quit(): void

  /** Opens an outside https address in the phone's browser or store; false when refused. */
  openURL(url: string): boolean
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>

  /**
   * Rejects with "chooseImage:fail cancel" when nothing was chosen, and with
   * `PICKED_WRONG_TYPE` when pictures were chosen but none has an allowed extension.
   */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]>
  /** Resolves with the path of the compressed picture. */
  compressImage(path: string, options: { quality: number; width?: string; height?: string }): Promise<string>
  previewImage(urls: string[], current?: number): void
  downloadFile(url: string, timeout?: number): Promise<DownloadResult>
  uploadFile(options: UploadOptions): Promise<UploadResult>

  installPackage(path: string): Promise<void>
  isAppInstalled(app: PaymentApp): boolean
  requestPayment(request: PaymentRequest): Promise<void>

  /** Sign-in providers the phone offers, e.g. ["weixin"]. */
  getLoginProviders(): Promise<string[]>
  wechatSignIn(): Promise<WechatSignIn>
  wechatProfile(): Promise<WechatProfile>
  wechatShare(content: ShareContent): Promise<void>

  /** Size of the app's cache in bytes. */
  getCacheSize(): Promise<number>
  /**
   * Clears the app's cache. On Android each directory directly inside the
   * cache directory is removed in turn and `onDirectory` hears of each one;
   * elsewhere the promise's end is the one completion notice.
   */
  clearCache(onDirectory?: () => void): Promise<void>
}
