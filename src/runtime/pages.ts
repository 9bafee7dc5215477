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

export function pageLoader(path: string): Loader | undefined {
  if (extra[path]) return extra[path]
  if (path.startsWith('/components/')) return componentPages[`/src${path}/index.vue`]
  return pageModules[`/src${path}.vue`]
}
