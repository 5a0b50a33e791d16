// Decodes, scales and re-encodes a photo off the page's thread: a 12-megapixel photo takes
// seconds of a slow phone's CPU, which on the page would freeze every tap and frame meanwhile.
import { shrinkPhoto, type PhotoCodec } from '@/common/photo/shrink'

/** `shrunk` is null when the photo goes up as it is; `unsupported` sends the work back to the page. */
export type ShrinkReply = { shrunk: Blob | null } | { unsupported: true }

const offscreenCodec: PhotoCodec<ImageBitmap> = {
  decode: (photo) => createImageBitmap(photo, { imageOrientation: 'from-image' }),
  encode(bitmap, width, height, quality) {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return Promise.reject(new Error('no 2d offscreen canvas'))
    // A transparent PNG would turn black in a JPEG.
    context.fillStyle = 'white'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, width, height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  },
  close: (bitmap) => bitmap.close(),
}

const reply = (message: ShrinkReply) => self.postMessage(message)

self.onmessage = async ({ data: photo }: MessageEvent<Blob>) => {
  try {
    // Some browsers have the offscreen canvas without its 2d drawing.
    if (!new OffscreenCanvas(1, 1).getContext('2d')) return reply({ unsupported: true })
    const shrunk = await shrinkPhoto(photo, offscreenCodec)
    reply({ shrunk: shrunk === photo ? null : shrunk })
  } catch {
    reply({ unsupported: true })
  }
}
