/*
 * Follows a photo through shrinking with a fake worker in place of a real one. Photos enter
 * through `addLocalFile`, and the address that comes back tells the outcome: a new one for a
 * smaller copy, the same one when the photo is kept. The fake also records what it was sent and
 * whether it was ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addLocalFile, localFile } from './local-files'
import { canShrinkInWorker, shrinkLocalFile } from './photo-shrink'
import type { ShrinkReply } from './photo-shrink-worker'

/** A worker that answers the photo it is sent as told, or fails to start. */
function fakeWorker(answer: ShrinkReply | 'fails') {
  const worker = {
    sent: [] as unknown[],
    terminated: false,
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as (() => void) | null,
    postMessage(photo: unknown) {
      worker.sent.push(photo)
      // The answer waits for a microtask, so it comes after `postMessage` has returned, as a real
      // worker's would, and uses the handlers set by then.
      queueMicrotask(() => (answer === 'fails' ? worker.onerror?.() : worker.onmessage?.({ data: answer } as MessageEvent)))
    },
    terminate: () => void (worker.terminated = true),
  }
  return worker
}

const cameraPhoto = () => new Blob([new Uint8Array(900 * 1024)], { type: 'image/jpeg' })

afterEach(() => vi.unstubAllGlobals())

describe('shrinking a photo off the page', () => {
  // The method sits on the prototype, where `canShrinkInWorker` looks for it without creating a
  // canvas.
  class WithBlob {
    convertToBlob() {}
  }
  it.each([
    ['worker, offscreen canvas with blobs and bitmaps', { Worker: class {}, OffscreenCanvas: WithBlob, createImageBitmap: () => {} }, true],
    ['no worker', { OffscreenCanvas: WithBlob, createImageBitmap: () => {} }, false],
    ['no offscreen canvas', { Worker: class {}, createImageBitmap: () => {} }, false],
    ['an offscreen canvas that cannot make a file', { Worker: class {}, OffscreenCanvas: class {}, createImageBitmap: () => {} }, false],
    ['no bitmap decoding', { Worker: class {}, OffscreenCanvas: WithBlob }, false],
  ])('%s: in a worker %s', (_, scope, expected) => {
    expect(canShrinkInWorker(scope as never)).toBe(expected)
  })

  it('takes the worker’s copy, sending it the photo and ending it after', async () => {
    const photo = cameraPhoto()
    const small = new Blob(['small'], { type: 'image/jpeg' })
    const worker = fakeWorker({ shrunk: small })
    // Passing `true` skips the browser check, and the last argument puts the fake in place of the
    // real worker.
    const ref = await shrinkLocalFile(addLocalFile(photo), true, () => worker as unknown as Worker)
    expect([localFile(ref), worker.sent[0], worker.terminated]).toEqual([small, photo, true])
  })

  it('keeps the photo when the worker finds it small enough already', async () => {
    const original = addLocalFile(cameraPhoto())
    // A null answer is turned back into the photo itself, so `shrinkLocalFile` sees no change and
    // returns the old address without storing a second file.
    expect(await shrinkLocalFile(original, true, () => fakeWorker({ shrunk: null }) as unknown as Worker)).toBe(original)
  })

  it.each([['cannot draw offscreen', { unsupported: true } as const], ['fails to start', 'fails' as const]])(
    'shrinks on the page when the worker %s',
    async (_, answer) => {
      // Only the page's own codec can reach this decoder, as the fake worker decodes nothing; one
      // call therefore proves that the page took over. Its failure still leaves the caller with
      // the original address.
      const decode = vi.fn(() => Promise.reject(new Error('not a picture here')))
      vi.stubGlobal('createImageBitmap', decode)
      const worker = fakeWorker(answer)
      const original = addLocalFile(cameraPhoto())
      expect(await shrinkLocalFile(original, true, () => worker as unknown as Worker)).toBe(original)
      // The worker must be ended on the error path too, or it would keep holding its memory.
      expect([decode.mock.calls.length, worker.terminated]).toEqual([1, true])
    },
  )

  it('never starts a worker where the browser cannot shrink in one', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.reject(new Error('not a picture here'))))
    const spawn = vi.fn()
    // With `false` the `&&` stops before `shrinkInWorker`, so `spawn` stays uncalled and the page
    // does the work.
    await shrinkLocalFile(addLocalFile(cameraPhoto()), false, spawn)
    expect(spawn).not.toHaveBeenCalled()
  })
})
