import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's Chromium (CHROMIUM_PATH, else `chromium` on PATH); nothing downloads a browser. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  return undefined
}
