import type { StandIns } from '../server/app'

// One build folder per run, so runs side by side do not overwrite each other.
export const outDir = `dist-e2e-${process.pid}`
/** The web build (terminal 3), served under `WEB_BUILD_PATH`. */
export const webOutDir = `${outDir}-web`
export const WEB_BUILD_PATH = '/wx/'

// Global setup and teardown run in the same runner process but are loaded as
// separate modules; the handle rides on globalThis between them.
const KEY = Symbol.for('lirque.e2e.standIns')
type Holder = { [KEY]?: StandIns }

export function keepStandIns(standIns: StandIns): void {
  ;(globalThis as Holder)[KEY] = standIns
}

export function takeStandIns(): StandIns | undefined {
  const holder = globalThis as Holder
  const standIns = holder[KEY]
  delete holder[KEY]
  return standIns
}
