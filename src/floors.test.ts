// The floors of src/ (src/README.md) run one way: a file imports only from its
// own floor and those below it, the folders of one floor import each other in
// no circle, the domain stands on utils and platform types alone, and no page
// or component writes a server path or calls the request layer itself.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = import.meta.dirname

/** Bottom to top; a name is a folder of src/ or a file at its root. */
export const FLOORS: readonly (readonly string[])[] = [
  ['platform'],
  ['config.ts', 'hosts.ts', 'terminal.ts'],
  ['static'],
  ['utils'],
  ['domain'],
  ['settings.ts'],
  ['store'],
  ['runtime'],
  ['services'],
  ['api'],
  ['composables'],
  ['components'],
  ['modules'],
  ['pages'],
  ['App.vue', 'main.ts', 'app.ts', 'pageReturns.ts'],
]

// The page loader loads page chunks (a few routes are components): the one
// module below the pages that names them.
const PAGE_LOADER = new Set(['runtime/pages.ts', 'runtime/pageModules.ts'])
// The browser tests' own pages, built into test builds only.
const OUTSIDE_SRC = new Set(['modules/testPages.ts'])

interface Import {
  spec: string
  typeOnly: boolean
  names: string
}

const IMPORT = /\b(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g

/** Every module a source text names: static and dynamic imports, re-exports and globs. */
export function importsOf(text: string): Import[] {
  const out: Import[] = []
  for (const m of text.matchAll(IMPORT)) out.push({ spec: m[3] ?? m[4] ?? m[5], typeOnly: !!m[1], names: m[2] ?? '' })
  return out
}

/** The file or folder a specifier names, relative to src/ ('' for a package). */
export function target(fromFile: string, spec: string): string {
  let full: string
  if (spec.startsWith('@/')) full = join(SRC, spec.slice(2))
  else if (spec.startsWith('/src/')) full = join(SRC, spec.slice(5))
  else if (spec.startsWith('.')) full = resolve(SRC, dirname(fromFile), spec)
  else return ''
  return relative(SRC, full).split(sep).join('/')
}

/** The floor's index of a path of src/ (a file, or a folder named by an import), or -1 for test support. */
export function floorOf(path: string): number {
  const top = path.split('/')[0]
  // An import may name a root file without its extension (`@/config`).
  const bare = (name: string) => name.replace(/\.(ts|vue)$/, '')
  const i = FLOORS.findIndex((f) => f.some((name) => bare(name) === bare(top)))
  if (i < 0 && top !== 'test-utils') throw new Error(`${path} stands on no floor: add it to FLOORS and src/README.md`)
  return i
}

const floorName = (i: number): string => FLOORS[i].join(', ')

/** Why a file's import breaks the floors, or null. */
export function offence(file: string, imp: Import): string | null {
  const to = target(file, imp.spec)
  if (to === '') return floorOf(file) === floorOf('domain') && ['vue', 'vant'].includes(imp.spec.split('/')[0]) ? 'imports the UI' : null
  if (to.startsWith('..')) return OUTSIDE_SRC.has(file) ? null : 'imports from outside src'
  const from = floorOf(file)
  const at = floorOf(to)
  if (at < 0) return 'imports test support'
  if (at > from && !(PAGE_LOADER.has(file) && (at === floorOf('pages') || at === floorOf('components')))) return `imports a floor above it (${floorName(at)})`
  if (from === floorOf('domain')) {
    if (to.startsWith('domain/') || to.startsWith('utils/')) return null
    if (imp.typeOnly && (to === 'platform' || to.startsWith('platform/'))) return null
    return 'domain imports outside utils, platform types and domain'
  }
  if (/^(pages|components)\//.test(file) && to === 'services/http' && /\b(http|apiHttp|imHttp)\b/.test(imp.names)) {
    return 'calls the request layer (a call belongs in src/api)'
  }
  return null
}

// A server path written as a text: '/api/…', '/svc/api/…'.
const ENDPOINT = /['"`](?:\/svc)?\/api\//

/** Why a source text breaks the rule of its floor by what it writes, or null. */
export function writtenOffence(file: string, text: string): string | null {
  return /^(pages|components)\//.test(file) && ENDPOINT.test(text) ? 'writes a server path (a call belongs in src/api)' : null
}

/** The folder an import's file counts for in the folder graph: `floor/folder`, or null for a file at a floor's top. */
export function folderOf(path: string): string | null {
  const parts = path.split('/')
  return parts.length >= 3 ? `${parts[0]}/${parts[1]}` : null
}

/** The circles of a graph (its strongly connected parts of more than one node), each sorted. */
export function circles(edges: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  let next = 0
  const visit = (v: string): void => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1) out.push(part.sort())
  }
  for (const v of edges.keys()) if (!index.has(v)) visit(v)
  return out
}

function sources(dir: string): string[] {
  return readdirSync(join(SRC, dir), { withFileTypes: true }).flatMap((e) => {
    const path = dir ? `${dir}/${e.name}` : e.name
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

const isTest = (file: string) => file.endsWith('.test.ts') || file.startsWith('test-utils/')

describe('floors', () => {
  it.each([
    ['components/a/index.vue', "import { rule } from '@/pages/my/helpers'", 'imports a floor above it (pages)'],
    ['composables/useA.ts', "import type { R } from '../pages/goods/checkout'", 'imports a floor above it (pages)'],
    ['composables/headStart.ts', "import { emptyFilter } from '../components/iDropdown/utils.ts'", 'imports a floor above it (components)'],
    ['modules/a.ts', "const page = () => import('@/pages/index/index.vue')", 'imports a floor above it (pages)'],
    ['runtime/router.ts', "const all = import.meta.glob('/src/pages/**/*.vue')", 'imports a floor above it (pages)'],
    ['runtime/pageModules.ts', "const all = import.meta.glob('/src/pages/**/*.vue')", null],
    ['runtime/pageModules.ts', "const all = import.meta.glob('/src/components/privacy/index.vue')", null],
    ['utils/a.ts', "import { toast } from '@/runtime/feedback'", 'imports a floor above it (runtime)'],
    ['utils/a.ts', "import { store } from '@/store'", 'imports a floor above it (store)'],
    ['runtime/navigation.ts', "import { log } from '@/utils/log'", null],
    ['store/index.ts', "import type { StoredOrder } from '@/domain/purchase/purchase'", null],
    ['services/http.ts', "import { toast } from '@/runtime/feedback'", null],
    ['api/call.ts', "import { http } from '@/services/http'", null],
    ['pages/my/index.vue', "import { rule } from './helpers'", null],
    ['pages/my/index.vue', "import { useSubmit } from '@/composables/useSubmit'", null],
    ['pages/my/index.vue', "import { http } from '@/services/http'", 'calls the request layer (a call belongs in src/api)'],
    ['components/a/index.vue', "import { apiHttp, failureText } from '@/services/http'", 'calls the request layer (a call belongs in src/api)'],
    ['pages/my/index.vue', "import { failureText, isRefusal } from '@/services/http'", null],
    ['main.ts', "import App from './App.vue'", null],
    ['pages/my/index.vue', "import { mountAsPage } from '@/test-utils/page'", 'imports test support'],
    ['modules/a.ts', "import { ROUTES } from '../../e2e/pages/routes'", 'imports from outside src'],
    ['modules/testPages.ts', "import { ROUTES } from '../../e2e/pages/routes'", null],
    ['domain/order/list.ts', "import type { OrderListItem } from './types'", null],
    ['domain/order/list.ts', "import { parsePrice } from '@/utils/money'", null],
    ['domain/order/list.ts', "import Big from 'big.js'", null],
    ['domain/checkout/checkout.ts', "import type { WxPayParams } from '@/platform'", null],
    ['domain/checkout/checkout.ts', "import { bridge } from '@/platform'", 'domain imports outside utils, platform types and domain'],
    ['domain/b2b/order.ts', "import { timeouts } from '@/config'", 'domain imports outside utils, platform types and domain'],
    ['domain/order/list.ts', "import { toast } from '@/runtime'", 'imports a floor above it (runtime)'],
    ['domain/order/list.ts', "import { computed } from 'vue'", 'imports the UI'],
    ['domain/order/list.ts', "export { statusLabel } from '../../components/orderCard/utils'", 'imports a floor above it (components)'],
  ])('%s with %s: %s', (file, line, why) => {
    expect(importsOf(line).map((imp) => offence(file, imp))).toEqual([why])
  })

  it.each([
    ['pages/goods/review.vue', "http({ url: '/api/goods/app9' })", 'writes a server path (a call belongs in src/api)'],
    ['components/a/index.vue', 'const url = `/svc/api/pay/confirm`', 'writes a server path (a call belongs in src/api)'],
    ['api/goods.ts', "service('/api/goods/llc')", null],
    ['pages/goods/review.vue', "navigateTo({ url: '/pages/goods/detail' })", null],
  ])('%s writing %s: %s', (file, text, why) => {
    expect(writtenOffence(file, text)).toBe(why)
  })

  it('finds a circle of folders, and none in a line', () => {
    const graph = (pairs: [string, string][]) => {
      const m = new Map<string, Set<string>>()
      for (const [a, b] of pairs) m.set(a, (m.get(a) ?? new Set()).add(b))
      return m
    }
    expect(circles(graph([['domain/b2b', 'domain/checkout'], ['domain/checkout', 'domain/b2b'], ['domain/order', 'domain/b2b']]))).toEqual([['domain/b2b', 'domain/checkout']])
    expect(circles(graph([['domain/purchase', 'domain/b2b'], ['domain/b2b', 'domain/checkout']]))).toEqual([])
  })

  it('every file of src/ stands on a floor', () => {
    expect(() => floorOf('widgets/a.ts')).toThrow(/stands on no floor/)
    for (const file of sources('').filter((f) => !isTest(f))) floorOf(file)
  })

  describe('in src/', () => {
    const files = sources('').filter((file) => !isTest(file))
    const texts = new Map(files.map((file) => [file, readFileSync(join(SRC, file), 'utf8')]))

    it('hold', () => {
      const broken = files.flatMap((file) => {
        const text = texts.get(file)!
        const written = writtenOffence(file, text)
        return [
          ...(written ? [`${file}: ${written}`] : []),
          ...importsOf(text).flatMap((imp) => {
            const why = offence(file, imp)
            return why ? [`${file}: ${why} (${imp.spec})`] : []
          }),
        ]
      })
      expect(broken).toEqual([])
    })

    it('have no circle of folders', () => {
      const edges = new Map<string, Set<string>>()
      for (const file of files) {
        const from = folderOf(file)
        if (!from) continue
        for (const imp of importsOf(texts.get(file)!)) {
          const to = folderOf(target(file, imp.spec))
          if (to && to !== from && !to.startsWith('..')) edges.set(from, (edges.get(from) ?? new Set()).add(to))
        }
      }
      expect(circles(edges)).toEqual([])
    })
  })
})
