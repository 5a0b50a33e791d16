import { readFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { BuildMap } from './build'

export interface ScreenChunk {
  /** The screen's view, e.g. src/pages/my/my.vue. */
  screen: string
  file: string
  /** Brotli at the sandbox's quality, as a phone receives it. */
  compressedBytes: number
}

const screenView = /^src\/pages\/.+\.vue$/

/** Every chunk that carries a screen's view, with its compressed size, largest first. */
export function screenChunks(build: BuildMap, outDir: string): ScreenChunk[] {
  const found: ScreenChunk[] = []
  for (const [file, composition] of build) {
    const views = [...composition.keys()].filter((name) => screenView.test(name))
    if (views.length === 0) continue
    const code = readFileSync(path.join(outDir, file))
    const compressedBytes = brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length
    for (const screen of views) found.push({ screen, file, compressedBytes })
  }
  return found.sort((a, b) => b.compressedBytes - a.compressedBytes)
}
