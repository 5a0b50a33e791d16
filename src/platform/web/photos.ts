import type { ChooseImageOptions, Photos } from '../types'
import { retryingLoad } from '@/common/utils/load-on-tap'
import { addLocalFile, fileOf } from './local-files'
import { shareOrSave } from './share'

// Both sources: the phone's own chooser offers the camera and the album for an image input.
// Camera only: `capture` opens the camera at once.
function pickFile({ sourceType }: ChooseImageOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve([addLocalFile(file)])
      else reject()
    })
    input.addEventListener('cancel', () => {
      done()
      reject()
    })
    document.body.append(input)
    input.click()
  })
}

const extensionOf = (type: string) => (type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg')

async function savePhotoAlbum(image: string, fileName: string): Promise<void> {
  const blob = await fileOf(image)
  const file = new File([blob], `${fileName}.${extensionOf(blob.type)}`, { type: blob.type || 'image/jpeg' })
  // On a phone the share sheet is the way into the album; elsewhere the image is downloaded.
  if ((await shareOrSave(file)) === 'cancelled') throw new DOMException('closed unsaved', 'AbortError')
}

// The compression code is fetched with the first photo, never with the home tab. A photo whose
// shrinking could not load goes up as it is (the caller's rule), and the next one tries again.
const shrinking = retryingLoad(() => import('./photo-shrink'))

export const webPhotos: Photos = {
  chooseImg: pickFile,
  shrink: (file) => shrinking().then(({ shrinkLocalFile }) => shrinkLocalFile(file)),
  savePhotoAlbum,
}
