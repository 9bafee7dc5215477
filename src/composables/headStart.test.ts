/*
 * Runs the generated head script against a faked fetch, then lets the request layer take its
 * replies over and mounts the real pages. The number of fetch calls is the main evidence: it stays
 * the same when a reply was reused and grows when a request went out again. A case calls `start`
 * first, then `takeHeadStart`, and only then sends or mounts anything, because replies must be
 * handed over before the app asks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installGlobals } from '@/modules/globals'
import Detail from '@/pages/goods/detail.vue'
import HomePage from '@/pages/index/index.vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import * as http from '@/services/http'
import { headStartScript, homeRequests } from './headStart'
import { sendHomeAhead } from './homeAhead'

/**
 * Two layers, each with its own code and msg: the list and home replies carry their payload one
 * level deeper than the switch list and the goods detail, which are built by hand below.
 */
const envelope = (data: unknown) => ({ code: 0, errorMessage: '', msg: '', data: { code: 0, msg: '', data } })

const DETAIL = {
  goods_series_id: 1001, series_name: '坚果礼盒', thumb: '', images: [], content: '', seo: null, buy_time: '2099-01-01 00:00:00',
  rebate_min: 1, rebate_max: 5, is_import: 0, place: '', is_tax: 1, is_resell: 0, sale_count: 3, express_fee: '0.00',
  spec_name: '规格', attribute_name: '', is_collect: 0, seller_id: 205, seller: { title: '店', logo: '', goods_count: 1 }, user: null,
  goods: [{ goods_id: 1, goods_name: 'A', thumb: '', original_price: '10.00' }], attribute: [],
  goods_sku: [{ id: 11, goods_id: 1, goods_attribute_id: 0, status: 1, price: '9.90', direct_price: '12.00', cost_price: '7.00', stock_count: 3, buy_rule: 5, buy_count: 1, is_join: 0 }],
}

/** The stand-in hosts: every reply a success, unless `failing` names the path. */
function server(failing = '') {
  // The second parameter is declared only so that the recorded calls are typed with it; cases read
  // the body and headers from there.
  return vi.fn(async (url: string, init?: RequestInit) => {
    void init
    const path = new URL(url).pathname
    // A rejected promise with a TypeError is how fetch reports a network failure, as opposed to a
    // reply with an error status.
    if (path === failing) throw new TypeError('Failed to fetch')
    const body = path === '/api/goods/llc'
      ? envelope({ list: [], lpe_01: 1, ttl_01: 0 })
      : path === '/api/get/disable'
        ? { code: 0, msg: '', data: { lirque: ['5'] } }
        : path === '/api/goods/detail'
          ? { code: 0, msg: '', data: DETAIL }
          : path === '/api/mobile/idx'
            ? envelope({ banner: [], ad_left: [], ad_right: [], seo_config: null })
            : envelope({ list: [], yh_2: 0, tot9: 0, l_p9: 1 })
    return new Response(JSON.stringify(body), { status: 200 })
  })
}

// Replies sent ahead live in the request layer: each case starts a minute
// after the last, so that what an earlier one left untaken has gone stale.
let clock = Date.now()

/**
 * Prepares clock, storage, address and fetch before running the script, since the script reads the
 * token and the hash once, at the moment it runs. Setting either one later would have no effect on
 * what was sent.
 */
async function start(hash = '', token = '', failing = '') {
  clock += 60_000
  vi.setSystemTime(clock)
  localStorage.clear()
  if (token) localStorage.setItem('a_t2', token)
  history.replaceState(null, '', `/${hash}`)
  setBridge(createSimulatedPhone({ persistent: true }))
  const fetch = server(failing)
  vi.stubGlobal('fetch', fetch)
  // As the page head runs it, before any of the app's code.
  new Function(headStartScript({ web: config.apiUrl, service: config.apiBaseUrl, teminal: config.teminal, files: { '/pages/goods/detail': ['./assets/detail-x.js', './assets/detail-x.css'] } }))()
  // Can be read at once: the script calls fetch synchronously, in the order of its requests.
  const sent = fetch.mock.calls.map(([url]) => new URL(url).pathname)
  return { fetch, sent, http }
}

function mount(url: string, page: Parameters<typeof mountAsPage>[0]) {
  return mountAsPage(page, { url, mount: { global: { plugins: [{ install: installGlobals }] } } }).wrapper
}

/**
 * The order counts, because the cases compare whole arrays.
 */
const HOME = ['/api/get/disable', '/api/mobile/idx', '/api/goods/llc']
const DETAIL_REQUESTS = ['/api/goods/cun', '/api/goods/app9', '/api/goods/detail']

// The links the head adds, kept out of the document (happy-dom would load them).
let links: HTMLLinkElement[] = []
beforeEach(() => {
  // Only Date is faked, for the staleness of replies; real timers and promises keep running, so
  // `flushPromises` works as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  links = []
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    links.push(node as HTMLLinkElement)
    return node
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('requests sent from the page head', () => {
  it('the home tab\'s three, which the app takes over: nothing goes out twice and the page draws with them', async () => {
    const { fetch, sent, http } = await start()
    expect(sent).toEqual(HOME)
    // Without this step the layer would not know of the replies, and `sendHomeAhead` would send
    // the same three requests again.
    http.takeHeadStart()
    sendHomeAhead()
    const wrapper = mount('/pages/index/index', HomePage)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(3)
    // The switch list reached the page through its own callbacks.
    expect(wrapper.text()).not.toContain('免费商品')
    expect(links).toHaveLength(0)
    wrapper.unmount()
  })

  it('for a shared goods link also the detail\'s three and its files, which the detail page takes over', async () => {
    const { fetch, sent, http } = await start('#/pages/goods/detail?id=1001', 'tok')
    // The linked page's requests go out before those of the home tab.
    expect(sent).toEqual([...DETAIL_REQUESTS, ...HOME])
    // Index 2 is the detail request, third in DETAIL_REQUESTS. The script writes the id into the
    // body as a JSON string, so it arrives as '1001' and not as a number.
    expect(JSON.parse(String(fetch.mock.calls[2][1]?.body))).toEqual({ goods_series_id: '1001' })
    expect(links.map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['modulepreload', './assets/detail-x.js'],
      ['stylesheet', './assets/detail-x.css'],
    ])
    http.takeHeadStart()
    const wrapper = mount('/pages/goods/detail?id=1001', Detail)
    await flushPromises()
    expect(wrapper.find('[data-test="detail-title"]').text()).toBe('坚果礼盒')
    // Three for the detail and three for the home tab, all from the head; mounting the page added
    // none.
    expect(fetch).toHaveBeenCalledTimes(6)
    wrapper.unmount()
  })

  // The first id decodes to 7 followed by a quote and fails the digits-only test; a missing id is
  // tested as an empty string; without the slash no page is looked up; the last path is not among
  // LINKED_PAGES.
  it.each([
    ['an id that is not a number', '#/pages/goods/detail?id=7%27'],
    ['no id', '#/pages/goods/detail'],
    ['a hash without its leading slash', '#pages/goods/detail?id=7'],
    ['another page', '#/pages/my/index?id=7'],
  ])('leaves a link with %s to the page itself', async (_case, hash) => {
    const { sent } = await start(hash)
    expect(sent).toEqual(HOME)
    expect(links).toHaveLength(0)
  })

  it('is not taken when it carried other headers than the layer sends now: the page asks itself', async () => {
    const { fetch, http } = await start('', 'old')
    // The token changes between the head's requests and the layer's, as after a new login. Three
    // requests with 'old' and three with 'new' make six, so index 5 is one of the layer's own.
    localStorage.setItem('a_t2', 'new')
    http.takeHeadStart()
    sendHomeAhead()
    expect(fetch).toHaveBeenCalledTimes(6)
    expect(new Headers(fetch.mock.calls[5][1]?.headers).get('token')).toBe('new')
  })

  it('hands a failed one to the page\'s callbacks as the layer\'s own network failure, once', async () => {
    const { http } = await start('', '', '/api/goods/llc')
    http.takeHeadStart()
    const goods = homeRequests()[2]
    const fail = vi.fn()
    // Url and data come from `homeRequests`, so this is the identical request and receives the
    // failed early reply. Waiting for `complete` makes sure the failure has been delivered before
    // it is counted.
    await new Promise<void>((done) => http.http({ method: 'POST', url: goods.url, data: goods.data, fail, complete: () => done() }))
    expect(fail).toHaveBeenCalledExactlyOnceWith(http.FAIL_TEXT.network)
  })
})
