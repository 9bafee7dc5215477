import type { SimulatedPhone } from '../src/platform/simulated'

declare global {
  interface Window {
    __phone: SimulatedPhone
  }
}
