import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { outDir, takeStandIns } from './stand-in-handle'

export default async function globalTeardown(): Promise<void> {
  await takeStandIns()?.close()
  await rm(fileURLToPath(new URL(`../${outDir}`, import.meta.url)), { recursive: true, force: true })
}
