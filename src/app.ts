// The app object: what runs once at launch and on every return to the foreground.
import { bridge } from '@/platform'
import { $on } from '@/runtime/events'
import { removeTabBarBadge } from '@/runtime/tabbar'
import { getUnreadCount, MESSAGE_TAB } from '@/modules/badge'
import { createConnectionTask } from '@/modules/connection'
import { createLaunchArgumentReader } from '@/modules/deepLink'
import { watchNetwork } from '@/modules/network'
import { checkVersion } from '@/modules/version'

export const connection = createConnectionTask({ refreshBadge: getUnreadCount })

const launchArgument = createLaunchArgumentReader(() => bridge.getLaunchArgument())

export function onLaunch(): void {
  bridge.onNewIntent(() => launchArgument.onNewIntent())
  watchNetwork()
  checkVersion()
  $on('account_login', () => connection.start())
  $on('account_logoff', () => {
    connection.close()
    removeTabBarBadge({ index: MESSAGE_TAB })
  })
}

export function onForeground(): void {
  setTimeout(() => launchArgument.onForeground(), 10)
  connection.start()
  getUnreadCount()
}

export function startApp(): void {
  onLaunch()
  onForeground()
  bridge.onForeground(onForeground)
}
