import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { createStandIns, type StandIns } from '../server/app'
import { standInBuildEnv } from '../server/buildEnv'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Which build a project's tests open: the phone app (terminal 6) or the web build (terminal 3). */
export type BuildKind = 'app' | 'web'

/** Where the web build is served, as a page of its own inside WeChat's browser. */
export const WEB_BUILD_PATH = '/wx/'

/**
 * Stand-ins of one test worker on a free port of their own, serving a build of
 * the app made against that port: workers side by side share no data. The
 * build goes to a fresh folder under the system's temporary one, outside the
 * project, where the watcher of `npm start` would reload the app in a
 * developer's browser on every write.
 */
export async function startStandIns(kind: BuildKind): Promise<StandIns> {
  const dir = await mkdtemp(join(tmpdir(), `lique-e2e-${kind}-`))
  const standIns = await createStandIns({ port: 0, quiet: true, ...(kind === 'app' ? { staticDir: dir } : { builds: { [WEB_BUILD_PATH]: dir } }) })
  const close = async () => {
    await standIns.close()
    await rm(dir, { recursive: true, force: true })
  }
  try {
    Object.assign(process.env, standInBuildEnv(`127.0.0.1:${standIns.port}`), { VITE_TERMINAL: kind === 'web' ? '3' : '6' })
    await build({
      root: ROOT,
      logLevel: 'warn',
      // Builds side by side take longer than one alone: their timings tell nothing.
      build: { outDir: dir, emptyOutDir: true, rolldownOptions: { checks: { bundlerTimings: false } } },
    })
  } catch (err) {
    await close()
    throw err
  }
  return { ...standIns, close }
}
