// The check of a payment result page: asks the server for the order's pay
// state and shows what it said. After an unknown outcome (no answer, or one
// that cannot be read) it asks again by itself a few times, while its page is
// on top; a tap on refresh starts that count again. A reply to a check that
// was asked again is dropped.
import { ref } from 'vue'
import { FAIL_TEXT } from '@/services/http'
import { afterCheck, RECHECK_MS, type PayCheck, type PayResult, type PayState } from '@/domain/checkout/payResult'
import { useLater } from './useLater'

export interface PayCheckHandle {
  /** The reply, read. */
  answer(state: PayState): void
  /** The server refused the order. */
  refused(): void
  /** No answer came (transport, time-out, status); `text` says why. */
  unanswered(text: string): void
}

export function usePayCheck(ask: (handle: PayCheckHandle) => void) {
  /** Before the first answer the page shows the order as being paid. */
  const state = ref<PayResult>('paying')
  /** Why the outcome is unknown, while it is. */
  const reason = ref('')
  const later = useLater()
  let run = 0
  let rechecks = 0

  function settle(mine: number, check: PayCheck, text: string): void {
    if (mine !== run) return
    state.value = afterCheck(state.value, check)
    reason.value = state.value === 'checking' ? text : ''
    if (state.value === 'checking' && rechecks < RECHECK_MS.length) later(() => send(true), RECHECK_MS[rechecks++])
  }

  function send(byItself: boolean): void {
    if (!byItself) rechecks = 0
    later.cancel()
    const mine = ++run
    ask({
      answer: (s) => settle(mine, s, FAIL_TEXT.invalid),
      refused: () => settle(mine, 'refused', ''),
      unanswered: (text) => settle(mine, 'unanswered', text),
    })
  }

  return { state, reason, check: () => send(false) }
}
