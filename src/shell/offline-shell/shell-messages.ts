/** What the app's page tells its offline shell's worker. */
export const shellMessages = {
  /** The page has shown its figures: the worker may fill its caches now. */
  started: 'started',
  /** The partner asked for the new build: the waiting worker takes over. */
  restart: 'restart',
} as const
