// Deep links: "lirque:///pages/goods/detail?id=7" opens that page on top.
import { navigateTo } from '@/runtime/navigation'
import { resolve, routesComplete } from '@/runtime/router'
import { log } from '@/utils/log'

/** The page address a launch argument holds: the text between its first and second "//". */
export function deepLinkTarget(argument: string): string {
  if (!argument) return ''
  return argument.split('//')[1] ?? ''
}

/**
 * Opens the argument's page when it is one of the app's pages; returns whether
 * it did. Before the whole route table is in, the navigation waits for it (and
 * opens the page, if it is one) and this says false.
 */
export function openDeepLink(argument: string): boolean {
  const target = deepLinkTarget(argument)
  if (!target) return false
  if (!routesComplete() && !resolve(target)) {
    navigateTo({ url: target })
    return false
  }
  if (!resolve(target)) {
    log('modules/deepLink', 'ignored', target)
    return false
  }
  navigateTo({ url: target })
  return true
}

/** Opens each launch argument once; a new intent always opens. */
export function createLaunchArgumentReader(read: () => string) {
  let handled = ''
  return {
    onForeground(): void {
      const arg = read()
      if (!arg || arg === handled) return
      handled = arg
      openDeepLink(arg)
    },
    onNewIntent(): void {
      const arg = read()
      if (!arg) return
      handled = arg
      openDeepLink(arg)
    },
  }
}
