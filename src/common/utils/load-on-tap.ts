// Code fetched on demand sits on a tap's path: a failed fetch (offline, or a file a deploy took
// away) must leave that tap with a message and the next one with a fresh try, never a dead tap
// for the rest of the run.

type FailureReport = (error: unknown) => void

let report: FailureReport = () => undefined

/** Start-up names who answers a failed load: a toast, or a reload to the build now served. */
export function reportFailedLoads(to: FailureReport): void {
  report = to
}

/** Loads once and keeps what loaded; a failure is not kept, so the next call loads again. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

/** A load a tap waits for: as `retryingLoad`, and each failed load is reported once. */
export function loadOnTap<T>(load: () => Promise<T>): () => Promise<T> {
  return retryingLoad(() =>
    load().catch((error: unknown) => {
      report(error)
      throw error
    }),
  )
}
