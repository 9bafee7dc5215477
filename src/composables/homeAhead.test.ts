/*
 * Covers the home tab's early requests from sending to drawing: the page takes the replies instead
 * of asking again, the first draw waits for them for a limited time, and the cards then appear in
 * two steps. The request layer and `homeAhead` keep state at module level, so cases either load
 * fresh modules or move the clock on to stay independent of earlier ones.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installGlobals } from '@/modules/globals'
import HomePage from '@/pages/index/index.vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import { http } from '@/services/http'
import { sendHomeAhead } from './homeAhead'

const envelope = (data: unknown) => ({ code: 0, errorMessage: '', msg: '', data: { code: 0, msg: '', data } })

/**
 * Answers by the end of the path; whatever is neither the goods list nor the switch list gets the
 * home information.
 */
function fakeServer() {
  return vi.fn(async (url: string) => {
    const path = new URL(url).pathname
    const body = path.endsWith('/api/goods/llc')
      ? envelope({ list: [], lpe_01: 1, ttl_01: 0 })
      : path.endsWith('/api/get/disable')
        ? { code: 0, msg: '', data: { lirque: ['5'] } }
        : envelope({ banner: [], ad_left: [], ad_right: [], seo_config: null })
    return new Response(JSON.stringify(body), { status: 200 })
  })
}

beforeEach(() => setBridge(createSimulatedPhone()))

describe('requests sent ahead', () => {
  it('the home page takes the three replies sent at start instead of asking again', async () => {
    const server = fakeServer()
    vi.stubGlobal('fetch', server)
    // Has to come before mounting: the page asks in its load hook, and only a request already sent
    // can serve it.
    sendHomeAhead()
    expect(server).toHaveBeenCalledTimes(3)
    const { wrapper } = mountAsPage(HomePage, {
      url: '/pages/index/index',
      mount: { global: { plugins: [{ install: installGlobals }] } },
    })
    await flushPromises()
    expect(server).toHaveBeenCalledTimes(3)
    // The switch list reached the page through its own callbacks.
    expect(wrapper.text()).not.toContain('免费商品')
    wrapper.unmount()
  })

  it('an early reply serves one request only, and only the same request', async () => {
    const server = fakeServer()
    vi.stubGlobal('fetch', server)
    sendHomeAhead()
    const seen: unknown[] = []
    // Resolves on `complete`, so each request has run its course before the next one starts and
    // the call counts are exact.
    const ask = (data: Record<string, unknown>) =>
      new Promise<void>((done) => http({ method: 'POST', url: '/api/mobile/idx', data, success: (p) => seen.push(p), complete: () => done() }))
    await ask({})
    expect(server).toHaveBeenCalledTimes(3)
    await ask({})
    await ask({ other: 1 })
    // The first ask used the early reply (still 3 calls), the second found it spent (4), and the
    // third differs in its data (5). All three succeeded, hence three entries in `seen`.
    expect(server).toHaveBeenCalledTimes(5)
    expect(seen).toHaveLength(3)
  })
})

describe('the home tab waits for its first replies', () => {
  it('until they are in, and no longer than the hold', async () => {
    // `homeReplies` keeps its promise for the life of the module, so a fresh copy is needed to see
    // the wait from its beginning.
    vi.resetModules()
    vi.useFakeTimers()
    try {
      let answer: (r: Response) => void = () => {}
      // No request is answered during the wait, which leaves the timer as the only thing that can
      // release the page. `answer` holds the resolver of the latest request.
      vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))))
      const ahead = await import('./homeAhead')
      ahead.sendHomeAhead()
      let released = false
      void ahead.homeReplies().then(() => (released = true))
      // With a hold of 300 ms this stops at 290, still held; the next step reaches 310, past the
      // limit.
      await vi.advanceTimersByTimeAsync(ahead.HOME_HOLD_MS - 10)
      expect(released).toBe(false)
      await vi.advanceTimersByTimeAsync(20)
      expect(released).toBe(true)
      answer(new Response('{}'))
    } finally {
      vi.useRealTimers()
    }
  })

  it('released as soon as every reply is in', async () => {
    vi.resetModules()
    vi.stubGlobal('fetch', fakeServer())
    const ahead = await import('./homeAhead')
    ahead.sendHomeAhead()
    const started = Date.now()
    await ahead.homeReplies()
    // Less than the hold means that the replies ended the wait and not the timer.
    expect(Date.now() - started).toBeLessThan(ahead.HOME_HOLD_MS)
  })
})

describe('the first screen of cards', () => {
  // Replies sent ahead by the tests above and never taken go stale.
  beforeEach(() => {
    // Only Date is faked here, so the 60 ms wait in `frames` and the polling of `vi.waitFor` run
    // in real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 60_000)
  })
  afterEach(() => vi.useRealTimers())
  const card = (i: number) => ({ hsi_01: 100 + i, sn_01: `goods ${i}`, mi_01: '9.90', tb_01: `https://img.example/${i}.jpg`, bme_01: '2099-01-01 00:00:00', bc_01: 1, bre_01: 10 })
  function goodsServer() {
    // Ten cards come back, more than the first draw shows, so both drawing steps can be told
    // apart.
    return vi.fn(async (url: string) => {
      const path = new URL(url).pathname
      const body = path.endsWith('/api/goods/llc')
        ? envelope({ list: Array.from({ length: 10 }, (_, i) => card(i)), lpe_01: 3, ttl_01: 30 })
        : path.endsWith('/api/get/disable')
          ? { code: 0, msg: '', data: { lirque: [] } }
          : envelope({ banner: [], ad_left: [], ad_right: [], seo_config: null })
      return new Response(JSON.stringify(body), { status: 200 })
    })
  }
  // Long enough for a few animation frames to pass.
  const frames = () => new Promise((r) => setTimeout(r, 60))

  it('draws two rows of cards first and the rest once a picture is in', async () => {
    vi.stubGlobal('fetch', goodsServer())
    const { wrapper } = mountAsPage(HomePage, { url: '/pages/index/index', mount: { global: { plugins: [{ install: installGlobals }] } } })
    const cards = () => wrapper.findAll('[data-test="home-goods"] .pro-list')
    // Two rows are four cards, so the grid is two cards wide.
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    // The load event is dispatched by hand, on the first card's picture alone: one picture is
    // enough to release the other six cards.
    cards()[0].find('img').element.dispatchEvent(new Event('load'))
    await frames()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    wrapper.unmount()
  })

  it('draws the rest after a moment when no picture loads', async () => {
    // Replaces the Date-only faking of `beforeEach`, since this case drives timers and frames
    // itself. Passing the current faked time keeps the minute already added, so older replies
    // remain stale.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'], now: Date.now() })
    try {
      vi.stubGlobal('fetch', goodsServer())
      const { wrapper } = mountAsPage(HomePage, { url: '/pages/index/index', mount: { global: { plugins: [{ install: installGlobals }] } } })
      await vi.advanceTimersByTimeAsync(10)
      await flushPromises()
      expect(wrapper.findAll('[data-test="home-goods"] .pro-list')).toHaveLength(4)
      // No load event is dispatched in this case; the passing of time alone must bring the
      // remaining cards.
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(wrapper.findAll('[data-test="home-goods"] .pro-list')).toHaveLength(10)
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
