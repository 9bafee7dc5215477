// Build-time configuration. Host names and WeChat identifiers come from
// VITE_* settings (see README); everything else is fixed for this build.

import { bridge } from '@/platform'
import { hostsOf } from './hosts'
import { terminalOf } from './terminal'

const env = import.meta.env

const { apiPlatform, protocol, webHost, serviceHost, apiUrl, apiBaseUrl } = hostsOf(env)

// Plain http is for local development only; the socket follows the scheme.
const socketScheme = protocol === 'http' ? 'ws' : 'wss'

export const config = {
  apiPlatform,
  protocol,
  baseUrl: webHost,
  apiUrl,
  apiBaseUrl,
  wss: `${socketScheme}://${serviceHost}/ws`,
  // the customer-service chat's messaging service: the stand-ins' address for our
  // own client (VITE_IM_STAND_IN=1), and the app's identifier at the real one
  imUrl: `${protocol}://${env.VITE_IM_HOST || 'im.lirque.example'}`,
  imAppId: Number(env.VITE_IM_APP_ID) || 0,
  // Off (VITE_ENABLE_IM=0): no socket, no conversations, no chat buttons on the
  // B2B pages, and the goods detail's 客服 opens the outside page of ./settings.
  enableIm: (env.VITE_ENABLE_IM ?? '').trim() !== '0',
  // 6 the phone app, 3 the web build inside WeChat's browser (VITE_TERMINAL)
  teminal: terminalOf(env),
  platformDev: '1.0.4 3',
  appid: env.VITE_WX_APPID || '',
  weixin_open_appid: env.VITE_WX_OPEN_APPID || '',
  // The seller back office an approved shop applicant is pointed to.
  sellerUrl: env.VITE_SELLER_URL || 'https://seller.lirque.example',
  // The prepaid-card issuer's card-activation page; https only.
  cardActivationUrl: /^https:\/\//.test(env.VITE_CARD_ACTIVATION_URL ?? '') ? env.VITE_CARD_ACTIVATION_URL as string : 'https://card.issuer.example/activate',
  version_id: 1,
  version_mini: 0,
  version_code: 19,
  version_id_ios: 1,
  version_mini_ios: 0,
  version_code_ios: 19,
  // the installed package's version, as the phone reports it
  version: bridge.getSystemInfo().appVersion,
} as const

export type AppConfig = typeof config

// Network time-outs in milliseconds.
export const timeouts = {
  request: 20_000,
  upload: 60_000,
  socket: 60_000,
  download: 60_000,
} as const
