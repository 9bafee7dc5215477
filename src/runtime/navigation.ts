// Navigation between pages. Every operation, tab switches included, passes the
// login guard first; addresses outside the route table open nothing.
import { bridge } from '@/platform'
import { log } from '@/utils/log'
import { toast } from './feedback'
import { showModal } from './modal'
import {
  LOGIN_PATH, guard, resolve, resolveName, toResumeRoute, waitForRoutes, type NavType, type ResolvedRoute,
} from './router'
import { createEntry, hideEntry, showEntry, state, top, unloadEntry, isTabEntry, type PageEntry } from './stack'

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/**
 * Until the rest of the route table is in, only the first screen's pages are
 * known: an operation for any other address waits for the table, then runs as
 * asked. Returns whether it waits.
 */
function awaitRoutes(known: () => boolean, again: () => void, what: string, fail?: NavOptions['fail']): boolean {
  return waitForRoutes(known, again, (e: unknown) => {
    log('runtime/navigation', 'route table not loaded for', what, e)
    toast('网络连接失败，请检查网络')
    fail?.({ errMsg: `page "${what}" could not be loaded` })
  })
}

const unknownUrl = (options: NavOptions, again: () => void): boolean =>
  awaitRoutes(() => !!resolve(options.url, top()?.route.path), again, options.url, options.fail)

function prepare(url: string, navType: NavType, fail?: NavOptions['fail']): ResolvedRoute | undefined {
  const to = resolve(url, top()?.route.path)
  if (!to) {
    log('runtime/navigation', 'not a page of the app', url)
    fail?.({ errMsg: `page "${url}" is not found` })
    return undefined
  }
  if (!guard(to, to.route.meta.tab ? 'pushTab' : navType, openLogin)) return undefined
  return to
}

function openLogin(): void {
  if (top()?.route.path === LOGIN_PATH) return
  pushEntry(resolve(LOGIN_PATH)!)
}

const LOGIN_PAGES = new Set([LOGIN_PATH, '/pages/login/loginp', '/pages/login/bindPhone'])

/**
 * The server ended the session: the page shown is kept for the login resume,
 * as the guard keeps its target, and the login page opens on top. Replies that
 * end it while a login page is open already (several at once) open no other.
 */
export function openLoginForSessionEnd(): void {
  if (state.stack.some((e) => LOGIN_PAGES.has(e.route.path))) return
  const current = top()
  if (current) {
    const navType: NavType = current.route.route.meta.tab ? 'pushTab' : 'push'
    bridge.storage.set('lastUrl', JSON.stringify(toResumeRoute(current.route, navType)))
  }
  pushEntry(resolve(LOGIN_PATH)!)
}

function pushEntry(to: ResolvedRoute): PageEntry {
  const below = top()
  if (below) hideEntry(below)
  const entry = createEntry(to)
  state.stack.push(entry)
  showEntry(entry)
  return entry
}

function dropTop(): void {
  const entry = state.stack.pop()
  if (!entry) return
  if (isTabEntry(entry)) hideEntry(entry)
  else unloadEntry(entry)
}

function openTab(to: ResolvedRoute): void {
  const current = top()
  // Leaving for a tab closes every page that is not a tab page.
  for (const e of [...state.stack].reverse()) {
    if (!isTabEntry(e)) unloadEntry(e)
  }
  let tab = state.tabs[to.path]
  if (!tab) {
    tab = createEntry(to)
    state.tabs[to.path] = tab
  }
  if (current && current !== tab && isTabEntry(current)) hideEntry(current)
  for (const e of Object.values(state.tabs)) if (e !== tab) hideEntry(e)
  state.stack.splice(0, state.stack.length, tab)
  showEntry(tab)
}

/** Opens a page on top of the current one. */
export function navigateTo(options: NavOptions): void {
  if (unknownUrl(options, () => navigateTo(options))) return
  const to = prepare(options.url, 'push', options.fail)
  if (!to) return
  if (to.route.meta.tab) openTab(to)
  else pushEntry(to)
  options.success?.()
}

function replaceTop(options: NavOptions, dropCopyBelow: boolean): void {
  if (unknownUrl(options, () => replaceTop(options, dropCopyBelow))) return
  const to = prepare(options.url, 'replace', options.fail)
  if (!to) return
  if (to.route.meta.tab) {
    openTab(to)
  } else {
    dropTop()
    if (dropCopyBelow && top()?.route.fullPath === to.fullPath) dropTop()
    pushEntry(to)
  }
  options.success?.()
}

/** Replaces the current page. */
export function redirectTo(options: NavOptions): void {
  replaceTop(options, false)
}

/**
 * The login resume: the login page gives way to the page kept for it. A copy
 * of that page directly below (the one whose request ended the session) goes
 * too, so back does not step into its stale failure.
 */
export function resumeTo(options: NavOptions): void {
  replaceTop(options, true)
}

export function switchTab(options: NavOptions): void {
  if (unknownUrl(options, () => switchTab(options))) return
  const to = prepare(options.url, 'pushTab', options.fail)
  if (!to) return
  if (!to.route.meta.tab) {
    options.fail?.({ errMsg: `"${options.url}" is not a tab page` })
    return
  }
  openTab(to)
  options.success?.()
}

/** Closes every page, tab pages too, and opens the given one. */
export function reLaunch(options: NavOptions): void {
  if (unknownUrl(options, () => reLaunch(options))) return
  const to = prepare(options.url, 'replaceAll', options.fail)
  if (!to) return
  for (const e of [...state.stack].reverse()) unloadEntry(e)
  for (const e of Object.values(state.tabs)) unloadEntry(e)
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  if (to.route.meta.tab) openTab(to)
  else pushEntry(to)
  options.success?.()
}

/** Goes back `delta` pages; with no page below, asks whether to leave the app. */
export function navigateBack(options: { delta?: number } = {}): void {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (state.stack.length <= 1) {
    onNoPageBelow()
    return
  }
  const n = Math.min(delta, state.stack.length - 1)
  for (let i = 0; i < n; i++) dropTop()
  const now = top()
  if (now) showEntry(now)
}

/**
 * The system back action (back button, title bar arrow): a page that exposes
 * `onBackPress` returning true has handled it itself (it opened another page).
 */
export function systemBack(): void {
  const handler = top()?.exposed.onBackPress
  if (typeof handler === 'function' && handler() === true) return
  navigateBack()
}

let asking = false

/** The error hook of going back with no page below. */
function onNoPageBelow(): void {
  if (asking) return
  asking = true
  void showModal({ title: '提示', content: '您确定要退出应用吗？' }).then(({ confirm }) => {
    asking = false
    if (confirm) bridge.quit()
  })
}

/** Opens a page by route name; the parameters reach the page as its query. */
export function push(target: { name: string; params?: Record<string, unknown> }): void {
  if (awaitRoutes(() => false, () => push(target), target.name)) return
  const to = resolveName(target.name, target.params)
  if (!to) {
    log('runtime/navigation', 'no route named', target.name)
    return
  }
  navigateTo({ url: to.fullPath })
}
