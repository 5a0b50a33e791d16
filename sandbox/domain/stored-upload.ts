import { existsSync, statSync } from 'node:fs'
import path from 'node:path'

/** A stored upload: a file below the images folder, reached without leaving it. */
export function isStoredUpload(imagesDir: string, stored: string): boolean {
  const root = path.resolve(imagesDir)
  const target = path.resolve(root, stored)
  const relative = path.relative(root, target)
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return false
  return existsSync(target) && statSync(target).isFile()
}
