// Page lifecycle hooks and what a page may do with itself and the page below.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Query } from './router'
import { loadQuery, runHook, state, top, type HookName, type PageEntry } from './stack'

const PAGE: InjectionKey<PageEntry> = Symbol('page')

export function providePage(entry: PageEntry): void {
  provide(PAGE, entry)
}

export function currentPageEntry(): PageEntry | undefined {
  return inject(PAGE, undefined)
}

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const entry = currentPageEntry()
  if (!entry) return
  // The page's load hook has run already, and this component is part of its
  // first draw: its own load hook runs now, as it would have with the page's.
  if (name === 'load' && entry.firstDraw) {
    runHook(entry, 'load', fn, loadQuery(entry))
    return
  }
  entry.hooks[name].push(fn)
  onUnmounted(() => {
    const list = entry.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once with the page's query (values as texts). */
export const onLoad = (fn: (query: Query) => void) => register('load', fn as (arg?: unknown) => void)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** Fires when the page is scrolled to within 150 px of its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn as (arg?: unknown) => void)
export const onNavigationBarButtonTap = (fn: () => void) => register('navigationBarButtonTap', fn)

/** The page's own handle: its query, title, pull-down and scrolling. */
export function usePage() {
  const entry = currentPageEntry()
  return {
    entry,
    query: (entry?.route.query ?? {}) as Readonly<Query>,
    setTitle(title: string) {
      if (entry) entry.title = title
    },
    stopPullDownRefresh() {
      if (entry) entry.refreshing = false
    },
    pageScrollTo(options: { scrollTop: number; duration?: number }) {
      entry?.scroller?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
    },
  }
}

/** Sets the title of the page on top. */
export function setNavigationBarTitle(options: { title: string }): void {
  const entry = top()
  if (entry) entry.title = options.title
}

export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  top()?.scroller?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

// The hand-offs between pages (page return), by name and type. The app's table
// (`src/pageReturns.ts`) fills these two in, so that the runtime imports none of
// its records; a name or a value the table does not hold is a type error on
// both sides.

/** The fields a chooser writes into the page below it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageReturns {}
/** The methods a chooser calls on the page below it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageCalls {}

type FieldName = keyof PageReturns
type CallName = keyof PageCalls
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never
/** The arguments a caller gives the method `K` of the page below. */
export type PageCallArgs<K extends CallName> = ArgsOf<PageCalls[K]>
type RefValue<R> = R extends { value: infer V } ? V : never

/** The page's own answer to the system back: true when it went somewhere itself. */
export interface PageHooks {
  onBackPress(): boolean | void
}

/**
 * What a page may expose: for a field, a ref that takes the field's value;
 * for a method, a function the caller's arguments fit; `onBackPress`.
 */
export type ExposedMembers<M> = {
  [K in keyof M]: K extends FieldName
    ? [PageReturns[K]] extends [RefValue<M[K]>] ? M[K] : { value: PageReturns[K] }
    : K extends CallName
      ? PageCalls[K]
      : K extends keyof PageHooks
        ? PageHooks[K]
        : never
}

/**
 * Lets the page above this one set these members and call its methods
 * (a chooser writing its result back). Fields are refs, set through `.value`.
 */
export function exposePage<M extends object>(members: M & ExposedMembers<M>): void {
  const entry = currentPageEntry()
  if (entry) Object.assign(entry.exposed, members)
}

/** The page below as a chooser reaches it: only the hand-offs of the table. */
export interface PageHandle {
  path: string
  has(name: FieldName | CallName): boolean
  set<K extends FieldName>(name: K, value: PageReturns[K]): void
  call<K extends CallName>(name: K, ...args: PageCallArgs<K>): unknown
}

function isRef(v: unknown): v is { value: unknown } {
  return !!v && typeof v === 'object' && '__v_isRef' in v
}

/** The page directly below the current one, or undefined on the bottom page. */
export function pageBelow(): PageHandle | undefined {
  const entry = state.stack[state.stack.length - 2]
  if (!entry) return undefined
  const m = entry.exposed
  return {
    path: entry.route.path,
    has: (name) => name in m,
    set(name, value) {
      const cur = m[name]
      if (isRef(cur)) cur.value = value
      else m[name] = value
    },
    call(name, ...args) {
      const fn = m[name]
      return typeof fn === 'function' ? fn(...args) : undefined
    },
  }
}
