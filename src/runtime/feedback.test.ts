import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The toast kit arrives when the test lets it (or fails to, as offline).
const kit = { show: vi.fn(), arrive: () => {}, fail: () => {} }

type Feedback = typeof import('./feedback')
let f: Feedback

/** A fresh feedback module whose kit has not arrived yet. */
async function withLateKit(): Promise<Feedback> {
  // The feedback module holds its kit, waiting ask and loading flag in module variables, so only a
  // new instance starts without them.
  vi.resetModules()
  const gate = new Promise<void>((resolve, reject) => {
    kit.arrive = resolve
    kit.fail = () => reject(new Error('offline'))
  })
  vi.doMock('./toastKit', async () => {
    await gate
    return { show: kit.show }
  })
  return import('./feedback')
}

/**
 * A zero timeout runs after the queued promise callbacks, giving the kit's import time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const arrive = async () => {
  kit.arrive()
  await settle()
}
/**
 * Turns each call into short text: a loading mask without a title reads "loading:", and a null
 * argument reads "closed".
 */
const shown = () => kit.show.mock.calls.map(([s]) => (s ? `${s.type}:${s.message}` : 'closed'))
const blocker = () => [...document.body.children].find((el) => (el as HTMLElement).style.zIndex === '2999') ?? null

beforeEach(async () => {
  kit.show.mockReset()
  f = await withLateKit()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toasts', () => {
  const kitIn = async () => {
    kit.arrive()
    await f.loadFeedback()
  }

  it.each(['', '   ', { title: '' }, { title: ' ', icon: 'none' as const }])('a text toast without text (%j) is not shown and leaves the loading mask', async (options) => {
    await kitIn()
    f.showLoading()
    f.toast(options)
    // The blank toast returned before clearing the loading flag, so this hide still closes the
    // mask.
    f.hideLoading()
    expect(shown()).toEqual(['loading:', 'closed'])
  })

  it.each([
    [{ title: '', icon: 'success' as const }, 'success:'],
    [{ title: '出错了', icon: 'error' as const }, 'fail:出错了'],
    ['已保存', 'text:已保存'],
  ])('%j shows as %s', async (options, expected) => {
    await kitIn()
    f.toast(options)
    expect(shown()).toEqual([expected])
  })
})

describe('asks made before the toast kit is in', () => {
  // Only the last ask waits for the kit. A mask followed by its hide leaves a waiting null,
  // delivered as one "closed"; a toast after a mask clears the loading flag, so the hide does
  // nothing.
  it.each<[string, (f: Feedback) => void, string[]]>([
    ['a toast shows on arrival', (f) => f.toast('网络错误'), ['text:网络错误']],
    ['the last of two toasts shows', (f) => { f.toast('一'); f.toast('二') }, ['text:二']],
    ['a loading mask shows on arrival', (f) => f.showLoading({ title: '加载中' }), ['loading:加载中']],
    ['a mask hidden before the kit arrived never shows', (f) => { f.showLoading(); f.hideLoading() }, ['closed']],
    ['a toast replaces the mask, and the hide after it leaves the toast', (f) => { f.showLoading(); f.toast('已提交'); f.hideLoading() }, ['text:已提交']],
  ])('%s', async (_, asks, expected) => {
    asks(f)
    expect(kit.show).not.toHaveBeenCalled()
    await arrive()
    expect(shown()).toEqual(expected)
  })

  it('a masked ask blocks taps until the kit takes over', async () => {
    f.showLoading({ mask: true })
    expect(blocker()).not.toBeNull()
    await arrive()
    expect(blocker()).toBeNull()
  })

  it('an unmasked toast does not block taps while it waits', () => {
    f.toast('稍后')
    expect(blocker()).toBeNull()
  })

  it('asks after arrival go straight to the kit', async () => {
    f.toast('一')
    await arrive()
    f.showLoading()
    f.hideLoading()
    expect(shown()).toEqual(['text:一', 'loading:', 'closed'])
  })

  it('without the kit (offline) each text shows plainly for its toast\'s time', async () => {
    vi.useFakeTimers()
    f.toast({ title: '网络错误', duration: 1500 })
    // Rejecting the gate makes the mocked module's factory throw, so the import fails as a lost
    // fetch would.
    kit.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.textContent).toBe('网络错误')
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.body.textContent).toBe('')

    // The failed import cleared `loading`, so this toast tries the kit again and falls back to
    // plain text once more.
    f.toast({ title: '请稍后再试', duration: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.textContent).toBe('请稍后再试')
    expect(kit.show).not.toHaveBeenCalled()
  })
})

describe('a busy submit with the kit arriving late', () => {
  it.each([
    ['before the reply', false],
    ['after the reply', true],
  ])('the mask pairs with its hide when the kit arrives %s', async (_, replyFirst) => {
    // Imported after the module reset, so it is not a copy cached from an earlier test.
    const { useSubmit } = await import('@/composables/useSubmit')
    const submit = useSubmit()
    let done!: () => void
    // Keeps `done` instead of calling it, so the test chooses whether the reply comes before or
    // after the kit.
    expect(submit.run((d) => (done = d))).toBe(true)
    if (!replyFirst) await arrive()
    done()
    if (replyFirst) await arrive()
    expect(shown().at(-1)).toBe('closed')
    expect(f.isLoadingShown()).toBe(false)
    expect(blocker()).toBeNull()
    expect(submit.busy.value).toBe(false)
  })

  it('a failure toast with the reply stays after the submit ends', async () => {
    const { useSubmit } = await import('@/composables/useSubmit')
    const submit = useSubmit()
    submit.run((done) => {
      f.toast('库存不足')
      done()
    })
    await arrive()
    // The toast cleared the loading flag, so ending the submit must not replace the waiting toast
    // with a close.
    expect(shown()).toEqual(['text:库存不足'])
  })
})
