// The page stack. Pages under the top and visited tab pages stay mounted
// (hidden), so they keep their state; hooks tell them when they show and hide.
import { markRaw, reactive, type Component } from 'vue'
import { log } from '@/utils/log'
import { toast } from './feedback'
import { MissingPage, loadedPage, pageLoader } from './pages'
import type { Query, ResolvedRoute } from './router'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'

type Hook = (arg?: unknown) => void

export interface PageEntry {
  id: number
  route: ResolvedRoute
  /** null until the page's module has loaded (or when the page is not written). */
  component: Component | null
  missing: boolean
  /** Its code could not be fetched; showing the page again fetches it again. */
  failed: boolean
  title: string
  refreshing: boolean
  /** Set once the page has mounted (its load hook ran before its first draw). */
  loaded: boolean
  /** Between the load hook and the end of the first mount: a component set up in
   *  that first draw runs its own load hook at once. */
  firstDraw: boolean
  visible: boolean
  /** Fresh pages slide in; restored ones do not. */
  animate: boolean
  scrollTop: number
  hooks: Record<HookName, Hook[]>
  /** Members the page lets the page above it set or call (page return). */
  exposed: Record<string, unknown>
  scroller: HTMLElement | null
}

let nextId = 1

// The splash stays until the first page is drawn (or known to be empty).
let firstPageUp: (() => void) | null = null
export const firstPageDrawn = new Promise<void>((resolve) => {
  firstPageUp = resolve
})
function pageUp(): void {
  firstPageUp?.()
  firstPageUp = null
}

/** Whether the first page is drawn (the splash is going or gone). */
export function splashDone(): boolean {
  return !firstPageUp
}

export const LOAD_FAILED = '网络连接失败，请检查网络'

export const state = reactive({
  stack: [] as PageEntry[],
  tabs: {} as Record<string, PageEntry>,
})

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [] }
}

/** Runs one hook of the page: a failing one is logged and the others still run. */
export function runHook(entry: PageEntry, name: HookName, fn: Hook, arg?: unknown): void {
  try {
    fn(arg)
  } catch (e) {
    console.error(`[runtime] ${name} hook of ${entry.route.path} failed`, e)
  }
}

export function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[name]]) runHook(entry, name, fn, arg)
}

/** What a load hook gets: a copy of the page's query. */
export const loadQuery = (entry: PageEntry): Query => ({ ...entry.route.query }) as Query

/** `load: false` leaves the page's module unasked (a test mounts its own component). */
export function createEntry(route: ResolvedRoute, options: { load?: boolean } = {}): PageEntry {
  const entry = reactive({
    id: nextId++,
    route,
    component: null,
    missing: false,
    failed: false,
    title: route.route.window.title,
    refreshing: false,
    loaded: false,
    firstDraw: false,
    visible: false,
    animate: true,
    scrollTop: 0,
    hooks: markRaw(emptyHooks()),
    exposed: markRaw({}),
    scroller: null,
  }) as PageEntry
  if (options.load === false) return entry
  const ready = loadedPage(route.path)
  if (ready) entry.component = markRaw(ready)
  else loadEntry(entry)
  return entry
}

function loadEntry(entry: PageEntry): void {
  entry.failed = false
  const { path } = entry.route
  pageLoader(path)().then(
    (mod) => {
      entry.component = markRaw(mod.default)
    },
    (e: unknown) => {
      pageUp()
      if (e instanceof MissingPage) {
        entry.missing = true
        if (import.meta.env.DEV) console.warn(`[runtime] ${e.message}`)
        return
      }
      entry.failed = true
      log('runtime/stack', 'page failed to load', path, e)
      if (entry.visible) toast(LOAD_FAILED)
    },
  )
}

/** Fetches a page's code again after a failed fetch. */
export function retryEntry(entry: PageEntry): void {
  if (entry.failed) loadEntry(entry)
}

/**
 * Runs once the page's component is set up, before its first draw: the load
 * hook sets the page going (its requests, its state from the query), so that
 * what it has at once (a reply sent ahead, stored values) is in the first draw.
 */
export function pageSetUp(entry: PageEntry): void {
  if (entry.loaded || entry.firstDraw) return
  entry.firstDraw = true
  fire(entry, 'load', loadQuery(entry))
}

/** Runs once the page's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  pageSetUp(entry)
  entry.firstDraw = false
  entry.loaded = true
  pageUp()
  if (entry.visible) fire(entry, 'show')
}

export function showEntry(entry: PageEntry): void {
  retryEntry(entry)
  if (entry.visible) return
  entry.visible = true
  if (entry.scroller) {
    const top = entry.scrollTop
    requestAnimationFrame(() => entry.scroller?.scrollTo({ top }))
  }
  if (entry.loaded) fire(entry, 'show')
}

export function hideEntry(entry: PageEntry): void {
  if (!entry.visible) return
  entry.visible = false
  entry.animate = false
  if (entry.scroller) entry.scrollTop = entry.scroller.scrollTop
  if (entry.loaded) fire(entry, 'hide')
}

export function unloadEntry(entry: PageEntry): void {
  hideEntry(entry)
  if (entry.loaded) fire(entry, 'unload')
  entry.loaded = false
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function isTabEntry(entry: PageEntry): boolean {
  return state.tabs[entry.route.path] === entry
}

/** Every mounted page: the visited tabs and the stack. */
export function alivePages(): PageEntry[] {
  const seen = new Set<PageEntry>()
  for (const e of Object.values(state.tabs)) seen.add(e)
  for (const e of state.stack) seen.add(e)
  return [...seen]
}

export function attachScroller(entry: PageEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on
}
