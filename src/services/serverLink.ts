// Links handed out by the server (banners, adverts) open pages of the route
// table only, through the router; anything else is ignored.
import { navigateTo, switchTab } from '@/runtime/navigation'
import { resolve, routesComplete } from '@/runtime/router'

/**
 * Opens `url` when it names a page of the app; returns whether it did. Before
 * the whole route table is in, the navigation waits for it (and opens it, if
 * it is a page) and this says false.
 */
export function openServerLink(url: unknown): boolean {
  // Only absolute page paths: "#", relative paths and outside addresses open nothing.
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false
  if (!routesComplete() && !resolve(url)) {
    navigateTo({ url })
    return false
  }
  const to = resolve(url)
  if (!to) return false
  if (to.route.meta.tab) switchTab({ url: to.fullPath })
  else navigateTo({ url: to.fullPath })
  return true
}
