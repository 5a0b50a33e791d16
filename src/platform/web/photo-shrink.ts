import { shrinkPhoto } from '@/common/photo/shrink'
import { bitmapCodec } from './bitmap-codec'
import { addLocalFile, localFile } from './local-files'
import type { ShrinkReply } from './photo-shrink-worker'

const canvasCodec = bitmapCodec((width, height) => {
  const canvas = Object.assign(document.createElement('canvas'), { width, height })
  return {
    context: canvas.getContext('2d'),
    toJpeg: (quality) =>
      new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality)),
  }
})

/** Whether this browser can decode and encode a photo in a worker. */
export function canShrinkInWorker(scope: Partial<Pick<typeof globalThis, 'Worker' | 'OffscreenCanvas' | 'createImageBitmap'>> = globalThis): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.createImageBitmap === 'function' &&
    typeof scope.OffscreenCanvas?.prototype.convertToBlob === 'function'
  )
}

const spawnShrinker = () => new Worker(new URL('./photo-shrink-worker.ts', import.meta.url), { type: 'module' })

/**
 * The photo shrunk in a worker of its own, ended once it answers (a 12-megapixel decode holds
 * tens of megabytes); null when the worker cannot do it and the page has to.
 */
export function shrinkInWorker(photo: Blob, spawn: () => Worker = spawnShrinker): Promise<Blob | null> {
  return new Promise((resolve) => {
    const worker = spawn()
    const done = (result: Blob | null) => {
      worker.terminate()
      resolve(result)
    }
    worker.onmessage = ({ data }: MessageEvent<ShrinkReply>) => done('unsupported' in data ? null : (data.shrunk ?? photo))
    worker.onerror = () => done(null)
    worker.postMessage(photo)
  })
}

export async function shrinkLocalFile(ref: string, inWorker = canShrinkInWorker(), spawn?: () => Worker): Promise<string> {
  const original = localFile(ref)
  if (!original) return ref
  const shrunk = (inWorker && (await shrinkInWorker(original, spawn))) || (await shrinkPhoto(original, canvasCodec))
  return shrunk === original ? ref : addLocalFile(shrunk)
}
