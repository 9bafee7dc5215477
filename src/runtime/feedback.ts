// Toasts and the one loading indicator of the app, on the UI kit's toast. The
// kit loads apart from the entry, with the first ask: until it is in, the last
// ask waits (a later one would have replaced an earlier one anyway) and is
// shown on arrival; a masked one blocks taps meanwhile.

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
}

/** What the one toast shows. */
export interface Shown {
  type: 'text' | 'success' | 'fail' | 'loading'
  message: string
  forbidClick: boolean
  /** 0 stays until closed. */
  duration: number
}

type Kit = typeof import('./toastKit')

let kit: Kit | undefined
let loading: Promise<void> | undefined
// undefined: nothing waits for the kit; null: a close does.
let waiting: Shown | null | undefined
let plain: HTMLElement | undefined
let loadingShown = false

// Stands in for the toast while the kit is not in: it blocks taps for a
// masked ask and, should the kit not load (offline before the first toast),
// shows the text plainly for as long as the toast would.
function showPlain(shown: Shown | null | undefined, text: boolean): void {
  plain?.remove()
  plain = undefined
  if (!shown || (!shown.forbidClick && !(text && shown.message)) || typeof document === 'undefined') return
  const el = (plain = document.createElement('div'))
  el.style.cssText = `position:fixed;inset:0;z-index:2999;display:flex;align-items:center;justify-content:center;pointer-events:${shown.forbidClick ? 'auto' : 'none'}`
  if (text && shown.message) {
    const box = el.appendChild(document.createElement('span'))
    box.textContent = shown.message
    box.style.cssText = 'max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;overflow-wrap:break-word'
  }
  document.body.appendChild(el)
  if (text && shown.duration) setTimeout(() => plain === el && showPlain(null, false), shown.duration)
}

/** Loads the toast kit, once; a failed fetch is tried again with the next ask. */
export function loadFeedback(): Promise<void> {
  loading ??= import('./toastKit').then(
    (m) => {
      kit = m
      showPlain(null, false)
      if (waiting !== undefined) m.show(waiting)
      waiting = undefined
    },
    () => {
      loading = undefined
      showPlain(waiting, true)
      waiting = undefined
    },
  )
  return loading
}

function deliver(shown: Shown | null): void {
  if (kit) {
    kit.show(shown)
    return
  }
  waiting = shown
  showPlain(shown, false)
  void loadFeedback()
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  // The last line against a failure that said nothing: a text toast without text is not shown.
  if (icon === 'none' && !String(o.title ?? '').trim()) return
  // The toast replaces the loading indicator, as there is only one.
  loadingShown = false
  deliver({
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    message: o.title,
    forbidClick: !!o.mask,
    duration: o.duration ?? 1500,
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  deliver({ type: 'loading', message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
}

/** Hides the loading indicator; a toast shown since stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  deliver(null)
}

export function isLoadingShown(): boolean {
  return loadingShown
}
