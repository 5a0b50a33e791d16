// Decodes, scales and re-encodes a photo off the page's thread: a 12-megapixel photo takes
// seconds of a slow phone's CPU, which on the page would freeze every tap and frame meanwhile.
import { shrinkPhoto } from '@/common/photo/shrink'
import { bitmapCodec } from './bitmap-codec'

/** `shrunk` is null when the photo goes up as it is; `unsupported` sends the work back to the page. */
export type ShrinkReply = { shrunk: Blob | null } | { unsupported: true }

const offscreenCodec = bitmapCodec((width, height) => {
  const canvas = new OffscreenCanvas(width, height)
  return { context: canvas.getContext('2d'), toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) }
})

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
