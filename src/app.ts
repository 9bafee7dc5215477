// The app object: what runs once at launch and on every return to the
// foreground. What the first screen does not run is loaded apart from it:
// the connection task and the unread badge once the first page is drawn (for
// a user who is logged in), the version check then too (on a phone, the only
// place it asks), and the deep-link reader when there is a launch argument.
import { bridge } from '@/platform'
import { $on } from '@/runtime/events'
import { hasToken } from '@/runtime/router'
import { firstPageDrawn } from '@/runtime/stack'
import { removeTabBarBadge } from '@/runtime/tabbar'
import { watchNetwork } from '@/modules/network'

let tasks: Promise<typeof import('@/modules/background')> | undefined
const background = () => (tasks ??= firstPageDrawn.then(() => import('@/modules/background')))

// The argument is read here, once per event as before (a platform may empty
// it on reading), and handed to the reader; without one the reader would do
// nothing.
let reader: Promise<ReturnType<typeof import('@/modules/deepLink').createLaunchArgumentReader>> | undefined
let argument = ''
function launchArgument(step: 'onForeground' | 'onNewIntent'): void {
  const read = bridge.getLaunchArgument()
  if (!read) return
  reader ??= import('@/modules/deepLink').then((m) => m.createLaunchArgumentReader(() => argument))
  void reader.then((r) => {
    argument = read
    r[step]()
    argument = ''
  })
}

export function onLaunch(): void {
  bridge.onNewIntent(() => launchArgument('onNewIntent'))
  watchNetwork()
  const platform = bridge.getSystemInfo().platform
  if (platform === 'android' || platform === 'ios') void firstPageDrawn.then(() => import('@/modules/version')).then((m) => m.checkVersion())
  $on('account_login', () => void background().then((b) => b.connection.start()))
  $on('account_logoff', () => void background().then((b) => {
    b.connection.close()
    removeTabBarBadge({ index: b.MESSAGE_TAB })
  }))
}

export function onForeground(): void {
  setTimeout(() => launchArgument('onForeground'), 10)
  // A visitor has no socket and no unread count: the tasks load with the login
  // (the only way a token is stored, and it says so with 'account_login').
  if (!hasToken()) return
  void background().then((b) => {
    b.connection.start()
    b.getUnreadCount()
  })
}

export function startApp(): void {
  onLaunch()
  onForeground()
  bridge.onForeground(onForeground)
}
