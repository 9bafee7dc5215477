// The get-code control of the login pages: the request, the lock and the
// 60-second wait. The wait follows the app's one clock, counting its ticks
// from the moment the code was sent, so a page hidden meanwhile (the country
// picker on top) shows the right second when it comes back; the clock stops
// following a hidden or unloaded page.
import { ref, watch, type Ref } from 'vue'
import { toast } from '@/runtime'
import type { ServiceCall } from '@/api/call'
import { secondsLeft } from '@/domain/account/login'
import { useClock } from './useClock'

/** The code a tap sends: a call of an area module (`smsCode`, `emailCode`) with its body, given the callbacks. */
export type CodeRequest = (call: ServiceCall<unknown>) => void

export interface CodeCountdown {
  label: Ref<string>
  /** The control is locked: a request is out or the wait runs. */
  waiting: Ref<boolean>
  /**
   * A tap on the control: ignored while locked; `prepare` runs the page's
   * checks (showing their toasts) and returns the request, or null to stop.
   */
  tap(prepare: () => CodeRequest | null, sentText: string): void
  /** Back to the idle control: no wait, unlocked, the idle label. */
  reset(): void
}

// The clock ticks on whole seconds: the ticks since `from` are the whole
// seconds begun since then.
const ticksBetween = (from: number, to: number) => Math.floor(to / 1000) - Math.floor(from / 1000)

/**
 * `left` gives the seconds on the label after a number of whole-second ticks,
 * or null once the control unlocks (the login pages' wait by default).
 */
export function useCodeCountdown(idleLabel: () => string, left: (ticks: number) => number | null = secondsLeft): CodeCountdown {
  const { now } = useClock()
  const label = ref(idleLabel())
  const waiting = ref(false)
  let sentAt: number | null = null
  // Bumped on reset, so the reply to an abandoned request changes nothing.
  let run = 0

  function reset(): void {
    run++
    sentAt = null
    waiting.value = false
    label.value = idleLabel()
  }

  watch(now, (t) => {
    if (sentAt === null) return
    const seconds = left(ticksBetween(sentAt, t))
    if (seconds === null) reset()
    else label.value = `${seconds}s`
  }, { flush: 'sync' })

  function start(): void {
    sentAt = Date.now()
    label.value = `${left(0)}s`
  }

  function tap(prepare: () => CodeRequest | null, sentText: string): void {
    if (waiting.value) return
    const request = prepare()
    if (!request) return
    waiting.value = true
    const mine = ++run
    let sent = false
    request({
      success: () => {
        if (mine !== run) return
        sent = true
        start()
        toast(sentText)
      },
      fail: (reason) => {
        if (mine === run) toast(reason)
      },
      // A refused or lost request unlocks the control so the user can ask
      // again; otherwise only a mode change or a new visit would.
      complete: () => {
        if (mine === run && !sent) waiting.value = false
      },
    })
  }

  return { label, waiting, tap, reset }
}
