import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { ChooseImageRefusal, ImageSource } from '@/platform/types'
import type { AppServices } from '@/services'
import { isRecognised, recognisesType, type UploadedPhoto } from '@/common/photo/recognition'
import type { Draft, FailureEffect, UploadSite } from '@/common/photo/sites'
import { sendPhoto, uploadFields } from '@/common/photo/upload'

export const unrecognisedText = '您上传的图片无法识别到有效信息!'

export interface SlotState {
  /** Display address of the stored photo, or '' while the sample shows. */
  url: string
  /** Upload progress in percent while a photo is on its way, null otherwise. */
  progress: number | null
  /** The photo on its way, shown under the progress mark. */
  pending: string
}

/** What a screen's check of recognised fields decides: take them, refuse the photo, or take them with a notice. */
export type RecognisedVerdict = void | { refuse: string } | { notice: string }

export interface PhotoSlotsOptions<Slot extends string> {
  /** The screen's draft as it is now: screens read it anew when shown. */
  draft: () => Draft
  /** Runs before the recognised fields are taken. */
  beforeApply?: (slot: Slot, photo: UploadedPhoto) => RecognisedVerdict
  /** Runs after the recognised fields filled the draft (bank matching, regions, screen state). */
  onRecognised?: (slot: Slot, photo: UploadedPhoto) => void
  /** Runs after a photo was placed or deleted, for screens that write their draft at once. */
  afterChange?: (slot: Slot) => void
}

const firstSources: ImageSource[] = ['album', 'camera']

/**
 * The photo slots of one screen: choose, upload and recognise (in the background, applied to
 * the slot it was started for), delete, preview, and the retry dialog for the last slot.
 */
export function usePhotoSlots<Slot extends string>(app: AppServices, site: UploadSite<Slot>, options: PhotoSlotsOptions<Slot>) {
  const names = Object.keys(site.slots) as Slot[]
  const slots = reactive(Object.fromEntries(names.map((name) => [name, { url: '', progress: null, pending: '' }]))) as Record<Slot, SlotState>
  const dialog = reactive({ show: false, text: '' })
  const counters = { cameraCount: 0, storageCount: 0 }
  // The latest upload of each slot: an earlier one still on its way is dropped when it lands.
  const latest = new Map<Slot, number>()
  let uploads = 0
  let lastSlot: Slot | null = null
  // The screen's scope ends when its page closes: an upload answered later writes nowhere.
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  const displayUrl = (path: string) => app.configPath.imgURL + path

  function openDialog(text: string, slot: Slot = lastSlot ?? names[0]) {
    lastSlot = slot
    dialog.text = text
    dialog.show = true
  }

  async function pick(): Promise<string | null> {
    let sourceType = firstSources
    for (;;) {
      try {
        const files = await app.platform.photos.chooseImg({ multiple: false, count: 1, ...counters, sourceType })
        return files[0] ?? null
      } catch (reason) {
        const { sourceType: single, errCode } = (reason ?? {}) as ChooseImageRefusal
        if (single && (sourceType.length !== 1 || sourceType[0] !== single)) {
          sourceType = [single]
          continue
        }
        if (errCode === 11) counters.cameraCount++
        if (errCode === 12) counters.storageCount++
        return null
      }
    }
  }

  function fail(slot: Slot, text: string, effect: FailureEffect) {
    if (effect !== 'keep') slots[slot].url = ''
    if (effect === 'clear') options.draft()[slot] = site.emptyValue
    openDialog(text, slot)
  }

  function place(slot: Slot, photo: UploadedPhoto) {
    slots[slot].url = displayUrl(photo.imgUrl)
    options.draft()[slot] = photo.imgUrl
    options.afterChange?.(slot)
  }

  function accept(slot: Slot, photo: UploadedPhoto) {
    const { type, fills = {} } = site.slots[slot]
    if (!recognisesType(type)) return place(slot, photo)
    if (!isRecognised(type, photo)) {
      openDialog(unrecognisedText, slot)
      return place(slot, photo)
    }
    const verdict = options.beforeApply?.(slot, photo)
    if (verdict && 'refuse' in verdict) return openDialog(verdict.refuse, slot)
    if (verdict && 'notice' in verdict) openDialog(verdict.notice, slot)
    const draft = options.draft()
    for (const [from, to] of Object.entries(fills) as [keyof UploadedPhoto, string][]) draft[to] = photo[from] ?? ''
    options.onRecognised?.(slot, photo)
    place(slot, photo)
  }

  async function upload(slot: Slot, file: string) {
    const id = ++uploads
    latest.set(slot, id)
    const current = () => !closed && latest.get(slot) === id
    Object.assign(slots[slot], { progress: 0, pending: '' })
    const ready = await app.platform.photos.shrink(file).catch(() => file)
    if (!current()) return
    slots[slot].pending = ready
    const fields = uploadFields(site, slot, options.draft(), Date.now())
    const outcome = await sendPhoto(app, ready, fields, (percent) => {
      if (current()) slots[slot].progress = percent
    })
    if (!current()) return
    Object.assign(slots[slot], { progress: null, pending: '' })
    if (outcome.kind === 'transport') return fail(slot, site.transportText, site.onTransportFailure)
    if (outcome.kind === 'refused') return fail(slot, site.refusalText(outcome.msg, slot), site.onRefusal)
    accept(slot, outcome.photo)
  }

  /** The tap on a slot: choose a photo, then upload it. */
  async function choose(slot: Slot) {
    lastSlot = slot
    const file = await pick()
    if (file) await upload(slot, file)
  }

  return {
    slots,
    dialog,
    // Methods, not function fields: a screen's slots of named fields then pass where any slots are taken.
    choose(slot: Slot) {
      return choose(slot)
    },
    /** The retry dialog's "重新上传": the last slot again. */
    retry: () => (lastSlot ? choose(lastSlot) : Promise.resolve()),
    openDialog(text: string, slot?: Slot) {
      openDialog(text, slot)
    },
    hideDialog: () => void (dialog.show = false),
    remove(slot: Slot) {
      slots[slot].url = ''
      options.draft()[slot] = site.emptyValue
      options.afterChange?.(slot)
    },
    /** Shows in each slot the photo its draft field holds. */
    showDraft() {
      const draft = options.draft()
      for (const name of names) {
        const path = draft[name]
        slots[name].url = typeof path === 'string' && path ? displayUrl(path) : ''
      }
    },
    preview(slot: Slot) {
      if (slots[slot].url) app.platform.imagePreview.show([slots[slot].url], 0)
    },
  }
}

export type PhotoSlots<Slot extends string = string> = ReturnType<typeof usePhotoSlots<Slot>>
