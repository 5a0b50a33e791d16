/** What the build tells its offline shell: written into the worker by the build's `offline-shell` step. */
export interface ShellManifest {
  /** Names this build's files; a new build is a new worker with a new id. */
  buildId: string
  /** The app's page, relative to the worker's scope. */
  page: string
  /** Every other file of the build, relative to the scope, the start's own first. */
  files: string[]
}

/** The page names its build, so a worker keeps only the page of its own build. */
export const buildMeta = 'build'

export function buildOfPage(html: string): string | undefined {
  return new RegExp(`<meta name="${buildMeta}" content="([^"]+)"`).exec(html)?.[1]
}

/** Files the build names by their content (below `assets/`) never change: a kept copy is as good as the server's. */
export const isHashedFile = (file: string) => file.startsWith('assets/')
