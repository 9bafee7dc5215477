import type { Bridge } from './types'
import { createBrowserBridge } from './browser'
import { createSimulatedPhone, type SimulatedPhone } from './simulated'
import { installSimulatedWechat } from './simulatedWechat'

export type * from './types'
export { PICKED_WRONG_TYPE } from './types'
export type { SimulatedPhone } from './simulated'
export type * from './im'
// WeChat's in-page payment and the tab's session are imported from their own
// files by the pages that use them: a re-export here would put them into the
// code every start loads.
export type { WechatPage } from './wechatPage'
export type { PageSession } from './pageSession'

// The simulated provider lives beside the service host the build talks to: its
// look-up and its 支付 are there, and it sends that host its signed notice, as
// a payment provider notifies the merchant's server (outside the app's config,
// which this folder does not import).
function besideServiceHost(path: string): string {
  const env = import.meta.env
  const host = env.VITE_API_PLATFORM === '0' ? env.VITE_TEST_SERVICE_HOST : env.VITE_SERVICE_HOST
  return host ? `${env.VITE_PROTOCOL || 'https'}://${host}${path}` : ''
}
const paymentUrl = (path: 'confirm' | 'order' | 'js-config'): string => besideServiceHost(`/api/pay/${path}`)

// Builds made for development and tests may run on the simulated phone,
// chosen with `?phone=android` or `?phone=ios` before the hash, and as a page
// inside a simulated WeChat browser with `?wechat=1`.
function pick(): Bridge {
  if (import.meta.env.VITE_SIM_PHONE === '1' && typeof location !== 'undefined') {
    const query = new URLSearchParams(location.search)
    if (query.get('wechat') === '1') {
      installSimulatedWechat({ configUrl: paymentUrl('js-config'), orderUrl: paymentUrl('order'), payUrl: paymentUrl('confirm') })
    }
    const os = query.get('phone')
    if (os === 'android' || os === 'ios') {
      const phone = createSimulatedPhone({
        platform: os,
        persistent: true,
        paymentSheet: true,
        paymentPayUrl: paymentUrl('confirm'),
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
