import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { createStandIns } from '../server/app'
import { keepStandIns, outDir, WEB_BUILD_PATH, webOutDir } from './stand-in-handle'

const root = fileURLToPath(new URL('..', import.meta.url))

// Starts the stand-ins first so the builds can name their port, then builds the
// app into the directory they serve, and the web build (terminal 3) into the one
// they serve under WEB_BUILD_PATH.
export default async function globalSetup(): Promise<void> {
  const standIns = await createStandIns({ port: 0, staticDir: `${root}${outDir}`, builds: { [WEB_BUILD_PATH]: `${root}${webOutDir}` } })
  try {
    process.env.VITE_PROTOCOL = 'http'
    process.env.VITE_WEB_HOST = `127.0.0.1:${standIns.port}/web`
    process.env.VITE_SERVICE_HOST = `127.0.0.1:${standIns.port}/svc`
    process.env.VITE_IM_HOST = `127.0.0.1:${standIns.port}/im`
    // our own messaging client, which the stand-ins answer, in place of the service's
    process.env.VITE_IM_STAND_IN = '1'
    // a sample receiving bank for B2B bank transfers
    process.env.VITE_BANK_NAME = '中国工商银行深圳科技园支行'
    process.env.VITE_BANK_ACCOUNT = '4000 0210 0920 0123 456'
    process.env.VITE_SIM_PHONE = '1'
    process.env.VITE_TERMINAL = '6'
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
    process.env.VITE_TERMINAL = '3'
    await build({ root, logLevel: 'warn', build: { outDir: webOutDir, emptyOutDir: true } })
  } catch (err) {
    await standIns.close()
    throw err
  }
  process.env.BASE_URL = standIns.url
  keepStandIns(standIns)
}
