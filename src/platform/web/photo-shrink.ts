import { shrinkPhoto, type PhotoCodec } from '@/common/photo/shrink'
import { addLocalFile, localFile } from './local-files'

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

export async function shrinkLocalFile(ref: string): Promise<string> {
  const original = localFile(ref)
  if (!original) return ref
  const shrunk = await shrinkPhoto(original, canvasCodec)
  return shrunk === original ? ref : addLocalFile(shrunk)
}
