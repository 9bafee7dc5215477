import type { Bridge } from './types'
import { createBrowserBridge } from './browser'
import { createSimulatedPhone, type SimulatedPhone } from './simulated'

export type * from './types'
export type { SimulatedPhone } from './simulated'
export type * from './im'
export { createImClient } from './im'

// Builds made for development and tests may run on the simulated phone,
// chosen with `?phone=android` or `?phone=ios` before the hash.
function pick(): Bridge {
  if (import.meta.env.VITE_SIM_PHONE === '1' && typeof location !== 'undefined') {
    const os = new URLSearchParams(location.search).get('phone')
    if (os === 'android' || os === 'ios') {
      const phone = createSimulatedPhone({ platform: os, persistent: true })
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
