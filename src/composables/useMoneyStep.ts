// A step that moves money (a withdrawal, an order, a payment hand-over) over
// the one busy submit. Its reply may never come, or come unreadable (the
// request layer's `lost`): the server may have done it or not. Then nothing is
// said of failing and nothing is sent again; the step reads the server's state
// (`check`), shows that it is doing so, and the form opens again only when that
// state says the step did not happen. A check that cannot read the state stays
// unsettled until it is asked again (`recheck`).
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { useSubmit } from './useSubmit'

/** What the server's state says of a step whose reply was lost. */
export type StepOutcome = 'done' | 'open'

/**
 * `idle`: the form is usable; `sending`: from the tap until the reply;
 * `checking`: a lost reply, the state is being read; `unknown`: it could not be
 * read, ask again; `settled`: the state says the step happened (the page shows
 * its result or has gone on).
 */
export type StepState = 'idle' | 'sending' | 'checking' | 'unknown' | 'settled'

export const CHECKING_TEXT = '结果确认中…'
export const UNKNOWN_TEXT = '暂时无法确认结果，请稍后重新查询'
export const RECHECK_TEXT = '重新查询'

export interface MoneyStepOptions<B> {
  /**
   * Reads, before the step is sent, what a later check tells the step's own
   * trace apart from (the newest withdrawal, the newest order). `null`: it
   * could not be read, or the page asks again first; nothing is sent.
   */
  before?(then: (baseline: B | null) => void): void
  /**
   * After a lost reply: reads the server's state and answers whether the step
   * took place ('done': the check shows its result or goes on), did not
   * ('open'), or null while that cannot be told.
   */
  check(baseline: B | undefined, answer: (outcome: StepOutcome | null) => void): void
}

/** The reply side of one step's request. */
export interface StepReply {
  /** The request layer's `lost`: no readable reply came. */
  lost(): void
  /** Every outcome ends here (the request's `complete`). */
  done(): void
  /** The server answered that the step happened: the form stays inert until the page goes. */
  settled(): void
}

export function useMoneyStep<B = undefined>(options: MoneyStepOptions<B>) {
  const submit = useSubmit()
  const phase = ref<'idle' | 'checking' | 'unknown' | 'settled'>('idle')
  const state = computed<StepState>(() => (phase.value === 'idle' && submit.busy.value ? 'sending' : phase.value))
  /** Nothing may be sent: a step is out, its outcome is being read or unknown, or it happened. */
  const busy = computed(() => state.value !== 'idle')
  let baseline: B | undefined
  let alive = true
  let masked = false

  const mask = (on: boolean): void => {
    if (on === masked) return
    masked = on
    // The page's own line says what is going on; the mask keeps taps off meanwhile.
    if (on) showLoading({ mask: true })
    else hideLoading()
  }

  function check(): void {
    phase.value = 'checking'
    mask(true)
    let answered = false
    options.check(baseline, (outcome) => {
      if (answered || !alive) return
      answered = true
      mask(false)
      phase.value = outcome === 'done' ? 'settled' : outcome === 'open' ? 'idle' : 'unknown'
    })
  }

  /** Runs the step unless one is out or unsettled; answers whether it ran. */
  function run(send: (reply: StepReply) => void): boolean {
    if (busy.value) return false
    return submit.run((done) => {
      const go = (held: B | undefined) => {
        baseline = held
        let lost = false
        send({
          lost: () => {
            lost = true
          },
          settled: () => {
            phase.value = 'settled'
          },
          done: () => {
            done()
            if (lost && phase.value === 'idle') check()
          },
        })
      }
      if (!options.before) return go(undefined)
      options.before((held) => {
        // A page that went meanwhile sends nothing.
        if (held === null || !alive) done()
        else go(held)
      })
    })
  }

  /** Reads the state again after a check that could not. */
  function recheck(): void {
    if (phase.value === 'unknown') check()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      mask(false)
    })
  }

  return { state, busy, run, recheck }
}

export type MoneyStep = ReturnType<typeof useMoneyStep>
