/**
 * Follows a content-visibility skip event on the element that has
 * `content-visibility: auto`: while it is skipped its running animations are
 * paused by hand (its styles are not worked out again, so a class would not
 * reach them) and they play again when it shows. Returns whether it is skipped.
 */
export function followSkipped(e: Event): boolean {
  const skipped = (e as ContentVisibilityAutoStateChangeEvent).skipped
  const el = e.currentTarget as Element | null
  if (typeof el?.getAnimations === 'function') {
    for (const a of el.getAnimations({ subtree: true })) {
      if (skipped) a.pause()
      else a.play()
    }
  }
  return skipped
}
