/*
 * Hands a file to the browser's share sheet, or downloads it where the sheet does not take it.
 * webShare.file first builds a File from text or a local reference, then shareOrSave picks the way
 * out and names the outcome.
 */
import type { Share, ShareFile, ShareOutcome } from '../types'
import { fileOf } from './local-files'

const probe = () => new File([''], 'probe.png', { type: 'image/png' })

function canShareFiles(): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe()] })
}

function download(file: File): void {
  const link = document.createElement('a')
  const address = URL.createObjectURL(file)
  link.href = address
  link.download = file.name
  document.body.append(link)
  link.click()
  link.remove()
  // The click only starts the download, so the address stays valid for ten seconds before the blob
  // behind it is released.
  setTimeout(() => URL.revokeObjectURL(address), 10_000)
}

/** The share sheet where the phone has one that takes this file, else a download. */
export async function shareOrSave(file: File): Promise<ShareOutcome> {
  // Asks about this very file, as a browser may take the probe's PNG yet refuse another type.
  if (!navigator.canShare?.({ files: [file] })) {
    download(file)
    return 'saved'
  }
  try {
    await navigator.share({ files: [file] })
    return 'shared'
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    throw error
  }
}

async function fileFor(shared: ShareFile): Promise<File> {
  if ('text' in shared) return new File([shared.text], shared.name, { type: shared.type })
  const blob = await fileOf(shared.ref)
  // A blob without a type has an empty string there, and is then shared as a PNG.
  return new File([blob], shared.name, { type: blob.type || 'image/png' })
}

export const webShare: Share = {
  canShareFiles,
  file: async (shared) => shareOrSave(await fileFor(shared)),
}
