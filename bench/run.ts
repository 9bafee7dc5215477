// `npm run bench`: builds the app for production against the stand-ins, serves
// it with them and measures it in Chromium on a phone-sized window with a 4×
// slower CPU. It reports; it sets no limits.
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/chromium'
import { createStandIns } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = `.bench/dist-${process.pid}`
const CARDS = 500
const MEASURE_MS = 5000
const CPU_SLOWDOWN = 4


const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

async function gzipped(file: string): Promise<{ raw: number; gz: number }> {
  const data = await readFile(join(root, outDir, file))
  return { raw: data.length, gz: gzipSync(data, { level: 9 }).length }
}

/** Entry script, its preloaded chunks and style sheets, as index.html names them. */
async function entryBytes() {
  const html = await readFile(join(root, outDir, 'index.html'), 'utf8')
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1].replace(/^\.\//, ''))
  const sum = async (files: string[]) => {
    let raw = 0
    let gz = 0
    for (const f of files) {
      const s = await gzipped(f)
      raw += s.raw
      gz += s.gz
    }
    return { raw, gz, files: files.length }
  }
  return {
    js: await sum(refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)),
    preload: await sum(refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)),
    css: await sum(refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)),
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
async function detailBytes() {
  const manifest = JSON.parse(await readFile(join(root, outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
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
    for (const f of new Set(files)) gz += (await gzipped(f)).gz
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
    seconds,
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

async function main(): Promise<void> {
  const standIns = await createStandIns({ port: 0, staticDir: join(root, outDir) })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    process.env.VITE_PROTOCOL = 'http'
    process.env.VITE_WEB_HOST = `127.0.0.1:${standIns.port}/web`
    process.env.VITE_SERVICE_HOST = `127.0.0.1:${standIns.port}/svc`
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, manifest: true } })
    const bytes = await entryBytes()
    const detail = await detailBytes()

    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    await page.addInitScript(() => {
      // The first card in the DOM, then the frame it is drawn in.
      const w = window as unknown as { __firstCard?: number }
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-page="/pages/index/index"] [data-test="home-goods"] .pro-list')) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => {
          w.__firstCard = performance.now()
        }, 0))
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await endlessGoodsTab(page)

    await page.goto(`${standIns.url}/`)
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 60_000 })
    const firstCard = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard)

    // A card tap to the detail's title and price drawn (the gallery and the description
    // may follow): the first tap loads the page's chunks, the next four find them loaded.
    const taps: number[] = []
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(500)
      await page.evaluate((n) => {
        const w = window as unknown as { __tapAt?: number; __detailDrawn?: number }
        w.__tapAt = undefined
        w.__detailDrawn = undefined
        const card = document.querySelectorAll('[data-page="/pages/index/index"] [data-test="home-goods"] .pro-list')[n]
        card?.addEventListener('click', () => {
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
      }, i)
      await page.locator('[data-page="/pages/index/index"] [data-test="home-goods"] .pro-list').nth(i).click()
      await page.waitForFunction(() => (window as unknown as { __detailDrawn?: number }).__detailDrawn !== undefined, null, { timeout: 60_000 })
      taps.push(await page.evaluate(() => {
        const w = window as unknown as { __tapAt: number; __detailDrawn: number }
        return w.__detailDrawn - w.__tapAt
      }))
      await page.locator('section.page:visible [data-test="detail-back"]').click()
      await page.locator('section.page[data-page="/pages/index/index"]').waitFor()
    }
    const later = taps.slice(1).sort((a, b) => a - b)
    const tapMedian = (later[1] + later[2]) / 2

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

    const { seconds, busy, script, layout } = await busyPerSecond(cdp, page)
    // The same again without the progress bars' stripe animation: what the stripes cost.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.waitForTimeout(500)
    const still = await busyPerSecond(cdp, page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await metrics(cdp)).JSHeapUsedSize
    const ticking = await tab.locator('.pro-list-two').first().innerText()

    const lines: Array<[string, string]> = [
      ['entry JS (gzip)', `${kb(bytes.js.gz)} (${kb(bytes.js.raw)} raw, ${bytes.js.files} file)`],
      ['preloaded JS (gzip)', `${kb(bytes.preload.gz)} (${kb(bytes.preload.raw)} raw, ${bytes.preload.files} files)`],
      ['entry CSS (gzip)', `${kb(bytes.css.gz)} (${kb(bytes.css.raw)} raw, ${bytes.css.files} file)`],
      ['home: navigation → first goods card', `${firstCard.toFixed(0)} ms`],
      ['home card tap → detail title and price drawn', `${taps[0].toFixed(0)} ms first, ${tapMedian.toFixed(0)} ms median of 4 more`],
      ['detail: own chunk + CSS (gzip)', kb(detail.own)],
      ['detail: all it fetches beyond the entry to draw (gzip)', `${kb(detail.firstDraw)} (${detail.firstDrawFiles} chunks)`],
      ['detail: loaded later, popups and sanitiser (gzip)', kb(detail.lazy)],
      [`goods tab, ${count} cards: main thread busy`, `${(busy * 1000).toFixed(1)} ms/s (${(busy * 100).toFixed(1)} %)`],
      ['  of which script / style+layout', `${(script * 1000).toFixed(1)} / ${(layout * 1000).toFixed(1)} ms/s`],
      ['  the same with reduced motion', `${(still.busy * 1000).toFixed(1)} ms/s (${(still.busy * 100).toFixed(1)} %)`],
      [`JS heap after ${count} cards (after GC)`, `${(heap / 1024 / 1024).toFixed(1)} MiB`],
    ]
    const width = Math.max(...lines.map(([k]) => k.length))
    const out = [
      `Chromium ${browser.version()}, 375×667, CPU ${CPU_SLOWDOWN}× slower, measured over ${seconds.toFixed(1)} s`,
      ...lines.map(([k, v]) => `${k.padEnd(width)}  ${v}`),
      `first row now: ${ticking.split('\n').slice(0, 2).join(' ')}`,
    ]
    process.stdout.write(`${out.join('\n')}\n`)
    await context.close()
  } finally {
    await browser.close()
    await standIns.close()
    await rm(join(root, outDir), { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
