import { createStandIns } from './app'

// Development mode: the app from its sources, talking to the stand-ins on one local port.
const port = Number(process.env.PORT || 8787)
process.env.VITE_PROTOCOL = 'http'
process.env.VITE_WEB_HOST = `127.0.0.1:${port}/web`
process.env.VITE_SERVICE_HOST = `127.0.0.1:${port}/svc`
process.env.VITE_IM_HOST = `127.0.0.1:${port}/im`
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
