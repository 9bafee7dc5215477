import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { outDir, takeStandIns, webOutDir } from './stand-in-handle'

export default async function globalTeardown(): Promise<void> {
  await takeStandIns()?.close()
  for (const dir of [outDir, webOutDir]) await rm(fileURLToPath(new URL(`../${dir}`, import.meta.url)), { recursive: true, force: true })
}
