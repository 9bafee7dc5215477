import { shallowRef } from 'vue'
import { bridge, type KeyValueStorage } from '@/platform'
import type { ZhTable } from './zh'
import { buildZhFirst } from './zhFirst'

export type { StatusMap } from './types'
export type { ZhTable } from './zh'

export type Namespace = keyof ZhTable

/** A locale's table: the namespaces of the Chinese table, any of them possibly incomplete. */
export type LocaleTable = { readonly [N in Namespace]?: Partial<ZhTable[N]> }

export type TableBuilder = (rebate: string) => LocaleTable

/**
 * A table that comes in two steps: `first`, built at start, holds what the
 * first screen reads; the whole table is loaded (`load`) before any other page
 * opens, and once loaded every catalogue built after takes it at once.
 */
export interface LazyTable {
  readonly first: TableBuilder
  readonly full: TableBuilder | undefined
  load(): Promise<TableBuilder>
}

export function lazyTable(first: TableBuilder, load: () => Promise<TableBuilder>): LazyTable {
  let full: TableBuilder | undefined
  let loading: Promise<TableBuilder> | undefined
  return {
    first,
    get full() {
      return full
    },
    load() {
      loading ??= load().then(
        (builder) => (full = builder),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
  }
}

export type TableSource = TableBuilder | LazyTable

/**
 * A namespace as a page reads it: the known keys with their entries, and any
 * other key reading as an empty text.
 */
export type Texts<N extends Namespace> = ZhTable[N] & Readonly<Record<string, string>>

/** What a path lookup yields: the entry under a known key, otherwise a text. */
export type PathValue<P extends string> = P extends `${infer N}.${infer K}`
  ? N extends Namespace
    ? K extends keyof ZhTable[N]
      ? ZhTable[N][K]
      : string
    : string
  : string

export interface Catalogue {
  readonly locale: string
  /** Resolves once the whole table of the locale is in (at once for a table built whole). */
  ready(): Promise<void>
  /** The namespace of the current locale's table as one text object. */
  i18n<N extends Namespace>(namespace: N): Texts<N>
  /** A text by "namespace.key", with "[n]" for the code of a status map. */
  /** A path the table lacks reads as `fallback` when one is given, else as the path itself. */
  t<P extends string>(path: P, fallback?: string): PathValue<P>
  /**
   * Weaves a new rebate word into the texts. Text objects and lookups made in a
   * component's render or a computed follow it at once.
   */
  setRebate(word: string): void
}

export interface CatalogueOptions {
  /** Locale name; empty or absent means "zh". */
  locale?: string
  /** The stored rebate word; absent means none stored yet. */
  rebateContent?: string
  /** Tables by locale; defaults to the app's own. */
  builders?: Readonly<Record<string, TableSource | undefined>>
}

export const DEFAULT_LOCALE = 'zh'

/**
 * The app's tables by locale name. A locale without a builder (a stored name
 * of no locale) gets an empty table: each member reads as an empty text and
 * each path as itself. The Thai table is constant, so it ignores the word.
 */
export const tableBuilders: Readonly<Record<string, TableSource | undefined>> = {
  zh: lazyTable(buildZhFirst, () => import('./zh').then((m) => m.buildZh)),
  // Nothing of it rides in the entry: a start in Thai waits for the table (see main.ts).
  thai: lazyTable(() => ({}), () => import('./thai').then((m) => () => m.thai)),
}

type Tree = Readonly<Record<string, unknown>>

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Lists are handed out as they are, so they are frozen; records are guarded
// by their views instead (a view must be able to hand out views of members).
function freezeLists(value: unknown, inList = false): void {
  if (typeof value !== 'object' || value === null) return
  const list = inList || Array.isArray(value)
  for (const member of Object.values(value)) freezeLists(member, list)
  if (list) Object.freeze(value)
}

/** Splits "ns.key[3]" into the steps "ns", "key", "3"; null when malformed. */
function pathSteps(path: string): string[] | null {
  const steps: string[] = []
  for (const segment of path.split('.')) {
    const match = /^([^[\]]+)((?:\[\d+\])*)$/.exec(segment)
    if (!match) return null
    steps.push(match[1])
    for (const index of match[2].matchAll(/\[(\d+)\]/g)) steps.push(index[1])
  }
  return steps
}

export function createCatalogue(options: CatalogueOptions = {}): Catalogue {
  const locale = options.locale || DEFAULT_LOCALE
  const source = (options.builders ?? tableBuilders)[locale]
  let rebate = options.rebateContent ?? ''
  // Read by every lookup, so that what Vue draws from the texts follows a new word.
  const version = shallowRef(0)
  const build = (builder: TableBuilder | undefined): Tree => {
    const built = (builder ? builder(rebate) : {}) as Tree
    freezeLists(built)
    return built
  }
  const lazy = typeof source === 'object' ? source : undefined
  let table = build(lazy ? (lazy.full ?? lazy.first) : (source as TableBuilder | undefined))
  let whole = !lazy || !!lazy.full
  let loading: Promise<void> | undefined

  // Records (namespaces, status maps) are read through views that yield ''
  // for a string key they lack; `__v_skip` keeps Vue from wrapping these
  // constant texts in reactive proxies. Lists stay plain arrays.
  const views = new WeakMap<object, object>()
  const view = (entry: unknown): unknown => {
    if (!isTree(entry)) return entry
    let seen = views.get(entry)
    if (!seen) {
      seen = new Proxy(entry, {
        get(target, key, receiver) {
          if (typeof key !== 'string') return Reflect.get(target, key, receiver)
          if (key in target) return view(Reflect.get(target, key, receiver))
          return key === '__v_skip' ? true : ''
        },
        set: () => false,
        deleteProperty: () => false,
        defineProperty: () => false,
      })
      views.set(entry, seen)
    }
    return seen
  }
  const empty: Tree = {}

  // A page's text object reads its namespace from the table of the moment, so
  // one taken before the whole table came in, or before a new rebate word,
  // reads the table of after.
  const namespaceOf = (namespace: string): Tree => {
    void version.value
    const entry = Object.hasOwn(table, namespace) ? table[namespace] : empty
    return (view(isTree(entry) ? entry : empty) as Tree)
  }
  const live = new Map<string, object>()
  const liveNamespace = (namespace: string): object => {
    let seen = live.get(namespace)
    if (!seen) {
      seen = new Proxy({}, {
        get: (_t, key) => (key === '__v_skip' ? true : Reflect.get(namespaceOf(namespace), key)),
        has: (_t, key) => key in namespaceOf(namespace),
        ownKeys: () => Reflect.ownKeys(namespaceOf(namespace)),
        getOwnPropertyDescriptor: (_t, key) =>
          key in namespaceOf(namespace)
            ? { value: Reflect.get(namespaceOf(namespace), key), enumerable: true, configurable: true, writable: false }
            : undefined,
        set: () => false,
        deleteProperty: () => false,
        defineProperty: () => false,
      })
      live.set(namespace, seen)
    }
    return seen
  }

  const resolve = (path: string, missing: string): unknown => {
    void version.value
    const steps = pathSteps(path)
    // A path names a namespace and a key at least.
    if (!steps || steps.length < 2) return missing
    let node: unknown = table
    for (const step of steps) {
      if (typeof node !== 'object' || node === null || !Object.hasOwn(node, step)) return missing
      node = (node as Tree)[step]
    }
    return typeof node === 'string' ? node : view(node)
  }

  return {
    locale,
    ready() {
      if (whole || !lazy) return Promise.resolve()
      loading ??= lazy.load().then(
        (builder) => {
          table = build(builder)
          whole = true
        },
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
    i18n<N extends Namespace>(namespace: N): Texts<N> {
      return liveNamespace(namespace) as Texts<N>
    },
    t<P extends string>(path: P, fallback?: string): PathValue<P> {
      return resolve(path, fallback ?? path) as PathValue<P>
    },
    setRebate(word) {
      if (word === rebate) return
      rebate = word
      table = build(lazy ? (lazy.full ?? lazy.first) : (source as TableBuilder | undefined))
      version.value++
    },
  }
}

/** The catalogue as the app starts it: locale from `lang`, rebate word from `rebate_content`. */
export function catalogueFromStorage(storage: KeyValueStorage): Catalogue {
  return createCatalogue({
    locale: storage.get('lang'),
    rebateContent: storage.get('rebate_content'),
  })
}

let appInstance: Catalogue | undefined

/** The app-wide catalogue, built from storage on first use and kept for the run. */
export function appCatalogue(): Catalogue {
  appInstance ??= catalogueFromStorage(bridge.storage)
  return appInstance
}

/** Drops the app-wide catalogue so that the next use builds it again (tests). */
export function resetAppCatalogue(): void {
  appInstance = undefined
}
