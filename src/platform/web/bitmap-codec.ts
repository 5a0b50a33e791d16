import type { PhotoCodec } from '@/common/photo/shrink'

/** A canvas of the asked size, and how it gives its drawing as a JPEG. */
export interface JpegCanvas {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  toJpeg(quality: number): Promise<Blob>
}

/**
 * Decoding with the photo's own orientation (a portrait taken sideways stays upright) and drawing
 * onto white, on the page's canvas or a worker's offscreen one.
 */
export function bitmapCodec(canvasOf: (width: number, height: number) => JpegCanvas): PhotoCodec<ImageBitmap> {
  return {
    decode: (photo) => createImageBitmap(photo, { imageOrientation: 'from-image' }),
    encode(bitmap, width, height, quality) {
      const { context, toJpeg } = canvasOf(width, height)
      if (!context) return Promise.reject(new Error('no 2d canvas'))
      // A transparent PNG would turn black in a JPEG.
      context.fillStyle = 'white'
      context.fillRect(0, 0, width, height)
      context.imageSmoothingQuality = 'high'
      context.drawImage(bitmap, 0, 0, width, height)
      return toJpeg(quality)
    },
    close: (bitmap) => bitmap.close(),
  }
}
