import { bridge } from '@/platform'
import { redirectTo } from '@/runtime/navigation'
import { log } from '@/utils/log'

/** Reacts to changes only: starting without a network opens nothing. */
export function watchNetwork(): () => void {
  return bridge.onNetworkStatusChange((status) => {
    log('modules/network', 'network changed', status)
    if (status.networkType === 'none') redirectTo({ url: '/noNetwork' })
  })
}
