import type { Bridge } from './types'
import { createBrowserBridge } from './browser'
import { createSimulatedPhone, type SimulatedPhone } from './simulated'

export type * from './types'
export { PICKED_WRONG_TYPE } from './types'
export type { SimulatedPhone } from './simulated'
export type * from './im'
export { createImClient } from './im'

// The simulated provider lives beside the service host the build talks to: it
// looks its payments up there and notifies it, as a payment provider notifies
// the merchant's server (outside the app's config, which this folder does not import).
function besideServiceHost(path: string): string {
  const env = import.meta.env
  const host = env.VITE_API_PLATFORM === '0' ? env.VITE_TEST_SERVICE_HOST : env.VITE_SERVICE_HOST
  return host ? `${env.VITE_PROTOCOL || 'https'}://${host}${path}` : ''
}
const paymentUrl = (path: 'notify' | 'order'): string => besideServiceHost(`/api/pay/${path}`)

// Builds made for development and tests may run on the simulated phone,
// chosen with `?phone=android` or `?phone=ios` before the hash.
function pick(): Bridge {
  if (import.meta.env.VITE_SIM_PHONE === '1' && typeof location !== 'undefined') {
    const os = new URLSearchParams(location.search).get('phone')
    if (os === 'android' || os === 'ios') {
      const phone = createSimulatedPhone({
        platform: os,
        persistent: true,
        paymentSheet: true,
        paymentNoticeUrl: paymentUrl('notify'),
        paymentOrderUrl: paymentUrl('order'),
        // the simulated WeChat app signs in there too
        wechatAuthUrl: besideServiceHost('/api/wechat/authorize'),
      })
      ;(window as unknown as { __phone: SimulatedPhone }).__phone = phone
      return phone
    }
  }
  return createBrowserBridge()
}

export let bridge: Bridge = pick()

/** Tests swap the bridge for a simulated phone of their own. */
export function setBridge(next: Bridge): void {
  bridge = next
}
