import { expect, test as base, type Locator, type Page } from '@playwright/test'
import type { StandIns } from '../server/app'
import type { LoggedRequest, Settings, SocketInfo } from '../server/types'
import { startStandIns, WEB_BUILD_PATH, type BuildKind } from './stand-ins'

export { expect }

// The address of this worker's stand-ins, once they run.
let workerUrl: string | undefined

/** `http://127.0.0.1:PORT` of the stand-ins this test talks to (its worker's own). */
export function baseUrl(): string {
  if (!workerUrl) throw new Error('the stand-ins are not running: call baseUrl() inside a test that uses `test` of e2e/fixtures.ts')
  return workerUrl
}

export interface StandIn {
  url: string
  reset(): Promise<void>
  /** Merges settings, e.g. `{ unreadCount: 5, failNext: { '/web/api/x': 500 } }`. */
  set(settings: Partial<Settings> & { failNext?: Record<string, number | 'hang' | 'drop'> }): Promise<void>
  /** Sends a socket frame to the user's open sockets; returns how many got it. */
  push(uid: number | string, frame: unknown): Promise<number>
  /** Logged API requests, optionally only those to a path such as `/api/app/version`. */
  requests(path?: string): Promise<LoggedRequest[]>
  sockets(): Promise<SocketInfo[]>
}

/** A control call of the stand-ins (`/__control/<name>`): GET without a body, else POST; throws on a refusal. */
export async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/__control/${name}`, body === undefined
    ? undefined
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`stand-in control ${name}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

function standInClient(url: string): StandIn {
  return {
    url,
    reset: async () => {
      await control('reset', {})
    },
    set: async (settings) => {
      await control('set', settings)
    },
    push: async (uid, frame) => (await control<{ delivered: number }>('push', { uid, frame })).delivered,
    requests: (path) => control<LoggedRequest[]>(path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
    sockets: () => control<SocketInfo[]>('sockets'),
  }
}

export interface WorkerOptions {
  /** The build this project's tests open (playwright.config.ts sets it per project). */
  build: BuildKind
}

export const test = base.extend<{ standIn: StandIn }, WorkerOptions & { standIns: StandIns }>({
  build: ['app', { scope: 'worker', option: true }],
  // Each worker runs stand-ins and a build of its own, so workers run side by side.
  standIns: [
    async ({ build }, use) => {
      const standIns = await startStandIns(build)
      workerUrl = standIns.url
      await use(standIns)
      workerUrl = undefined
      await standIns.close()
    },
    // the build takes a few seconds, more while other workers build too
    { scope: 'worker', timeout: 120_000 },
  ],
  // Automatic, so every test starts from the sample data.
  standIn: [
    async ({ standIns }, use) => {
      const client = standInClient(standIns.url)
      // A request the last test left hanging is closed by its browser a moment
      // after the test: cut by the reset instead, the browser would send it
      // again, into this test's data.
      await control('settle', {})
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
})

export interface OpenAppOptions {
  /** Route after "#", e.g. `/pages/login/login`. */
  hash?: string
  phone?: 'android' | 'ios'
  /** localStorage entries present before the app's scripts run. */
  storage?: Record<string, string>
  /** The web build (terminal 3), as a page inside the simulated WeChat browser. */
  wechat?: boolean
}

export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  if (options.storage) {
    // Seeds once per tab, so a reload keeps what the app itself changed.
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded')) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      sessionStorage.setItem('__e2e_seeded', '1')
    }, options.storage)
  }
  const query = options.wechat ? '?wechat=1' : options.phone ? `?phone=${options.phone}` : ''
  const hash = options.hash ? `#${options.hash.replace(/^#/, '')}` : ''
  await page.goto(`${baseUrl()}${options.wechat ? WEB_BUILD_PATH : '/'}${query}${hash}`)
}

/**
 * Taps a tab of the tab bar and waits until `path` is the page shown, as a user
 * sees it before tapping on it: a tab whose code is not in yet leaves the page
 * below on screen meanwhile, whose buttons may bear the same names (the home
 * has a "全部" of its own). Returns that page.
 */
export async function tapTab(page: Page, label: string, path: string): Promise<Locator> {
  await page.locator('.tab-bar__item', { hasText: label }).click()
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-page', path)
  return page.locator(`section.page[data-page="${path}"]`)
}

/**
 * Waits until the page's running animations that end have ended, before a
 * screenshot; one cancelled on the way (a toast taken away) counts as ended.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}
