import { whenIdle } from './when-idle'

// What the first screen can do without (the entry grid, pictures, the rate dialog, other tabs'
// code, the toast, the icon font, the offline shell) waits until the home figures are answered,
// or a few seconds at most, so that nothing competes with them for the network or the processor.
const graceMs = 3000

let finish: () => void = () => undefined
/** Settles once start-up is over: the first figures answered, or the grace period past. */
export const afterStart = new Promise<void>((resolve) => (finish = resolve))

/** Start-up calls this as it begins: the grace period runs from then. */
export function beginStart(): void {
  setTimeout(() => finish(), graceMs)
}

/** The home tab calls this once its first figures call is answered and drawn, whatever the answer. */
export function firstFiguresAnswered(): void {
  finish()
}

/** Runs `work` at the first idle moment after start-up. */
export function whenIdleAfterStart(work: () => void): void {
  void afterStart.then(() => whenIdle(work, 1000))
}
