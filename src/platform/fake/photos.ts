import type { ChooseImageOptions, ChooseImageRefusal, Photos } from '../types'

/** What one call of the chooser does: hand out files, or reject (with a reason, or with nothing). */
export type ChooserStep = { files: string[] } | { reject: ChooseImageRefusal | undefined }

/** A chooser that follows a script and remembers how it was called. */
export class FakePhotos implements Photos {
  readonly calls: ChooseImageOptions[] = []
  readonly script: ChooserStep[] = []
  readonly shrunk: string[] = []
  readonly saved: { image: string; fileName: string }[] = []
  saveError: unknown = undefined
  private made = 0

  /** Queues the next outcomes; once the script is used up, each call hands out a new photo. */
  next(...steps: ChooserStep[]): this {
    this.script.push(...steps)
    return this
  }

  chooseImg(options: ChooseImageOptions): Promise<string[]> {
    this.calls.push({ ...options, sourceType: [...options.sourceType] })
    const step = this.script.shift() ?? { files: [`fake://photo-${++this.made}.jpg`] }
    return 'files' in step ? Promise.resolve(step.files) : Promise.reject(step.reject)
  }

  shrink(file: string): Promise<string> {
    this.shrunk.push(file)
    return Promise.resolve(file)
  }

  savePhotoAlbum(image: string, fileName: string): Promise<void> {
    if (this.saveError !== undefined) return Promise.reject(this.saveError)
    this.saved.push({ image, fileName })
    return Promise.resolve()
  }
}
