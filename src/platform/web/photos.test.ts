/*
 * Drives the browser photo chooser and saver without opening a file dialog, a share sheet or a
 * download. The chooser tests arm a spy on the input's click, call chooseImg, and settle its
 * pending promise by sending the caught input a change or cancel event. The saving test swaps the
 * navigator's sharing functions to steer one image down both ways out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions } from '../types'
import { addLocalFile, fileOf, localFile } from './local-files'
import { webPhotos } from './photos'

const options = (sourceType: ChooseImageOptions['sourceType']): ChooseImageOptions => ({ multiple: false, count: 1, cameraCount: 0, storageCount: 0, sourceType })

/** Catches the file input the chooser opens instead of letting it open. */
function interceptInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // The spy is set before this function returns, because a promise executor runs at once. Call
    // it before chooseImg, which clicks its input synchronously; only the first click is caught.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

function choose(input: HTMLInputElement, file: File | null) {
  // The built-in `files` accessor takes nothing but a FileList, so an own property with a plain
  // array shadows it. A null file gives an empty list, on which the chooser rejects.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => vi.restoreAllMocks())

describe('choosing a photo in the browser', () => {
  it('opens an image input, with the camera at once when the camera is the only source', async () => {
    const opened = interceptInput()
    const chosen = webPhotos.chooseImg(options(['camera']))
    const input = await opened
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment'])
    const photo = new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' })
    choose(input, photo)
    const [ref] = await chosen
    expect(await fileOf(ref)).toBe(photo)
    expect(input.isConnected).toBe(false)
  })

  it('leaves camera or album to the phone when both are offered, and rejects with nothing on cancel', async () => {
    const opened = interceptInput()
    const chosen = webPhotos.chooseImg(options(['album', 'camera']))
    const input = await opened
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toBeUndefined()
  })

  it('keeps only the latest few photos in memory', () => {
    const refs = Array.from({ length: 8 }, (_, i) => addLocalFile(new Blob([String(i)])))
    // Eight go in and six stay: refs 0 and 1 are dropped as the oldest, 2 to 7 are still found.
    expect(refs.map((ref) => localFile(ref) !== undefined)).toEqual([false, false, true, true, true, true, true, true])
  })
})

describe('saving an image', () => {
  it('shares the file where the phone can, and downloads it elsewhere', async () => {
    const ref = addLocalFile(new Blob(['png'], { type: 'image/png' }))
    const share = vi.fn(async () => undefined)
    Object.assign(navigator, { canShare: () => true, share })
    await webPhotos.savePhotoAlbum(ref, 'poster')
    expect((share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0].name).toBe('poster.png')

    // The same call now falls through to the download link, whose click is stubbed; the name still
    // gets .png from the blob's type.
    Object.assign(navigator, { canShare: () => false })
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await webPhotos.savePhotoAlbum(ref, 'poster')
    expect((clicked.mock.contexts[0] as HTMLAnchorElement).download).toBe('poster.png')
  })
})
