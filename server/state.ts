import { md5, sampleAccountData, type AccountData, type User, type Users } from './data/account'
import { sampleActivity, type ActivityData } from './data/activity'
import { emptyAfterSales, type AfterSalesData } from './data/afterSales'
import { emptyGlobalCard, type GlobalCardData } from './data/globalCard'
import { emptyB2BOrders, type B2BOrderData } from './data/b2bOrders'
import { sampleB2B, type B2BData } from './data/b2b'
import { emptyOrders, type OrderData } from './data/orders'
import { restartSnapUps } from './data/catalogue'
import { emptyResale, type ResaleData } from './data/resale'
import { newNoticeKeys, type Payments } from './data/payments'
import { sampleImData, type ImData } from './data/im'
import { emptyWallet, type WalletData } from './data/wallet'
import type { FailMode, LoggedRequest, Settings, StoredFile } from './types'

export interface State {
  users: Users
  /** Login token → user id. */
  tokens: Map<string, number>
  /** Uploaded files by their name under `/files/`. */
  files: Map<string, StoredFile>
  /** Addresses, filing records and coupons of every user. */
  account: AccountData
  /** Retail orders of every user. */
  orders: OrderData
  /** After-sales cases of every user. */
  afterSales: AfterSalesData
  /** Wholesale (B2B) orders of every user. */
  b2bOrders: B2BOrderData
  /** Resale listings of warehoused goods, and buyers' claims on them. */
  resale: ResaleData
  /** Payments handed to a provider and not yet notified, by prepay id or trade token. */
  payments: Payments
  /** Conversations, messages and system messages of every user. */
  im: ImData
  /** The May-Day sales and invitation contest. */
  activity: ActivityData
  /** Prepaid-card applications, issued cards and bound cards. */
  globalCard: GlobalCardData
  /** B2B carts and price inquiries of every user. */
  b2b: B2BData
  /** Wallet records, withdrawals and invitations of every user. */
  wallet: WalletData
  settings: Settings
  log: LoggedRequest[]
  /** Keyed by the full request path, e.g. `/web/api/app/version`. */
  failNext: Map<string, FailMode>
  /** Back to the sample data; logs and pending failures cleared. */
  reset(): void
}

function user(id: number, phone: string, password: string | null): User {
  return {
    id,
    phone,
    areaCode: '86',
    password,
    passwordMd5: password === null ? null : md5(password),
    nickname: `栗雀用户${id}`,
    avatar: '',
  }
}

/** Sample users and their tokens, for tests that seed a login. */
export const SAMPLE = {
  withPassword: user(1001, '13800000001', 'abc12345'),
  withoutPassword: user(1002, '13800000002', null),
  tokens: { 1001: 'sample-token-1001', 1002: 'sample-token-1002' } as Record<number, string>,
} as const

export function defaultSettings(): Settings {
  return {
    appVersion: {
      version_id: 1,
      version_mini: 0,
      version_code: 19,
      apk_url: 'https://download.lirque.example/app/lirque-1.0.19.apk',
      type: 1,
    },
    unreadCount: 0,
    // The simulated providers' signing keys, per provider.
    noticeKeys: newNoticeKeys(),
  }
}

export function createState(): State {
  const state: State = {
    users: new Map(),
    tokens: new Map(),
    files: new Map(),
    account: sampleAccountData(),
    orders: emptyOrders(),
    afterSales: emptyAfterSales(),
    b2bOrders: emptyB2BOrders(),
    resale: emptyResale(),
    payments: new Map(),
    im: sampleImData(),
    activity: sampleActivity(),
    globalCard: emptyGlobalCard(),
    b2b: sampleB2B(),
    wallet: emptyWallet(),
    settings: defaultSettings(),
    log: [],
    failNext: new Map(),
    reset() {
      state.users.clear()
      for (const u of [SAMPLE.withPassword, SAMPLE.withoutPassword]) state.users.set(u.id, { ...u })
      state.tokens.clear()
      for (const [id, token] of Object.entries(SAMPLE.tokens)) state.tokens.set(token, Number(id))
      state.files.clear()
      state.account = sampleAccountData()
      state.orders = emptyOrders()
      restartSnapUps()
      state.afterSales = emptyAfterSales()
      state.b2bOrders = emptyB2BOrders()
      state.resale = emptyResale()
      state.payments.clear()
      state.im = sampleImData()
      state.activity = sampleActivity()
      state.globalCard = emptyGlobalCard()
      state.b2b = sampleB2B()
      state.wallet = emptyWallet()
      state.settings = defaultSettings()
      state.log.length = 0
      state.failNext.clear()
    },
  }
  state.reset()
  return state
}

/** Shallow-merges each object setting; other values replace. */
export function mergeSettings(state: State, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'failNext') {
      for (const [path, mode] of Object.entries(value as Record<string, FailMode>)) state.failNext.set(path, mode)
      continue
    }
    const old = state.settings[key]
    state.settings[key] = isPlainObject(old) && isPlainObject(value) ? { ...old, ...value } : value
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
