import { createStandIns } from './app'
import { standInBuildEnv } from './buildEnv'

// Development mode: the app from its sources, talking to the stand-ins on one local port.
const port = Number(process.env.PORT || 8787)
Object.assign(process.env, standInBuildEnv(`127.0.0.1:${port}`))

const standIns = await createStandIns({ port, devServer: true })
process.stdout.write(
  `Stand-ins and app at ${standIns.url}/  (simulated phone: ${standIns.url}/?phone=android)\n`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIns.close().finally(() => process.exit(0))
  })
}
