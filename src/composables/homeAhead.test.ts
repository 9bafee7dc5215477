import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installGlobals } from '@/modules/globals'
import HomePage from '@/pages/index/index.vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import { http } from '@/utils/http'
import { sendHomeAhead } from './homeAhead'

const envelope = (data: unknown) => ({ code: 0, errorMessage: '', msg: '', data: { code: 0, msg: '', data } })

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
    const ask = (data: Record<string, unknown>) =>
      new Promise<void>((done) => http({ method: 'POST', url: '/api/mobile/idx', data, success: (p) => seen.push(p), complete: () => done() }))
    await ask({})
    expect(server).toHaveBeenCalledTimes(3)
    await ask({})
    await ask({ other: 1 })
    expect(server).toHaveBeenCalledTimes(5)
    expect(seen).toHaveLength(3)
  })
})
