// Floors run one way: a page may import anything below it, nothing below the
// pages imports a page, and the domain stands on utils alone.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = import.meta.dirname

interface Import {
  spec: string
  typeOnly: boolean
}

const IMPORT = /\b(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g

/** Every module a source text names: static and dynamic imports, re-exports and globs. */
export function importsOf(text: string): Import[] {
  const out: Import[] = []
  for (const m of text.matchAll(IMPORT)) out.push({ spec: m[2] ?? m[3] ?? m[4], typeOnly: !!m[1] })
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

const BELOW_PAGES = ['components', 'composables', 'utils', 'store', 'modules', 'runtime', 'platform', 'domain']
// The page loader loads page chunks: the one module below the pages that names them.
const PAGE_LOADER = new Set(['runtime/pages.ts', 'runtime/pageModules.ts'])

const isTest = (file: string) => file.endsWith('.test.ts')
const floorOf = (file: string) => file.split('/')[0]

/** Why a file's import breaks the floors, or null. */
export function offence(file: string, imp: Import): string | null {
  const to = target(file, imp.spec)
  if (BELOW_PAGES.includes(floorOf(file)) && !PAGE_LOADER.has(file) && (to === 'pages' || to.startsWith('pages/'))) return 'imports a page'
  if (floorOf(file) !== 'domain') return null
  if (to === '') return ['vue', 'vant'].includes(imp.spec.split('/')[0]) ? 'imports the UI' : null
  if (to.startsWith('domain/') || to.startsWith('utils/')) return null
  if (imp.typeOnly && (to === 'platform' || to.startsWith('platform/'))) return null
  return 'domain imports outside utils, platform types and domain'
}

function sources(dir: string): string[] {
  return readdirSync(join(SRC, dir), { withFileTypes: true }).flatMap((e) => {
    const path = dir ? `${dir}/${e.name}` : e.name
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) ? [path] : []
  })
}

describe('floors', () => {
  it.each([
    ['components/a/index.vue', "import { rule } from '@/pages/my/helpers'", 'imports a page'],
    ['composables/useA.ts', "import type { R } from '../pages/goods/checkout'", 'imports a page'],
    ['modules/a.ts', "const page = () => import('@/pages/index/index.vue')", 'imports a page'],
    ['runtime/router.ts', "const all = import.meta.glob('/src/pages/**/*.vue')", 'imports a page'],
    ['runtime/pageModules.ts', "const all = import.meta.glob('/src/pages/**/*.vue')", null],
    ['pages/my/index.vue', "import { rule } from './helpers'", null],
    ['domain/order/list.ts', "import type { OrderListItem } from './types'", null],
    ['domain/order/list.ts', "import { parsePrice } from '@/utils/money'", null],
    ['domain/order/list.ts', "import Big from 'big.js'", null],
    ['domain/checkout/checkout.ts', "import type { WxPayParams } from '@/platform'", null],
    ['domain/checkout/checkout.ts', "import { bridge } from '@/platform'", 'domain imports outside utils, platform types and domain'],
    ['domain/order/list.ts', "import { toast } from '@/runtime'", 'domain imports outside utils, platform types and domain'],
    ['domain/order/list.ts', "import { useSubmit } from '@/composables/useSubmit'", 'domain imports outside utils, platform types and domain'],
    ['domain/order/list.ts', "import { computed } from 'vue'", 'imports the UI'],
    ['domain/order/list.ts', "export { statusLabel } from '../../components/orderCard/utils'", 'domain imports outside utils, platform types and domain'],
  ])('%s with %s: %s', (file, line, why) => {
    expect(importsOf(line).map((imp) => offence(file, imp))).toEqual([why])
  })

  it('hold in src/', () => {
    const broken = sources('')
      .filter((file) => !isTest(file))
      .flatMap((file) =>
        importsOf(readFileSync(join(SRC, file), 'utf8')).flatMap((imp) => {
          const why = offence(file, imp)
          return why ? [`${file}: ${why} (${imp.spec})`] : []
        }),
      )
    expect(broken).toEqual([])
  })
})
