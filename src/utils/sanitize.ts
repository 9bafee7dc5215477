// Server HTML (goods descriptions and the like) reduced to an allow-list before
// it is drawn: text structure, tables, pictures and links only. No scripts,
// frames, styles, forms or event attributes; picture and link addresses only
// over https or on the app's own origin. Links are drawn but open pages of the
// route table only, through `openRichTextLink` of `src/services/richTextLink.ts`
// on click (kept apart so a page can attach it before this module has loaded).
import createDOMPurify, { type Config } from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'figure', 'figcaption', 'img', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ATTRS = ['src', 'alt', 'title', 'href', 'width', 'height', 'colspan', 'rowspan']
const URL_ATTRS = ['src', 'href']

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

const pageAddress = (): string => (typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href ?? '')

/**
 * An address that goes over https or stays on the app's own origin, read as the
 * browser reads it: resolved against the page. A backslash is refused outright,
 * since the browser takes it for a slash ("/\host" leaves the app).
 */
export function isSafeAddress(value: string, page: string = pageAddress()): boolean {
  const v = value.trim()
  if (!v) return false
  // Control characters and blanks inside a scheme are how "java\tscript:" slips through; backslashes
  // are slashes to the browser.
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i)
    if (c < 0x20 || c === 0x7f || c === 0x5c) return false
  }
  let base: URL
  let url: URL
  try {
    base = new URL(page)
    url = new URL(v, base)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  // A page from a file has no origin to compare: only an address without a scheme stays on it.
  if (base.origin === 'null') return !/^[a-z][a-z0-9+.-]*:/i.test(v) && url.protocol === base.protocol && url.host === base.host
  return url.origin === base.origin
}

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  // An own instance, so these hooks never reach another user of the library.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute?.(name)
      if (value !== null && value !== undefined && !isSafeAddress(value)) node.removeAttribute(name)
    }
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
  purifier = p
  return p
}

/** The allow-listed form of server HTML, as a text safe for v-html. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  // The library hands back its input untouched where it cannot work: draw nothing then.
  if (!p.isSupported) return ''
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}
