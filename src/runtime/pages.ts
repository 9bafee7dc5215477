// Page modules by page path; each page is its own lazily loaded chunk.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// The home tab opens on every start, so its loader is at hand; the others come
// with the page list, fetched once and again only after a failed fetch.
const firstPage: Loader = () => import('@/pages/index/index.vue')
const FIRST_PAGE = '/pages/index/index'

let list: Promise<typeof import('./pageModules')> | undefined
/** The page list (with the routes of its pages). */
export function pageList(): Promise<typeof import('./pageModules')> {
  list ??= import('./pageModules').catch((e: unknown) => {
    list = undefined
    throw e
  })
  return list
}

/** Starts fetching the page list ahead of the first page that needs it. */
export function preparePages(): void {
  void pageList().catch(() => undefined)
}

/** A page path with no page module. */
export class MissingPage extends Error {}

const extra: Record<string, Loader> = {}

/** Test builds bring pages of their own. */
export function addPage(path: string, loader: Loader): void {
  extra[path] = loader
}

type Gate = (path: string) => Promise<unknown> | undefined

let gate: Gate = () => undefined

/**
 * What a page waits for besides its own code (the texts only later pages
 * read); `fn` names it by page path, or nothing for a page that needs none.
 * A gate that fails holds no page back.
 */
export function setPageGate(fn: Gate): void {
  gate = fn
}

function ownLoader(path: string): Loader {
  if (extra[path]) return extra[path]
  if (path === FIRST_PAGE) return firstPage
  return () =>
    pageList().then(({ moduleOf }) => {
      const load = moduleOf(path)
      if (!load) throw new MissingPage(`page ${path} is not written yet`)
      return load()
    })
}

// Pages whose code is in (or known to be missing), so that a navigation to
// them need not wait; one being fetched is shared, and a failed fetch is
// forgotten, so the next ask fetches again.
const loaded = new Map<string, Component>()
const missing = new Set<string>()
const loading = new Map<string, Promise<{ default: Component }>>()
let allAtHand = false

export function pageLoader(path: string): Loader {
  return () => {
    const have = loaded.get(path)
    if (have) return Promise.resolve({ default: have })
    let pending = loading.get(path)
    if (!pending) {
      const load = ownLoader(path)
      const waiting = gate(path)
      pending = (waiting ? Promise.all([load(), waiting.catch(() => undefined)]).then(([mod]) => mod) : load()).then(
        (mod) => {
          loaded.set(path, mod.default)
          loading.delete(path)
          return mod
        },
        (e: unknown) => {
          if (e instanceof MissingPage) missing.add(path)
          loading.delete(path)
          throw e
        },
      )
      loading.set(path, pending)
    }
    return pending
  }
}

/** The page's component, when its code is in. */
export function loadedPage(path: string): Component | undefined {
  return loaded.get(path)
}

/** Whether opening the page needs no wait for its code. */
export function pageCodeIn(path: string): boolean {
  return allAtHand || loaded.has(path) || missing.has(path)
}

/** Tests mount their pages themselves: no navigation waits for a page's code. */
export function pagesAtHand(): void {
  allAtHand = true
}
