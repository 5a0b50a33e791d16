// A wizard step's own copy of its draft. The step reads the stored draft when it shows and writes
// its copy as it changes while it is on top, so a reload, a closed tab or an app the phone killed
// loses nothing typed; it writes again when it is covered and when it closes.
import { ref, watch, type Ref } from 'vue'
import type { AppServices } from '@/services'

export interface DraftCopyOptions<T> {
  /** The draft of a step that finds none stored. */
  fresh: () => T
  /** The stored draft, or null when there is none. */
  read: () => T | null
  /** Stores the draft; may throw, and the step then toasts the error's text. */
  write: (draft: T) => void
}

export interface DraftCopy<T> {
  /** The step's copy; replaced whole when the step reads the stored draft again. */
  readonly draft: Ref<T>
  /** Takes the stored draft when there is one; false when there is none. */
  read(): boolean
  /** Writes the copy; false (after a toast of the error) when it could not be written. */
  save(): boolean
  /**
   * Writes after every change (once per tick) while the step is on top. `write` is the step's own
   * way of saving (one that prepares fields first, or declines while the step holds nothing worth
   * keeping); the copy's `save` by default.
   */
  keepSaved(write?: () => unknown): void
  /**
   * The step's page events, to spread into the screen (or call from its own): shown, it reads the
   * stored draft; covered, it writes its copy a last time and then nothing from it; closed, it
   * writes a last time and never again, whatever lands on it late. The last writes go through
   * the step's own way of saving given to `keepSaved`.
   */
  readonly pageEvents: { onShow(): void; onHide(): void; onUnload(): void }
  /**
   * Changes the copy; on a covered step the change goes into the stored draft too, so what lands
   * there late (a reply, a recognised photo) is kept without overwriting the newer draft.
   */
  update(change: (draft: T) => void): void
}

/** Runs a draft write; a write that throws is toasted with its error's text and gives false. */
export function writeOrToast(app: Pick<AppServices, 'helpers'>, write: () => void): boolean {
  try {
    write()
    return true
  } catch (error) {
    app.helpers.toast(error instanceof Error ? error.message : String(error))
    return false
  }
}

export function useDraftCopy<T extends object>(app: Pick<AppServices, 'helpers'>, options: DraftCopyOptions<T>): DraftCopy<T> {
  const draft = ref(options.fresh()) as Ref<T>
  let shown = true
  let closed = false

  const guarded = (write: () => void) => writeOrToast(app, write)

  const save = () => !closed && guarded(() => options.write(draft.value))
  let stepSave: () => unknown = save

  function read() {
    const stored = options.read()
    if (!stored) return false
    draft.value = stored
    return true
  }

  return {
    draft,
    read,
    save,
    keepSaved(write: () => unknown = save) {
      stepSave = write
      watch(draft, () => void (shown && !closed && write()), { deep: true })
    },
    pageEvents: {
      onShow() {
        shown = true
        read()
      },
      onHide() {
        stepSave()
        shown = false
      },
      onUnload() {
        stepSave()
        closed = true
      },
    },
    update(change: (draft: T) => void) {
      change(draft.value)
      if (shown || closed) return
      const stored = options.read()
      if (!stored) return
      change(stored)
      guarded(() => options.write(stored))
    },
  }
}
