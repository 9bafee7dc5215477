/*
 * Types the simulated phone and the app store as window globals, so tests can reach them in the
 * browser with the app's own types.
 */
import type { SimulatedPhone } from '../src/platform/simulated'
import type { AppStore } from '../src/store'

declare global {
  interface Window {
    __phone: SimulatedPhone
    __store: AppStore
  }
}
