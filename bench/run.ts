// `npm run bench`: builds the app for production against the stand-ins, serves
// it with them and measures it in Chromium on a phone-sized window (2× pixels)
// with a 4× slower CPU and a cold cache, on the local network or (`--net
// mobile`) a phone network. `-- --base <git ref>` builds that commit too, in a
// temporary worktree with its own stand-ins, and measures both alternately in
// one browser session. It reports; it sets no limits.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/chromium'
import { formatWaterfall, holdsTheScreen, mostRoundsWaited, roundTripsUntil, type Fetch, type FetchKind } from './waterfall'

const root = fileURLToPath(new URL('..', import.meta.url))
const CARDS = 500
const MEASURE_MS = 5000
const CPU_SLOWDOWN = 4
// The usual phone test profile: 150 ms a round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORKS = {
  mobile: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const
type Net = keyof typeof NETWORKS
// A goods series of the stand-ins' catalogue, opened as a shared link opens it.
const SHARED_GOODS_ID = 1001

interface Args {
  base?: string
  runs: number
  listRuns: number
  net?: Net
  /** Print the waterfall of every run, not only of the median one. */
  allWaterfalls: boolean
}

function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 5, listRuns: 1, allWaterfalls: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${a} needs a value`)
      return v
    }
    if (a === '--base') args.base = value()
    else if (a === '--runs') args.runs = Math.max(1, Number(value()) || 1)
    else if (a === '--list-runs') args.listRuns = Math.max(0, Number(value()) || 0)
    else if (a === '--net') {
      const net = value()
      if (!(net in NETWORKS)) throw new Error(`--net takes one of ${Object.keys(NETWORKS).join(', ')}`)
      args.net = net as Net
    } else if (a === '--waterfalls') args.allWaterfalls = true
    else throw new Error(`unknown argument ${a}`)
  }
  return args
}

interface StandIns {
  url: string
  port: number
  close(): Promise<void>
}

/** One build of the app with the stand-ins of the same commit serving it. */
interface Variant {
  name: string
  root: string
  outDir: string
  standIns: StandIns
  cleanup(): Promise<void>
}

async function prepare(name: string, dir: string, cleanup: () => Promise<void>): Promise<Variant> {
  const outDir = join(dir, `.bench/dist-${process.pid}`)
  const { createStandIns } = (await import(pathToFileURL(join(dir, 'server/app.ts')).href)) as {
    createStandIns(o: { port: number; staticDir: string }): Promise<StandIns>
  }
  const standIns = await createStandIns({ port: 0, staticDir: outDir })
  process.env.VITE_PROTOCOL = 'http'
  process.env.VITE_WEB_HOST = `127.0.0.1:${standIns.port}/web`
  process.env.VITE_SERVICE_HOST = `127.0.0.1:${standIns.port}/svc`
  await build({
    root: dir,
    configFile: join(dir, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return {
    name,
    root: dir,
    outDir,
    standIns,
    async cleanup() {
      await standIns.close()
      await rm(join(dir, '.bench'), { recursive: true, force: true })
      await cleanup()
    },
  }
}

/** The given commit in a temporary worktree that shares this node_modules. */
async function baseVariant(ref: string): Promise<Variant> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-base-'))
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: root, stdio: 'ignore' })
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'))
  return prepare(`base ${ref}`, dir, async () => {
    execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' })
    await rm(dir, { recursive: true, force: true })
  })
}

/**
 * The app's own files come from another origin than the two hosts (on the phone
 * they are the installed bundle), so they do not queue with the data requests
 * for the browser's few connections per host.
 */
function appUrl(v: Variant): string {
  return `http://localhost:${v.standIns.port}/`
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Main-thread time per second of wall time, over MEASURE_MS. */
async function busyPerSecond(cdp: CDPSession, page: Page) {
  const start = await metrics(cdp)
  await page.waitForTimeout(MEASURE_MS)
  const end = await metrics(cdp)
  const seconds = end.Timestamp - start.Timestamp
  const per = (key: string) => (end[key] - start[key]) / seconds
  return {
    busy: per('TaskDuration'),
    script: per('ScriptDuration'),
    layout: per('LayoutDuration') + per('RecalcStyleDuration'),
  }
}

// The catalogue holds a few hundred goods; for 500 cards the goods tab's pages
// are served again from the start, under new ids.
async function endlessGoodsTab(page: Page): Promise<void> {
  await page.route('**/svc/api/goods/llc', async (route) => {
    const asked = route.request().postDataJSON() as Record<string, unknown>
    if (asked.ill_01 === undefined) return route.continue()
    const n = Number(asked.pe_01)
    const first = await route.fetch({ postData: JSON.stringify({ ...asked, pe_01: 1 }) })
    const last = Number((await first.json()).data.data.lpe_01) || 1
    const res = await route.fetch({ postData: JSON.stringify({ ...asked, pe_01: ((n - 1) % last) + 1 }) })
    const body = await res.json()
    const reply = body.data.data
    reply.list = reply.list.map((g: Record<string, unknown>, i: number) => ({ ...g, hsi_01: n * 1000 + i }))
    reply.lpe_01 = 1000
    reply.ttl_01 = 1000 * reply.list.length
    await route.fulfill({ response: res, json: body })
  })
}

// Runs in the page before any of its scripts: marks the home's goods titles and
// pictures for Element Timing as they are inserted, notes when the app first
// draws into #app (the entry has run by then), and collects the entries.
function observeHome(): void {
  type Seen = { entry?: number; inserted?: number; title?: number; picture?: number }
  const w = window as unknown as { __bench: Seen }
  const seen: Seen = {}
  w.__bench = seen
  const HOME = '[data-page="/pages/index/index"] [data-test="home-goods"]'
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEntry[] & Array<{ identifier: string; renderTime: number; loadTime: number }>) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === 'goods-title' && seen.title === undefined) seen.title = t
      if (e.identifier === 'goods-picture' && seen.picture === undefined) seen.picture = t
    }
  }).observe({ type: 'element', buffered: true })
  const mark = () => {
    if (seen.entry === undefined && document.getElementById('app')?.firstElementChild) seen.entry = performance.now()
    for (const el of document.querySelectorAll(`${HOME} .pro-list__title:not([elementtiming])`)) {
      el.setAttribute('elementtiming', 'goods-title')
      seen.inserted ??= performance.now()
    }
    for (const el of document.querySelectorAll(`${HOME} .pro-list img:not([elementtiming])`)) {
      if (!el.closest('.pro-list__head') || el.classList.contains('pro-list__imported')) continue
      el.setAttribute('elementtiming', 'goods-picture')
    }
  }
  new MutationObserver(mark).observe(document, { childList: true, subtree: true })
}

/** What the network did for a cold start, up to `until` (the first screen's paint). */
interface NetRun {
  /** The HTML's last byte in. */
  html: number
  /** Round trips between the HTML and the first title (or the detail's title and price). */
  roundsToTitle: number
  /** The same up to the first picture, the picture's own fetch counted. */
  roundsToPicture: number
  /** The most round trips any script, style sheet or data request waited after the HTML. */
  mostWaited: number
  fetches: Fetch[]
}

/**
 * `inserted` is when the title's element went into the page: what is sent
 * after it (the code the app loads once its first page is up) holds nothing
 * of the first screen back, even if it ends before the paint.
 */
function netRun(fetches: Fetch[], title: number, picture: number, inserted: number): NetRun {
  const doc = fetches.find((f) => f.kind === 'document')
  const until = Math.max(title, picture)
  const holds = (f: Fetch) => holdsTheScreen(f) && f.sent <= inserted
  return {
    html: doc ? doc.end : NaN,
    roundsToTitle: roundTripsUntil(fetches, title, holds),
    roundsToPicture: roundTripsUntil(fetches, picture, (f) => holds(f) || f.kind === 'picture'),
    mostWaited: mostRoundsWaited(fetches, title, holds),
    fetches: fetches.filter((f) => f.sent <= until),
  }
}

interface HomeRun extends NetRun {
  entry: number
  firstRequest: number
  goodsReply: number
  title: number
  picture: number
  js: number
  css: number
  pictures: number
  heapHome: number
}

interface ListRun {
  cards: number
  busy: number
  script: number
  layout: number
  still: number
  heap: number
}

const gzCache = new Map<string, number>()

async function gzippedSize(v: Variant, urlPath: string): Promise<number> {
  const file = join(v.outDir, decodeURIComponent(urlPath.replace(/^\//, '')))
  if (!gzCache.has(file)) {
    const data = existsSync(file) ? await readFile(file) : Buffer.alloc(0)
    gzCache.set(file, gzipSync(data, { level: 9 }).length)
  }
  return gzCache.get(file)!
}

let net: Net | undefined

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const fetches = watchFetches(cdp)
  await cdp.send('Network.enable')
  if (net) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[net] })
  return { context, page, cdp, fetches }
}

function kindOf(type: string | undefined, initiator: string | undefined, url: string): FetchKind {
  if (initiator === 'preflight' || type === 'Preflight') return 'preflight'
  if (type === 'Document') return 'document'
  if (type === 'Script') return 'script'
  if (type === 'Stylesheet') return 'style'
  if (type === 'Image') return 'picture'
  if (type === 'Font') return 'font'
  if ((type === 'Fetch' || type === 'XHR') && /\/api\//.test(url)) return 'data'
  return 'other'
}

/**
 * The page's fetches as the protocol reports them (every origin, preflights
 * included), timed in ms from navigation start; read once the page is done.
 */
function watchFetches(cdp: CDPSession): () => Promise<Fetch[]> {
  type Seen = { url: string; kind: FetchKind; asked: number; sent?: number; end?: number; bytes: number; failed?: boolean }
  const seen = new Map<string, Seen>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    seen.set(e.requestId, { url: e.request.url, kind: kindOf(e.type, e.initiator.type, e.request.url), asked: e.timestamp * 1000, bytes: 0 })
  })
  cdp.on('Network.responseReceived', (e) => {
    const f = seen.get(e.requestId)
    const t = e.response.timing
    if (f && t && t.sendStart >= 0) f.sent = t.requestTime * 1000 + t.sendStart
  })
  cdp.on('Network.loadingFinished', (e) => {
    const f = seen.get(e.requestId)
    if (!f) return
    f.end = e.timestamp * 1000
    f.bytes = e.encodedDataLength
  })
  cdp.on('Network.loadingFailed', (e) => {
    const f = seen.get(e.requestId)
    if (!f) return
    f.end = e.timestamp * 1000
    f.failed = true
  })
  return async () => {
    const start = (await metrics(cdp)).NavigationStart * 1000
    return [...seen.values()]
      .filter((f) => f.end !== undefined)
      .map((f) => ({
        url: f.url,
        kind: f.kind,
        asked: f.asked - start,
        sent: (f.sent ?? f.asked) - start,
        end: f.end! - start,
        bytes: f.bytes,
        ...(f.failed ? { failed: true } : {}),
      }))
  }
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/**
 * The goods detail page's chunks as the build manifest names them: its own
 * chunk with its style sheet, the further chunks it needs at first draw that the
 * entry does not bring, and those it loads later (popups, the HTML sanitiser).
 */
async function detailBytes(v: Variant) {
  const manifest = JSON.parse(await readFile(join(v.outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const closure = (keys: string[], seen = new Set<string>()) => {
    for (const k of keys) {
      if (seen.has(k) || !manifest[k]) continue
      seen.add(k)
      closure(manifest[k].imports ?? [], seen)
    }
    return seen
  }
  const entry = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry))
  const filesOf = (keys: Iterable<string>) => [...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  const sum = async (files: string[]) => {
    let gz = 0
    for (const f of new Set(files)) gz += await gzippedSize(v, f)
    return gz
  }
  const page = 'src/pages/goods/detail.vue'
  const firstDraw = [...closure([page])].filter((k) => !entry.has(k))
  const lazyKeys = (manifest[page].dynamicImports ?? []).flatMap((k) => [...closure([k])]).filter((k) => !entry.has(k) && !firstDraw.includes(k))
  return {
    own: await sum(filesOf([page])),
    firstDraw: await sum(filesOf(firstDraw)),
    firstDrawFiles: firstDraw.length,
    lazy: await sum(filesOf(new Set(lazyKeys))),
  }
}

/**
 * Card taps on the home tab to the detail's title and price drawn (the gallery
 * and the description may follow): the first tap loads the page's chunks, the
 * next four find them loaded.
 */
async function measureDetailTaps(browser: Browser, v: Variant): Promise<number[]> {
  const { context, page } = await newPage(browser)
  try {
    const cards = '[data-page="/pages/index/index"] [data-test="home-goods"] .pro-list'
    await page.goto(appUrl(v))
    await page.locator(cards).first().waitFor({ timeout: 60_000 })
    const taps: number[] = []
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(500)
      await page.evaluate(([sel, n]) => {
        const w = window as unknown as { __tapAt?: number; __detailDrawn?: number }
        w.__tapAt = undefined
        w.__detailDrawn = undefined
        document.querySelectorAll(sel as string)[n as number]?.addEventListener('click', () => {
          w.__tapAt = performance.now()
        }, { capture: true, once: true })
        const seen = new MutationObserver(() => {
          const title = document.querySelector('[data-page="/pages/goods/detail"] [data-test="detail-title"]')
          const price = document.querySelector('[data-page="/pages/goods/detail"] [data-test="detail-price"] b')
          if (!title || !price?.textContent) return
          seen.disconnect()
          requestAnimationFrame(() => setTimeout(() => {
            w.__detailDrawn = performance.now()
          }, 0))
        })
        seen.observe(document, { childList: true, subtree: true, characterData: true })
      }, [cards, i] as const)
      await page.locator(cards).nth(i).click()
      await page.waitForFunction(() => (window as unknown as { __detailDrawn?: number }).__detailDrawn !== undefined, null, { timeout: 60_000 })
      taps.push(await page.evaluate(() => {
        const w = window as unknown as { __tapAt: number; __detailDrawn: number }
        return w.__detailDrawn - w.__tapAt
      }))
      await page.locator('section.page:visible [data-test="detail-back"]').click()
      await page.locator('section.page[data-page="/pages/index/index"]').waitFor()
    }
    return taps
  } finally {
    await context.close()
  }
}

/** Polls `window.__bench` over the protocol until it holds every key asked for. */
async function waitForMarks(cdp: CDPSession, keys: string[], what: string): Promise<void> {
  // Over the protocol: the test driver's own helpers in the page would take
  // the main thread in the middle of the start-up they measure.
  const deadline = Date.now() + 60_000
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__bench)', returnByValue: true })
    const s = JSON.parse(String(result.value ?? '{}')) as Record<string, number | undefined>
    if (keys.every((k) => s[k] !== undefined)) return
    if (Date.now() > deadline) throw new Error(`${what} did not draw: ${String(result.value)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function measureHome(browser: Browser, v: Variant): Promise<HomeRun> {
  const { context, page, cdp, fetches } = await newPage(browser)
  try {
    // tsx names functions with a helper the page lacks.
    await page.addInitScript({ content: `var __name = (f) => f; (${observeHome.toString()})()` })
    // The pictures come from the hosts, another origin, whose resource timing
    // hides sizes: the driver counts their bodies instead.
    let pictures = 0
    page.on('requestfinished', (req) => {
      if (!new URL(req.url()).pathname.startsWith('/files/')) return
      void req.sizes().then((s) => { pictures += s.responseBodySize }, () => undefined)
    })
    await page.goto(appUrl(v))
    await waitForMarks(cdp, ['title', 'picture'], 'the home')
    // Whatever the first screen still asks for (the other pictures in view).
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => (window as unknown as { __bench: { entry: number; inserted: number; title: number; picture: number } }).__bench)
    const resources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        url: r.name,
        type: r.initiatorType,
        start: r.startTime,
        end: r.responseEnd,
        size: r.encodedBodySize,
      })),
    )
    const api = resources.filter((r) => /\/(svc|web)\/api\//.test(r.url))
    const goods = api.find((r) => r.url.endsWith('/api/goods/llc'))
    let js = 0
    let css = 0
    for (const r of resources) {
      const u = new URL(r.url)
      if (u.pathname.endsWith('.js')) js += await gzippedSize(v, u.pathname)
      else if (u.pathname.endsWith('.css')) css += await gzippedSize(v, u.pathname)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const heapHome = (await metrics(cdp)).JSHeapUsedSize
    if (process.env.BENCH_DEBUG) console.error(v.name, JSON.stringify(seen), resources.filter((r) => r.url.includes('/files/goods/')).slice(0, 3).map((r) => `${r.start.toFixed(0)}-${r.end.toFixed(0)}`).join(' '))
    return {
      ...netRun(await fetches(), seen.title, seen.picture, seen.inserted),
      entry: seen.entry,
      firstRequest: Math.min(...api.map((r) => r.start)),
      goodsReply: goods ? goods.end : NaN,
      title: seen.title,
      picture: seen.picture,
      js,
      css,
      pictures,
      heapHome,
    }
  } finally {
    await context.close()
  }
}

// Runs in the page before any of its scripts: marks the goods detail's title
// and price for Element Timing as they are inserted and collects their paint.
function observeDetail(): void {
  type Seen = { inserted?: number; title?: number; price?: number }
  const w = window as unknown as { __bench: Seen }
  const seen: Seen = {}
  w.__bench = seen
  const PAGE = '[data-page="/pages/goods/detail"]'
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEntry[] & Array<{ identifier: string; renderTime: number; loadTime: number }>) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === 'detail-title' && seen.title === undefined) seen.title = t
      if (e.identifier === 'detail-price' && seen.price === undefined) seen.price = t
    }
  }).observe({ type: 'element', buffered: true })
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(`${PAGE} [data-test="detail-title"]:not([elementtiming])`)) {
      el.setAttribute('elementtiming', 'detail-title')
      seen.inserted ??= performance.now()
    }
    // Text is timed by its block, so the price's paragraph, not the number in it.
    for (const el of document.querySelectorAll(`${PAGE} [data-test="detail-price"]:not([elementtiming])`)) el.setAttribute('elementtiming', 'detail-price')
  }).observe(document, { childList: true, subtree: true })
}

interface DetailRun extends NetRun {
  /** Title and price both painted. */
  drawn: number
}

/** A shared goods link opened cold: the detail page is the first page asked for. */
async function measureSharedLink(browser: Browser, v: Variant): Promise<DetailRun> {
  const { context, page, cdp, fetches } = await newPage(browser)
  try {
    await page.addInitScript({ content: `var __name = (f) => f; (${observeDetail.toString()})()` })
    await page.goto(`${appUrl(v)}#/pages/goods/detail?id=${SHARED_GOODS_ID}`)
    await waitForMarks(cdp, ['title', 'price'], 'the shared goods link')
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => (window as unknown as { __bench: { inserted: number; title: number; price: number } }).__bench)
    const drawn = Math.max(seen.title, seen.price)
    return { ...netRun(await fetches(), drawn, drawn, seen.inserted), drawn }
  } finally {
    await context.close()
  }
}

async function measureList(browser: Browser, v: Variant): Promise<ListRun> {
  const { context, page, cdp } = await newPage(browser)
  try {
    await endlessGoodsTab(page)
    await page.goto(appUrl(v))
    await page.locator('.tab-bar__item', { hasText: '竞拾' }).click()
    const tab = page.locator('section.page[data-page="/pages/goods/index"]')
    const rows = tab.locator('.pro-list-two')
    await rows.first().waitFor({ timeout: 60_000 })
    const scroller = tab.locator('.page__body')
    let count = await rows.count()
    while (count < CARDS) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const before = count
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
        ['section.page[data-page="/pages/goods/index"] .pro-list-two', before],
        { timeout: 60_000 },
      )
      count = await rows.count()
    }
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(1000)
    // The filling leaves garbage that a full collection would take some time in
    // the next seconds; collected now, it stays out of the steady state measured.
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(500)
    const moving = await busyPerSecond(cdp, page)
    // The same again without the progress bars' stripe animation.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.waitForTimeout(500)
    const still = await busyPerSecond(cdp, page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await metrics(cdp)).JSHeapUsedSize
    return { cards: count, ...moving, still: still.busy, heap }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

type Row = { label: string; values: number[]; unit: 'ms' | 'KiB' | 'MiB' | '%' | 'ms/s' | 'trips' }

function rows(home: HomeRun[][], detail: DetailRun[][], list: ListRun[][]): Row[] {
  const h = (f: (r: HomeRun) => number) => home.map((runs) => median(runs.map(f)))
  const d = (f: (r: DetailRun) => number) => detail.map((runs) => median(runs.map(f)))
  const l = (f: (r: ListRun) => number) => list.map((runs) => median(runs.map(f)))
  const out: Row[] = [
    { label: 'first goods title painted', values: h((r) => r.title), unit: 'ms' },
    { label: 'first goods picture painted', values: h((r) => r.picture), unit: 'ms' },
    { label: 'JS loaded for the home (gzip)', values: h((r) => r.js / 1024), unit: 'KiB' },
    { label: 'CSS loaded for the home (gzip)', values: h((r) => r.css / 1024), unit: 'KiB' },
    { label: 'JS + CSS for the home (gzip)', values: h((r) => (r.js + r.css) / 1024), unit: 'KiB' },
    { label: 'pictures loaded for the home', values: h((r) => r.pictures / 1024), unit: 'KiB' },
    { label: 'JS heap on the home (after GC)', values: h((r) => r.heapHome / 1048576), unit: 'MiB' },
    { label: '  entry evaluated (app drawn)', values: h((r) => r.entry), unit: 'ms' },
    { label: '  first request sent', values: h((r) => r.firstRequest), unit: 'ms' },
    { label: '  goods reply in', values: h((r) => r.goodsReply), unit: 'ms' },
    { label: '  first title painted', values: h((r) => r.title), unit: 'ms' },
    { label: '  first picture painted', values: h((r) => r.picture), unit: 'ms' },
    { label: '  title after goods reply', values: h((r) => r.title - r.goodsReply), unit: 'ms' },
    { label: '  HTML arrived', values: h((r) => r.html), unit: 'ms' },
    { label: '  round trips HTML → first title', values: h((r) => r.roundsToTitle), unit: 'trips' },
    { label: '  round trips HTML → first picture', values: h((r) => r.roundsToPicture), unit: 'trips' },
    { label: '  most round trips a fetch waited', values: h((r) => r.mostWaited), unit: 'trips' },
    { label: 'shared goods link: title and price', values: d((r) => r.drawn), unit: 'ms' },
    { label: '  HTML arrived', values: d((r) => r.html), unit: 'ms' },
    { label: '  round trips HTML → title and price', values: d((r) => r.roundsToTitle), unit: 'trips' },
    { label: '  most round trips a fetch waited', values: d((r) => r.mostWaited), unit: 'trips' },
  ]
  if (list.every((runs) => runs.length)) {
    out.push(
      { label: `goods tab, ${list[0][0].cards} cards: busy`, values: l((r) => r.busy * 100), unit: '%' },
      { label: '  of which script', values: l((r) => r.script * 1000), unit: 'ms/s' },
      { label: '  of which style+layout', values: l((r) => r.layout * 1000), unit: 'ms/s' },
      { label: '  the same, reduced motion', values: l((r) => r.still * 100), unit: '%' },
      { label: `JS heap after ${list[0][0].cards} cards`, values: l((r) => r.heap / 1048576), unit: 'MiB' },
    )
  }
  return out
}

function format(v: number, unit: Row['unit']): string {
  if (!Number.isFinite(v)) return '—'
  if (unit === 'trips') return Number.isInteger(v) ? String(v) : v.toFixed(1)
  const digits = unit === 'ms' ? 0 : 1
  return `${v.toFixed(digits)} ${unit}`
}

/** The run whose `key` is the median one (the lower of the two middle ones). */
function medianRun<T>(runs: T[], key: (r: T) => number): T {
  return [...runs].sort((a, b) => key(a) - key(b))[(runs.length - 1) >> 1]
}

function waterfalls<T extends NetRun>(what: string, variants: Variant[], runs: T[][], key: (r: T) => number, all: boolean): string[] {
  const out: string[] = []
  for (const [k, v] of variants.entries()) {
    const picked = all ? runs[k] : [medianRun(runs[k], key)]
    for (const r of picked) {
      out.push('', `${what}, ${v.name}: ${all ? `run ${runs[k].indexOf(r) + 1}` : 'the median run'} (painted at ${key(r).toFixed(0)} ms; HTML in at ${r.html.toFixed(0)} ms; ${r.roundsToTitle} round trips to the first paint)`)
      out.push(...formatWaterfall(r.fetches).map((l) => `  ${l}`))
    }
  }
  return out
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const variants: Variant[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    if (args.base) variants.push(await baseVariant(args.base))
    variants.push(await prepare('this tree', root, async () => {}))
    net = args.net
    const home: HomeRun[][] = variants.map(() => [])
    const shared: DetailRun[][] = variants.map(() => [])
    const list: ListRun[][] = variants.map(() => [])
    // Once unmeasured: the stand-ins draw their pictures and compress the
    // files on first request and keep them.
    for (const v of variants) {
      await measureHome(browser, v)
      await measureSharedLink(browser, v)
    }
    // Alternating, so that a busier moment of the machine falls on both.
    for (let i = 0; i < args.runs; i++) {
      for (const [k, v] of variants.entries()) home[k].push(await measureHome(browser, v))
    }
    for (let i = 0; i < args.runs; i++) {
      for (const [k, v] of variants.entries()) shared[k].push(await measureSharedLink(browser, v))
    }
    for (let i = 0; i < args.listRuns; i++) {
      for (const [k, v] of variants.entries()) list[k].push(await measureList(browser, v))
    }
    const table = rows(home, shared, list)
    const names = variants.map((v) => v.name)
    const head = ['measure (median)', ...names, ...(variants.length > 1 ? ['ratio'] : [])]
    const body = table.map((r) => [
      r.label,
      ...r.values.map((v) => format(v, r.unit)),
      ...(variants.length > 1 ? [Number.isFinite(r.values[1] / r.values[0]) ? `${(r.values[1] / r.values[0]).toFixed(2)}×` : '—'] : []),
    ])
    const widths = head.map((_, c) => Math.max(...[head, ...body].map((line) => line[c].length)))
    const line = (cells: string[]) => cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ')
    const out = [
      `Chromium ${browser.version()}, 375×667 at 2×, CPU ${CPU_SLOWDOWN}× slower, cold cache, ${net ? `${net} network (${NETWORKS[net].latency} ms round trip, ${(NETWORKS[net].downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORKS[net].uploadThroughput * 8) / 1e3} kbit/s up)` : 'local network'}; home and shared link ${args.runs} runs, list ${args.listRuns} run(s) each, alternating`,
      line(head),
      ...body.map(line),
    ]
    const self = variants[variants.length - 1]
    const detail = await detailBytes(self)
    const taps = await measureDetailTaps(browser, self)
    const later = taps.slice(1).sort((a, b) => a - b)
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    out.push(
      '',
      `goods detail (${self.name}):`,
      `  home card tap → title and price drawn  ${taps[0].toFixed(0)} ms first, ${((later[1] + later[2]) / 2).toFixed(0)} ms median of 4 more`,
      `  own chunk + CSS (gzip)                 ${kib(detail.own)}`,
      `  fetched beyond the entry to draw       ${kib(detail.firstDraw)} (${detail.firstDrawFiles} chunks)`,
      `  loaded later: popups, sanitiser        ${kib(detail.lazy)}`,
      ...waterfalls('home', variants, home, (r) => r.title, args.allWaterfalls),
      ...waterfalls('shared goods link', variants, shared, (r) => r.drawn, args.allWaterfalls),
      '',
      'Round trips count the chains of scripts, style sheets and data requests. Preflights are shown but not',
      'counted: the browser\'s emulation does not slow them, while on a phone network each costs a round trip.',
    )
    process.stdout.write(`${out.join('\n')}\n`)
  } finally {
    await browser.close()
    for (const v of variants) await v.cleanup()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
