// How a photo is made ready for upload: scaled so its long side is at most 2 000 px (enough for
// recognition to read it) and compressed. The decoding and encoding are the phone's
// (PhotoCodec), so this logic runs in tests without a canvas.

export interface DecodedPhoto {
  /** As the photo is seen: after the turn its metadata asks for. */
  readonly width: number
  readonly height: number
}

export interface PhotoCodec<Photo extends DecodedPhoto> {
  decode(photo: Blob): Promise<Photo>
  encode(photo: Photo, width: number, height: number, quality: number): Promise<Blob>
  close(photo: Photo): void
}

export interface ShrinkLimits {
  longSide: number
  quality: number
  /** A file this small goes up as it is. */
  keepBytes: number
}

export const uploadLimits: ShrinkLimits = { longSide: 2000, quality: 0.85, keepBytes: 800 * 1024 }

/** The size within a square of `longSide`, keeping the proportions; never enlarged. */
export function fitWithin(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The photo to upload: a smaller copy, or the photo itself when it is small or cannot be read here. */
export async function shrinkPhoto<Photo extends DecodedPhoto>(photo: Blob, codec: PhotoCodec<Photo>, limits = uploadLimits): Promise<Blob> {
  if (photo.size <= limits.keepBytes) return photo
  let decoded: Photo
  try {
    decoded = await codec.decode(photo)
  } catch {
    // A kind this browser cannot draw still goes up; the service may read it.
    return photo
  }
  try {
    const { width, height } = fitWithin(decoded.width, decoded.height, limits.longSide)
    const copy = await codec.encode(decoded, width, height, limits.quality)
    return copy.size < photo.size ? copy : photo
  } catch {
    return photo
  } finally {
    codec.close(decoded)
  }
}
