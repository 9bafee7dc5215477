// Every page's module by its file: a chunk of its own, loaded when a page other
// than the home tab first opens (the list names each page's chunks and style
// sheets, several KiB the first screen does not need). The routes of those
// pages come with it.
import type { Component } from 'vue'
// The names of the UI kit's icons beyond the first screen's few.
import 'virtual:icon-names.css'

export { otherRoutes } from './routeTable'

type Loader = () => Promise<{ default: Component }>

const pageModules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const componentPages = import.meta.glob<{ default: Component }>('/src/components/{country,privacy}/index.vue')

export function moduleOf(path: string): Loader | undefined {
  if (path.startsWith('/components/')) return componentPages[`/src${path}/index.vue`]
  return pageModules[`/src${path}.vue`]
}
