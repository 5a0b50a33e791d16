/** Runs `work` in the browser's next idle moment, or after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 0)
}
