// One clock for every countdown on screen: a single timer for the whole app,
// ticking on whole seconds. A user of the clock only follows it while its page
// shows (and, inside a KeepAlive, while it is active); with nobody following,
// the timer stops.
import { getCurrentInstance, onActivated, onDeactivated, onScopeDispose, readonly, shallowRef, watch, type Ref } from 'vue'
import { currentPageEntry, onHide, onShow } from '@/runtime/lifecycle'

type Follower = (now: number) => void

const followers = new Set<Follower>()
let timer: ReturnType<typeof setTimeout> | undefined

// Each tick lands on the next whole second, so every follower sees one
// second pass per tick whenever it started.
function schedule(): void {
  timer = setTimeout(tick, 1000 - (Date.now() % 1000))
}

function tick(): void {
  const now = Date.now()
  for (const follow of [...followers]) follow(now)
  if (followers.size) schedule()
  else timer = undefined
}

function follow(f: Follower): void {
  followers.add(f)
  if (!timer) schedule()
}

function unfollow(f: Follower): void {
  followers.delete(f)
  if (!followers.size && timer) {
    clearTimeout(timer)
    timer = undefined
  }
}

/** Whether the shared timer runs (for tests and diagnostics). */
export function clockRunning(): boolean {
  return timer !== undefined
}

export interface Clock {
  /** Epoch milliseconds, updated on every whole second while the caller's page shows. */
  now: Readonly<Ref<number>>
}

export interface ClockOptions {
  /** While true the caller stops following (e.g. its row is off screen); it catches up when false again. */
  paused?: () => boolean
}

export function useClock(options: ClockOptions = {}): Clock {
  const paused = options.paused ?? (() => false)
  const now = shallowRef(Date.now())
  const follower: Follower = (t) => {
    now.value = t
  }
  const entry = currentPageEntry()
  const pageShows = () => !entry || entry.visible
  let active = true

  const start = () => {
    if (!active || !pageShows() || paused()) return
    now.value = Date.now()
    follow(follower)
  }
  const stop = () => unfollow(follower)

  onShow(start)
  onHide(stop)
  if (getCurrentInstance()) {
    onActivated(() => {
      active = true
      start()
    })
    onDeactivated(() => {
      active = false
      stop()
    })
  }
  if (options.paused) watch(paused, (p) => (p ? stop() : start()))
  onScopeDispose(stop)
  start()
  return { now: readonly(now) }
}
