/*
 * Checks that a submit stays busy from its start until `done`, that a second one is turned away
 * meanwhile, and that the loading mask is shown and hidden in step. No request is made: each test
 * keeps the `done` or `complete` it is handed and calls it when the reply should arrive. The
 * loading functions are spies shared by all tests, so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * `vi.mock` is moved above ordinary declarations, so the spies its factory returns have to be
 * created in `vi.hoisted`.
 */
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/feedback', () => feedback)

const { useSubmit } = await import('./useSubmit')

beforeEach(() => {
  feedback.showLoading.mockClear()
  feedback.hideLoading.mockClear()
})

describe('busy submit', () => {
  it('sends nothing for a second tap while the first is out, and again once its reply is in', () => {
    const submit = useSubmit()
    const sent: Array<() => void> = []
    expect(submit.run((done) => sent.push(done))).toBe(true)
    expect(submit.busy.value).toBe(true)
    expect(submit.run((done) => sent.push(done))).toBe(false)
    expect(sent).toHaveLength(1)
    sent[0]()
    expect(submit.busy.value).toBe(false)
    submit.run((done) => sent.push(done))
    expect(sent).toHaveLength(2)
  })

  it('covers the page with a loading mask from the tap until the reply, once', () => {
    const submit = useSubmit({ title: '提交中' })
    let done = () => {}
    submit.run((d) => (done = d))
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    done()
    // A repeated `done` must do nothing; a second `hideLoading` could take away the mask of a
    // later submit.
    done()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows no mask when asked not to', () => {
    useSubmit({ mask: false }).run((done) => done())
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('is free again when the sending itself throws', () => {
    const submit = useSubmit()
    // The error still reaches the caller, but `run` calls `done` first, otherwise the submit would
    // stay busy for good.
    expect(() => submit.run(() => { throw new Error('bad') })).toThrow('bad')
    expect(submit.busy.value).toBe(false)
  })

  it('takes its mask away when the page goes while the reply is out', () => {
    const scope = effectScope()
    // Run inside a scope because the disposal hook is registered only when one is active; `send`
    // never calls `done`, so stopping the scope is all that can free the submit.
    const submit = scope.run(() => useSubmit())!
    submit.run(() => {})
    scope.stop()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(false)
  })

  it('runs one server call as the submit: busy until its complete, which runs first, and a second tap sends nothing', () => {
    const submit = useSubmit()
    const sent: Array<{ body: { id: number }; complete?: (b: unknown) => void }> = []
    const fn = (body: { id: number }, call: { complete?: (b: unknown) => void }) => sent.push({ body, ...call })
    const order: string[] = []
    expect(submit.call(fn, { id: 1 }, { complete: () => order.push('complete') })).toBe(true)
    expect(submit.call(fn, { id: 2 }, {})).toBe(false)
    expect(sent.map((s) => s.body)).toEqual([{ id: 1 }])
    // This is the wrapped `complete`: it runs the caller's own callback, then frees the submit.
    sent[0].complete?.(undefined)
    expect(order).toEqual(['complete'])
    expect(submit.busy.value).toBe(false)
  })
})
