/**
 * Runs `fn` in the frame after the next one is painted: work that would delay
 * the first screen waits until that screen is up.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}
