/*
 * Drives a money step through lost replies, state checks and a page that goes away, and watches
 * its state and the loading mask. The helper collects the callbacks the step hands to `check` and
 * `before`, so a test decides when and how they answer. A test plays the request by calling
 * `lost`, `settled` and `done` on the reply it gets from `run`; `done` comes last, as it frees the
 * submit and may start the check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * `vi.mock` is moved above the other statements, so its factory can use these functions only if
 * they are hoisted too.
 */
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/feedback', () => feedback)

const { useMoneyStep } = await import('./useMoneyStep')
type Answer = (outcome: 'done' | 'open' | null) => void

beforeEach(() => vi.clearAllMocks())

/** A step whose check answers when the test says so. */
function step(withBefore = false) {
  // One entry for each check started, which makes the length of the list the number of times the
  // state was read.
  const checks: Array<{ baseline: unknown; answer: Answer }> = []
  const befores: Array<(b: number | null) => void> = []
  const s = useMoneyStep<number>({
    check: (baseline, answer) => void checks.push({ baseline, answer }),
    ...(withBefore ? { before: (then: (b: number | null) => void) => void befores.push(then) } : {}),
  })
  return { s, checks, befores }
}

describe('a money step', () => {
  it('is usable again after a reply, refusals included', () => {
    const { s, checks } = step()
    s.run((r) => r.done())
    expect(s.state.value).toBe('idle')
    expect(checks).toHaveLength(0)
  })

  it('after a lost reply reads the state, sends nothing meanwhile, and opens again only when the state says so', () => {
    const { s, checks } = step()
    const sent = vi.fn()
    s.run((r) => {
      sent()
      // `lost` just sets a flag; the check begins in `done`, when the submit is free again.
      r.lost()
      r.done()
    })
    expect(s.state.value).toBe('checking')
    expect(feedback.showLoading).toHaveBeenLastCalledWith({ mask: true })
    // The step refuses while its outcome is being read, so a payment that may have gone through is
    // not sent twice.
    expect(s.run(sent)).toBe(false)
    expect(sent).toHaveBeenCalledTimes(1)
    checks[0].answer('open')
    expect(s.state.value).toBe('idle')
    expect(s.run(sent)).toBe(true)
  })

  it.each([
    ['the step happened', 'done', 'settled'],
    ['the state cannot be read', null, 'unknown'],
  ] as const)('stays inert when %s', (_, outcome, state) => {
    const { s, checks } = step()
    s.run((r) => {
      r.lost()
      r.done()
    })
    checks[0].answer(outcome)
    expect(s.state.value).toBe(state)
    expect(s.busy.value).toBe(true)
    expect(s.run(() => {})).toBe(false)
  })

  it('asks again after a check that could not read, and only then', () => {
    const { s, checks } = step()
    // Nothing is unknown yet, so `recheck` must not start a read.
    s.recheck()
    expect(checks).toHaveLength(0)
    s.run((r) => {
      r.lost()
      r.done()
    })
    checks[0].answer(null)
    s.recheck()
    expect(s.state.value).toBe('checking')
    checks[1].answer('open')
    // A second answer to the same check is dropped; otherwise 'done' would turn the reopened form
    // into a settled one.
    checks[1].answer('done')
    expect(s.state.value).toBe('idle')
  })

  it('reads its baseline first, hands it to the check, and sends nothing without one', () => {
    const { s, checks, befores } = step(true)
    const send = vi.fn((r: { lost(): void; done(): void }) => {
      r.lost()
      r.done()
    })
    s.run(send)
    expect(s.state.value).toBe('sending')
    expect(send).not.toHaveBeenCalled()
    // A null baseline ends the attempt without sending: a later check could not tell this step's
    // trace from older ones.
    befores[0](null)
    expect(send).not.toHaveBeenCalled()
    expect(s.state.value).toBe('idle')
    s.run(send)
    befores[1](7)
    expect(send).toHaveBeenCalledOnce()
    // The 7 read before sending is held until the reply is lost and then passed on to `check`.
    expect(checks[0].baseline).toBe(7)
  })

  it('an answered step stays inert until the page goes', () => {
    const { s } = step()
    s.run((r) => {
      // No `lost` came before, so `done` starts no check and the phase stays 'settled'.
      r.settled()
      r.done()
    })
    expect(s.state.value).toBe('settled')
  })

  it('sends nothing when its page goes while the baseline is read', () => {
    // The scope plays the page: stopping it runs the step's dispose handler, as an unmount would.
    const scope = effectScope()
    const { s, befores } = scope.run(() => step(true))!
    const send = vi.fn()
    s.run(send)
    scope.stop()
    befores[0](7)
    expect(send).not.toHaveBeenCalled()
  })

  it('leaves no mask and takes no answer once its page has gone', () => {
    const scope = effectScope()
    const { s, checks } = scope.run(() => step())!
    s.run((r) => {
      r.lost()
      r.done()
    })
    // Forgets earlier calls, so that the one expected next must come from stopping the scope.
    feedback.hideLoading.mockClear()
    scope.stop()
    expect(feedback.hideLoading).toHaveBeenCalled()
    checks[0].answer('open')
    // The late answer is ignored and the state stays where it was when the page went.
    expect(s.state.value).toBe('checking')
  })
})
