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

export function pageLoader(path: string): Loader {
  const load = ownLoader(path)
  return () => {
    const waiting = gate(path)
    if (!waiting) return load()
    return Promise.all([load(), waiting.catch(() => undefined)]).then(([mod]) => mod)
  }
}
