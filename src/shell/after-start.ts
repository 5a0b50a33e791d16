// What the first screen can do without (pictures, the rate dialog, other tabs' code, the toast)
// waits until the home figures are on screen, or a few seconds at most, so that nothing competes
// with them for the network or the processor.
const graceMs = 3000

let finish: () => void = () => undefined
/** Settles once start-up is over: the first figures shown, or the grace period past. */
export const afterStart = new Promise<void>((resolve) => (finish = resolve))
setTimeout(() => finish(), graceMs)

/** The home tab calls this when its first figures from the service are on screen. */
export function firstFiguresShown(): void {
  finish()
}

/** Runs `work` at the first idle moment after start-up. */
export function whenIdleAfterStart(work: () => void): void {
  void afterStart.then(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => work(), { timeout: 1000 })
    else setTimeout(work, 0)
  })
}
