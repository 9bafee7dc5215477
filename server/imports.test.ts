import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The stand-ins' floors run one way: a route module reads the request, calls a
// model in data/ and writes the reply; it never reaches into another route
// module (routes/index.ts lists them all), and no module comes back round to
// itself through its imports, type imports included. Models sit below the
// state that gathers their tables, so they import none of the floors above.

const ROOT = dirname(fileURLToPath(import.meta.url))
const SPECIFIER = /(?:^|\n)\s*(?:import|export)\b[^'";=()]*?['"]([^'"]+)['"]/g

export type Graph = Map<string, string[]>

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

/** Relative imports of each file, as paths from `root` without `.ts`. */
export function importGraph(files: Record<string, string>): Graph {
  const known = new Set(Object.keys(files))
  const graph: Graph = new Map()
  for (const [file, text] of Object.entries(files)) {
    const targets: string[] = []
    for (const [, spec] of text.matchAll(SPECIFIER)) {
      if (!spec.startsWith('.')) continue
      const base = join(dirname(file), spec)
      const target = [base, join(base, 'index')].find((t) => known.has(t))
      if (target && !targets.includes(target)) targets.push(target)
    }
    graph.set(file, targets)
  }
  return graph
}

/** Imports from one route module to another; the route list may import them all. */
export function routeToRoute(graph: Graph): string[] {
  const isRoute = (f: string) => f.startsWith('routes/') && f !== 'routes/index'
  return [...graph].flatMap(([from, to]) => (isRoute(from) ? to.filter(isRoute).map((t) => `${from} → ${t}`) : []))
}

/** Imports from a model up to the floors above it: a model reaches only other models and `types.ts`. */
export function modelReachingUp(graph: Graph): string[] {
  const allowed = (f: string) => f.startsWith('data/') || f === 'types'
  return [...graph].flatMap(([from, to]) => (from.startsWith('data/') ? to.filter((t) => !allowed(t)).map((t) => `${from} → ${t}`) : []))
}

/** Every import circle, each drawn once from its first file in sorted order. */
export function circles(graph: Graph): string[] {
  const found = new Set<string>()
  const walk = (start: string, at: string, path: string[]) => {
    for (const next of graph.get(at) ?? []) {
      if (next === start) found.add([...path, start].join(' → '))
      else if (next > start && !path.includes(next)) walk(start, next, [...path, next])
    }
  }
  for (const start of [...graph.keys()].sort()) walk(start, start, [start])
  return [...found]
}

function serverGraph(): Graph {
  const files = Object.fromEntries(
    sources(ROOT).map((path) => [relative(ROOT, path).replace(/\\/g, '/').replace(/\.ts$/, ''), readFileSync(path, 'utf8')]),
  )
  return importGraph(files)
}

describe('stand-in imports', () => {
  it('route modules import no other route module', () => {
    expect(routeToRoute(serverGraph())).toEqual([])
  })

  it('models import no route, no state and no envelope', () => {
    expect(modelReachingUp(serverGraph())).toEqual([])
  })

  it('no import circle', () => {
    expect(circles(serverGraph())).toEqual([])
  })

  it('reads the route list and its modules', () => {
    // a walk that read nothing would pass the two checks above
    const graph = serverGraph()
    expect(graph.get('routes/index')).toContain('routes/checkout')
    expect(graph.get('app')).toContain('routes/index')
  })
})

describe('import walk', () => {
  const graphOf = (files: Record<string, string>) => importGraph(files)

  it.each([
    ['a type import', "import type { State } from '../state'"],
    ['a value import over lines', "import {\n  a,\n  b,\n} from '../state'"],
    ['a re-export', "export { a } from '../state'"],
    ['an import for its effect', "import '../state'"],
  ])('follows %s', (_, text) => {
    expect(graphOf({ 'routes/a': text, state: '' }).get('routes/a')).toEqual(['state'])
  })

  it('finds a route reaching into another, but not the route list', () => {
    const graph = graphOf({
      'routes/index': "import { a } from './a'\nimport { b } from './b'",
      'routes/a': "import { b } from './b'",
      'routes/b': "import { m } from '../data/m'",
      'data/m': '',
    })
    expect(routeToRoute(graph)).toEqual(['routes/a → routes/b'])
  })

  it('finds a model reaching up to the state or a route, but not to another model or the base types', () => {
    const graph = graphOf({
      'data/a': "import { b } from './b'\nimport type { Host } from '../types'\nimport type { State } from '../state'",
      'data/b': "import { r } from '../routes/r'",
      'routes/r': '',
      state: '',
      types: '',
    })
    expect(modelReachingUp(graph)).toEqual(['data/a → state', 'data/b → routes/r'])
  })

  it('finds a circle through several files once, and none in a diamond', () => {
    const circle = graphOf({ a: "import x from './b'\nimport { y } from './b'", b: "import type { C } from './c'", c: "import { a } from './a'" })
    expect(circles(circle)).toEqual(['a → b → c → a'])
    const diamond = graphOf({ a: "import x from './b'\nimport y from './c'", b: "import z from './d'", c: "import z from './d'", d: '' })
    expect(circles(diamond)).toEqual([])
  })
})
