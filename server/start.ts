import { createStandIns } from './app'

// Development mode: the app from its sources, talking to the stand-ins on one local port.
const port = Number(process.env.PORT || 8787)
process.env.VITE_PROTOCOL = 'http'
process.env.VITE_WEB_HOST = `127.0.0.1:${port}/web`
process.env.VITE_SERVICE_HOST = `127.0.0.1:${port}/svc`
process.env.VITE_IM_HOST = `127.0.0.1:${port}/im`
// our own messaging client, which the stand-ins answer, in place of the service's
process.env.VITE_IM_STAND_IN = '1'
// a sample receiving bank for B2B bank transfers
process.env.VITE_BANK_NAME = '中国工商银行深圳科技园支行'
process.env.VITE_BANK_ACCOUNT = '4000 0210 0920 0123 456'
process.env.VITE_SIM_PHONE = '1'

const standIns = await createStandIns({ port, devServer: true })
process.stdout.write(
  `Stand-ins and app at ${standIns.url}/  (simulated phone: ${standIns.url}/?phone=android)\n`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIns.close().finally(() => process.exit(0))
  })
}
