// Navigation between pages. Every operation, tab switches included, passes the
// login guard first; addresses outside the route table open nothing.
import { bridge } from '@/platform'
import { log } from '@/utils/log'
import { hideLoading, isLoadingShown, showLoading, toast } from './feedback'
import { showModal } from './modal'
import { MissingPage, pageCodeIn, pageLoader } from './pages'
import {
  LOGIN_PATH, guard, loadRoutes, passesGuard, resolve, resolveName, routesComplete, toResumeRoute, type NavType, type ResolvedRoute,
} from './router'
import { ENTRY_PATH } from './routes'
import {
  LOAD_FAILED, createEntry, hideEntry, showEntry, splashDone, state, top, unloadEntry, isTabEntry, type PageEntry,
} from './stack'

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

// A navigation whose code is not in yet (the rest of the route table, the
// page's own chunk) waits for it before any page changes: one at a time, with
// the loading mask once the wait is noticeable. Navigations asked meanwhile
// are dropped (a second tap would stack a second copy), a back press cancels
// the waiting one, and a failed fetch is told and tried again by the next ask.
export const LOADING_MASK_DELAY_MS = 300

interface Waiting {
  what: string
  fail?: NavOptions['fail']
  timer?: ReturnType<typeof setTimeout>
  masked: boolean
  /** One per fetch waited for: a navigation run again may wait for a second. */
  step: number
  /** Pages whose code it has waited for: run again, it opens them. */
  fetched: Set<string>
}

let waiting: Waiting | undefined
// The waiting navigation, while it runs again: it may go on (and wait again).
let resuming: Waiting | undefined

function dropped(what: string, fail?: NavOptions['fail']): boolean {
  if (!waiting || waiting === resuming) return false
  log('runtime/navigation', 'dropped while a page loads', what)
  fail?.({ errMsg: `navigation to "${what}" dropped: another page is loading` })
  return true
}

function endWaiting(w: Waiting): void {
  clearTimeout(w.timer)
  if (w.masked && isLoadingShown()) hideLoading()
  if (waiting === w) waiting = undefined
}

function startWaiting(what: string, fail?: NavOptions['fail']): Waiting {
  const w: Waiting = { what, fail, masked: false, step: 0, fetched: new Set() }
  // Under the splash nothing needs one.
  w.timer = setTimeout(() => {
    if (waiting !== w || !splashDone()) return
    w.masked = true
    showLoading({ mask: true })
  }, LOADING_MASK_DELAY_MS)
  waiting = w
  return w
}

/** Waits for `load` (the code of page `path`, if given), then runs the navigation again (`again`). */
function waitFor(load: Promise<unknown>, again: () => void, what: string, fail?: NavOptions['fail'], path?: string): true {
  const w = resuming ?? startWaiting(what, fail)
  if (path) w.fetched.add(path)
  const step = ++w.step
  const current = () => waiting === w && w.step === step
  load.then(
    () => {
      if (!current()) return
      resuming = w
      try {
        again()
      } finally {
        resuming = undefined
        if (w.step === step) endWaiting(w)
      }
    },
    (e: unknown) => {
      if (!current()) return
      endWaiting(w)
      log('runtime/navigation', 'code not loaded for', what, e)
      toast(LOAD_FAILED)
      w.fail?.({ errMsg: `page "${what}" could not be loaded` })
    },
  )
  return true
}

/** A back press while a navigation waits for its code cancels it; returns whether one did. */
function cancelWaiting(): boolean {
  const w = waiting
  if (!w) return false
  endWaiting(w)
  log('runtime/navigation', 'cancelled while loading', w.what)
  w.fail?.({ errMsg: `navigation to "${w.what}" cancelled` })
  return true
}

/**
 * Until the rest of the route table is in, only the first screen's pages are
 * known: an operation for any other address waits for the table, then runs as
 * asked. Returns whether it waits.
 */
function awaitRoutes(known: () => boolean, again: () => void, what: string, fail?: NavOptions['fail']): boolean {
  if (routesComplete() || known()) return false
  return waitFor(loadRoutes(), again, what, fail)
}

/**
 * The page that opens waits for its code. The home tab never does: it opens
 * at start, before any navigation, and tells its own failure.
 */
function awaitCode(path: string, again: () => void, what: string, fail?: NavOptions['fail']): boolean {
  if (path === ENTRY_PATH || state.tabs[path] || pageCodeIn(path) || resuming?.fetched.has(path)) return false
  const code = pageLoader(path)().catch((e: unknown) => {
    // A page not written opens empty, as before.
    if (!(e instanceof MissingPage)) throw e
  })
  return waitFor(code, again, what, fail, path)
}

const unknownUrl = (options: NavOptions, again: () => void): boolean =>
  awaitRoutes(() => !!resolve(options.url, top()?.route.path), again, options.url, options.fail)

function prepare(url: string, navType: NavType, again: () => void, fail?: NavOptions['fail']): ResolvedRoute | undefined {
  const to = resolve(url, top()?.route.path)
  if (!to) {
    log('runtime/navigation', 'not a page of the app', url)
    fail?.({ errMsg: `page "${url}" is not found` })
    return undefined
  }
  // What opens is the login page for a visitor the guard stops.
  if (awaitCode(passesGuard(to) ? to.path : LOGIN_PATH, again, url, fail)) return undefined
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
  if (dropped(options.url, options.fail)) return
  const again = () => navigateTo(options)
  if (unknownUrl(options, again)) return
  const to = prepare(options.url, 'push', again, options.fail)
  if (!to) return
  if (to.route.meta.tab) openTab(to)
  else pushEntry(to)
  options.success?.()
}

function replaceTop(options: NavOptions, dropCopyBelow: boolean): void {
  if (dropped(options.url, options.fail)) return
  const again = () => replaceTop(options, dropCopyBelow)
  if (unknownUrl(options, again)) return
  const to = prepare(options.url, 'replace', again, options.fail)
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
  if (dropped(options.url, options.fail)) return
  const again = () => switchTab(options)
  if (unknownUrl(options, again)) return
  const to = prepare(options.url, 'pushTab', again, options.fail)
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
  if (dropped(options.url, options.fail)) return
  const again = () => reLaunch(options)
  if (unknownUrl(options, again)) return
  const to = prepare(options.url, 'replaceAll', again, options.fail)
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
 * The system back action (back button, title bar arrow): it first cancels a
 * navigation waiting for its code; a page that exposes `onBackPress` returning
 * true has handled it itself (it opened another page).
 */
export function systemBack(): void {
  if (cancelWaiting()) return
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
  if (dropped(target.name)) return
  if (awaitRoutes(() => false, () => push(target), target.name)) return
  const to = resolveName(target.name, target.params)
  if (!to) {
    log('runtime/navigation', 'no route named', target.name)
    return
  }
  navigateTo({ url: to.fullPath })
}
