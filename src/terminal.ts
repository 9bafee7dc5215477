// The terminal code of a build from its VITE_TERMINAL setting (see README):
// 6 the phone app, 3 the web build that runs as a page inside WeChat's
// browser. Pure, with no imports, so that the build reads it the same way for
// the page's head.

export type Terminal = 3 | 6

export const TERMINALS: readonly string[] = ['', '3', '6']

export function terminalOf(env: { VITE_TERMINAL?: string }): Terminal {
  return env.VITE_TERMINAL === '3' ? 3 : 6
}
