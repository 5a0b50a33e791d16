import { shrinkPhoto, type PhotoCodec } from '@/common/photo/shrink'
import { addLocalFile, localFile } from './local-files'
import type { ShrinkReply } from './photo-shrink-worker'

// The browser decodes with the photo's own orientation, so a portrait taken sideways stays upright.
const canvasCodec: PhotoCodec<ImageBitmap> = {
  decode: (photo) => createImageBitmap(photo, { imageOrientation: 'from-image' }),
  encode(bitmap, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return Promise.reject(new Error('no 2d canvas'))
    // A transparent PNG would turn black in a JPEG.
    context.fillStyle = 'white'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, width, height)
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
    )
  },
  close: (bitmap) => bitmap.close(),
}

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
