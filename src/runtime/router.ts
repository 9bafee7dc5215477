// Resolving page addresses against the route table, and the login guard.
import { bridge } from '@/platform'
import { pageList } from './pages'
import { firstRoutes, type RouteRecord } from './routes'

export type Query = Record<string, string>

export interface ResolvedRoute {
  route: RouteRecord
  /** The route's own path, e.g. "/pages/goods/detail". */
  path: string
  /** Path with its query as asked for, e.g. "/pages/goods/detail?id=7". */
  fullPath: string
  query: Query
  params: Query
}

/** How a navigation was asked for, as kept in `lastUrl`. */
export type NavType = 'push' | 'pushTab' | 'replace' | 'replaceAll' | 'back'

export interface ResumeRoute {
  NAVTYPE: NavType | string
  fullPath: string
  path: string
  name?: string
  meta: RouteRecord['meta']
  params: Query
  query: Query
}

const byPath = new Map<string, RouteRecord>()
const byName = new Map<string, RouteRecord>()
const patterns: Array<{ segments: string[]; route: RouteRecord }> = []

function addRoutes(list: RouteRecord[]): void {
  for (const r of list) {
    byPath.set(r.path, r)
    if (r.name) byName.set(r.name, r)
    if (r.aliasPath) {
      if (r.aliasPath.includes('/:')) patterns.push({ segments: r.aliasPath.split('/'), route: r })
      else byPath.set(r.aliasPath, r)
    }
  }
}
addRoutes(firstRoutes)

// The rest of the table comes with the page list.
let complete = false

/** Whether every route is known; until then only the first screen's are. */
export function routesComplete(): boolean {
  return complete
}

/** Takes the rest of the route table in (tests, which have it at hand). */
export function completeRoutes(rest: RouteRecord[]): void {
  if (complete) return
  addRoutes(rest)
  complete = true
}

/** The whole route table, fetched with the page list when it is not in yet. */
export function loadRoutes(): Promise<void> {
  if (complete) return Promise.resolve()
  return pageList().then((list) => completeRoutes(list.otherRoutes))
}

/** Test builds add pages of their own. */
export function registerRoute(route: RouteRecord): void {
  byPath.set(route.path, route)
}

export function findRouteByName(name: string): RouteRecord | undefined {
  return byName.get(name)
}

function matchPattern(path: string): { route: RouteRecord; params: Query } | undefined {
  const parts = path.split('/')
  for (const { segments, route } of patterns) {
    if (segments.length !== parts.length) continue
    const params: Query = {}
    const ok = segments.every((seg, i) => {
      if (seg.startsWith(':')) {
        if (!parts[i]) return false
        params[seg.slice(1)] = decodeURIComponent(parts[i])
        return true
      }
      return seg === parts[i]
    })
    if (ok) return { route, params }
  }
  return undefined
}

/** Joins a relative page path ("../my/order/index") onto the current page's folder. */
function absolute(path: string, from?: string): string {
  if (path.startsWith('/')) return path
  const base = (from ?? '/').split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/') || '/'
}

/** Whether every escape of the address decodes; one that does not names no page. */
function decodes(url: string): boolean {
  try {
    decodeURI(url)
    return true
  } catch {
    return false
  }
}

/**
 * Resolves a page address (path or alias, with an optional query) against
 * the routes known so far (see `loadRoutes`). Anything that is not one of its
 * pages gives undefined; a route without a page of its own gives the home tab.
 */
export function resolve(url: string, from?: string): ResolvedRoute | undefined {
  if (typeof url !== 'string' || !url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return undefined
  if (!decodes(url)) return undefined
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const rawPath = q < 0 ? hashless : hashless.slice(0, q)
  const search = q < 0 ? '' : hashless.slice(q + 1)
  const path = absolute(rawPath, from)
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  let route = byPath.get(path) ?? (path.length > 1 ? byPath.get(path.replace(/\/$/, '')) : undefined)
  let params: Query = {}
  if (!route) {
    const m = matchPattern(path)
    if (!m) return undefined
    route = m.route
    params = m.params
  }
  if (route.opensHome) return { route: firstRoutes[0], path: firstRoutes[0].path, fullPath: firstRoutes[0].path, query: {}, params: {} }
  const all = { ...params, ...query }
  return { route, path: route.path, fullPath: buildFullPath(route.path, all), query: all, params }
}

export function buildFullPath(path: string, query: Query): string {
  const qs = new URLSearchParams(query).toString()
  return qs ? `${path}?${qs}` : path
}

/** Route by name; the parameters reach the page as its query. */
export function resolveName(name: string, params: Record<string, unknown> = {}): ResolvedRoute | undefined {
  const route = byName.get(name)
  if (!route) return undefined
  const p: Query = {}
  for (const [k, v] of Object.entries(params)) p[k] = String(v ?? '')
  return { route, path: route.path, fullPath: buildFullPath(route.path, p), query: p, params: p }
}

export const LOGIN_PATH = '/pages/login/login'

export function hasToken(): boolean {
  return !!bridge.storage.get('a_t2')
}

export function toResumeRoute(to: ResolvedRoute, navType: NavType): ResumeRoute {
  return {
    NAVTYPE: navType,
    fullPath: to.fullPath,
    path: to.path,
    name: to.route.name,
    meta: { ...to.route.meta },
    params: { ...to.params },
    query: { ...to.query },
  }
}

/** Whether the guard lets a navigation to `to` go on. */
export function passesGuard(to: ResolvedRoute): boolean {
  return !to.route.meta.loginAuth || hasToken()
}

/**
 * The guard before every navigation. A visitor without a token who asks for a
 * login-only page gets the login page instead; the target is kept for the resume.
 * Returns true when the navigation may go on.
 */
export function guard(to: ResolvedRoute, navType: NavType, openLogin: () => void): boolean {
  if (passesGuard(to)) return true
  bridge.storage.set('lastUrl', JSON.stringify(toResumeRoute(to, navType)))
  openLogin()
  return false
}
