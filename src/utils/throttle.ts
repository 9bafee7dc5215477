/** Runs `action` at once and drops further calls for `wait` ms. */
export function throttle<This, Args extends unknown[]>(
  action: (this: This, ...args: Args) => unknown,
  wait: number,
): (this: This, ...args: Args) => void {
  let last = -Infinity
  return function (this: This, ...args: Args) {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    action.apply(this, args)
  }
}
