import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Settles once the preview has closed; the back rule closes it through `signal`, not the kit's own back handling. */
export function showPreview(images: string[], startPosition: number, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.resolve()
  return new Promise((resolve) => {
    const preview = showImagePreview({ images, startPosition, closeOnPopstate: false, onClose: () => resolve() })
    signal?.addEventListener('abort', () => preview?.close(), { once: true })
  })
}
