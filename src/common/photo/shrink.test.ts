/*
 * Checks how a photo is scaled, compressed or left alone before upload, with a fake codec in place
 * of real decoding and encoding. The fake reports a chosen size and returns a blob of a chosen
 * byte count, so the tests can tell a copy from the original and see which codec calls were made.
 */
import { describe, expect, it, vi } from 'vitest'
import { fitWithin, shrinkPhoto, type DecodedPhoto, type PhotoCodec } from './shrink'

const megabytes = (n: number) => new Blob([new Uint8Array(n * 1024 * 1024)], { type: 'image/jpeg' })

/** A codec that reports the size a real decoder would see after the photo's own turn. */
function fakeCodec(seen: DecodedPhoto | Error, encodedBytes = 300 * 1024) {
  const codec = {
    decode: vi.fn(async () => {
      if (seen instanceof Error) throw seen
      return seen
    }),
    encode: vi.fn(async () => new Blob([new Uint8Array(encodedBytes)], { type: 'image/jpeg' })),
    close: vi.fn(),
  } satisfies PhotoCodec<DecodedPhoto>
  return codec
}

describe('making a photo ready for upload', () => {
  // The long screenshot shows the rounding: 2000 / 8000 is 0.25, and 1170 × 0.25 = 292.5 becomes
  // 293.
  it.each([
    ['a landscape camera photo', { width: 4000, height: 3000 }, [2000, 1500]],
    ['a portrait photo stored sideways', { width: 3024, height: 4032 }, [1500, 2000]],
    ['a long screenshot', { width: 1170, height: 8000 }, [293, 2000]],
    ['a photo already within 2000 px', { width: 1800, height: 1200 }, [1800, 1200]],
  ])('scales %s to fit 2000 px and compresses it', async (_what, seen, [width, height]) => {
    const codec = fakeCodec(seen)
    const original = megabytes(10)
    const ready = await shrinkPhoto(original, codec)
    expect(codec.encode).toHaveBeenCalledWith(seen, width, height, 0.85)
    expect(ready.size).toBe(300 * 1024)
    expect(codec.close).toHaveBeenCalledWith(seen)
  })

  it('sends a small photo as it is, without decoding it', async () => {
    const codec = fakeCodec({ width: 4000, height: 3000 })
    // Half a megabyte is 524,288 bytes, under the 819,200 that `keepBytes` allows.
    const small = megabytes(0.5)
    expect(await shrinkPhoto(small, codec)).toBe(small)
    expect(codec.decode).not.toHaveBeenCalled()
  })

  it('keeps the original when the copy would not be smaller or the photo cannot be read', async () => {
    // One megabyte is above `keepBytes`, so both cases get as far as decoding.
    const original = megabytes(1)
    expect(await shrinkPhoto(original, fakeCodec({ width: 1000, height: 800 }, 2 * 1024 * 1024))).toBe(original)
    expect(await shrinkPhoto(original, fakeCodec(new Error('cannot decode HEIC')))).toBe(original)
  })

  it('never enlarges and never rounds to nothing', () => {
    expect(fitWithin(640, 480, 2000)).toEqual({ width: 640, height: 480 })
    // The scale is 0.2, so the height would round to 0 and is raised to 1.
    expect(fitWithin(10_000, 1, 2000)).toEqual({ width: 2000, height: 1 })
  })
})
