// One busy submit: from the tap until the reply the submit is inert and a
// loading mask covers the page, so a second tap (however slow the server)
// sends nothing. Every submit that creates or changes a record or moves money
// goes through it.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime/feedback'

export interface SubmitOptions {
  /** Show the loading mask while busy (default true). */
  mask?: boolean
  /** Text of the loading mask. */
  title?: string
}

export interface Submit {
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `send` unless a submit is out; `send` calls `done` once its reply
   * (success or failure) is in, e.g. from the request's `complete`. Answers
   * whether it ran.
   */
  run(send: (done: () => void) => void): boolean
  /**
   * Runs one server call (`fn` of an area module in `src/api`) as the submit:
   * busy until the call's `complete`, which runs first. Answers whether it ran.
   */
  call<B, C extends { complete?: (body: unknown) => void } | undefined>(fn: (body: B, call: C) => void, body: B, call: NonNullable<C>): boolean
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const mask = options.mask ?? true
  const busy = ref(false)
  let current: (() => void) | undefined

  function run(send: (done: () => void) => void): boolean {
    if (busy.value) return false
    busy.value = true
    if (mask) showLoading({ title: options.title, mask: true })
    let finished = false
    const done = (): void => {
      if (finished) return
      finished = true
      if (current === done) current = undefined
      busy.value = false
      // A toast shown with the reply has replaced the mask already and stays.
      if (mask) hideLoading()
    }
    current = done
    try {
      send(done)
    } catch (e) {
      done()
      throw e
    }
    return true
  }

  // `C` may come from a module's call, whose callbacks are optional.
  function call<B, C extends { complete?: (body: unknown) => void } | undefined>(fn: (body: B, call: C) => void, body: B, c: NonNullable<C>): boolean {
    return run((done) =>
      fn(body, {
        ...c,
        complete(reply: unknown) {
          try {
            c.complete?.(reply)
          } finally {
            done()
          }
        },
      }),
    )
  }

  // A page that goes while its submit is out leaves no mask over the next one.
  if (getCurrentScope()) onScopeDispose(() => current?.())

  return { busy, run, call }
}
