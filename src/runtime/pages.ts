// Page modules by page path; each page is its own lazily loaded chunk.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const pageModules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const componentPages = import.meta.glob<{ default: Component }>('/src/components/{country,privacy,avatarCropper}/index.vue')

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

function ownLoader(path: string): Loader | undefined {
  if (extra[path]) return extra[path]
  if (path.startsWith('/components/')) return componentPages[`/src${path}/index.vue`]
  return pageModules[`/src${path}.vue`]
}

export function pageLoader(path: string): Loader | undefined {
  const load = ownLoader(path)
  if (!load) return undefined
  return () => {
    const waiting = gate(path)
    if (!waiting) return load()
    return Promise.all([load(), waiting.catch(() => undefined)]).then(([mod]) => mod)
  }
}
