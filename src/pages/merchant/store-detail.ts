// What both detail screens make of a store detail: masked accounts, the referrer, the photo groups
// and the full-screen preview of the photos in their fixed order.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { dropped } from '@/common/request/api'
import type { StoreDetail } from '@/contract/groups/store'
import { failureText, reloadFailure } from '@/common/submit/failure-text'
import { copyText } from './store-rows'
import type { AppServices } from '@/services'

export type { StoreDetail }

/** "推荐人": the name (or the nickname) and the mobile in brackets; null when no referrer field is set. */
export function referrerText(detail: StoreDetail): string | null {
  const { storeReferrerUserName, storeReferrerMobile, storeReferrerName, storeReferrerNickName } = detail
  if (!storeReferrerUserName && !storeReferrerMobile && !storeReferrerName && !storeReferrerNickName) return null
  const who = storeReferrerName || storeReferrerNickName || ''
  return storeReferrerMobile ? `${who}（${storeReferrerMobile}）` : who
}

export const regionText = (detail: StoreDetail) => `${detail.province ?? ''}-${detail.city ?? ''}-${detail.district ?? ''}`
export const addressText = (detail: StoreDetail) => `${detail.address ?? ''}${detail.houseNum ?? ''}`

export interface DetailLine {
  label: string
  value: string
  /** Text a copy mark puts on the clipboard. */
  copy?: string
  /** The address a tap on the value calls (a phone number's "tel:"). */
  call?: string
}

export type PhotoField =
  | 'certPhotoA' | 'certPhotoB' | 'licensePhoto' | 'shopPhoto' | 'shopEntrancePhoto' | 'shopEntrancePhotoB'
  | 'industryLicensePhoto' | 'checkStandPhoto' | 'bankCardA'

/** The preview's order, whichever group a photo shows in. */
export const photoOrder: readonly PhotoField[] = [
  'certPhotoA', 'certPhotoB', 'licensePhoto', 'shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB',
  'industryLicensePhoto', 'checkStandPhoto', 'bankCardA',
]

export interface PhotoSpot {
  field: PhotoField
  label: string
  /** Shown even without a photo, as an empty frame. */
  always?: boolean
}

export interface PhotoGroupSpec {
  title: string
  photos: readonly PhotoSpot[]
  /** The group shows only when one of its photos is set. */
  onlyWithPhotos?: boolean
  /** Read-only fields under the photos. */
  fields?: (detail: StoreDetail) => DetailLine[]
}

export interface PhotoTile {
  field: PhotoField
  label: string
  /** The display address, '' for an empty frame. */
  url: string
}

export interface PhotoGroup {
  title: string
  tiles: PhotoTile[]
  fields: DetailLine[]
}

const isSet = (detail: StoreDetail, field: PhotoField) => Boolean(detail[field])

/** The groups with the photos that are set (and the frames that always show). */
export function photoGroups(detail: StoreDetail, specs: readonly PhotoGroupSpec[], imgURL: string): PhotoGroup[] {
  return specs
    .filter((spec) => !spec.onlyWithPhotos || spec.photos.some((spot) => isSet(detail, spot.field)))
    .map((spec) => ({
      title: spec.title,
      tiles: spec.photos
        .filter((spot) => spot.always || isSet(detail, spot.field))
        .map((spot) => ({ field: spot.field, label: spot.label, url: isSet(detail, spot.field) ? `${imgURL}${detail[spot.field]}` : '' })),
      fields: spec.fields?.(detail) ?? [],
    }))
}

const setPhotos = (detail: StoreDetail) => photoOrder.filter((field) => isSet(detail, field))

/** The display addresses of the photos that are set, in the preview's order. */
export function previewUrls(detail: StoreDetail, imgURL: string): string[] {
  return setPhotos(detail).map((field) => `${imgURL}${detail[field]}`)
}

/** One store detail, loaded by id, with the photo preview and the copy mark. */
export function useStoreDetail(app: AppServices) {
  const detail = ref<StoreDetail | null>(null)
  const imgURL = app.configPath.imgURL

  async function load(id: string): Promise<StoreDetail | null> {
    const reply = await app.api('store.getStoreDetailed', { id })
    app.helpers.hideLoading()
    if (reply === dropped) return detail.value
    if (reply?.status === 0 && reply.data?.data) {
      detail.value = reply.data.data
      return detail.value
    }
    app.helpers.toast(failureText(reply, reloadFailure))
    return null
  }

  function preview(field: PhotoField) {
    if (!detail.value) return
    // By position, not address: two photos may be the same picture.
    const start = setPhotos(detail.value).indexOf(field)
    if (start >= 0) app.platform.imagePreview.show(previewUrls(detail.value, imgURL), start)
  }

  return {
    detail,
    imgURL,
    load,
    preview,
    copy: (text: string | undefined) => copyText(app, text),
  }
}

/** Folding sections, each folded until its head is tapped. */
export function useFolds<Name extends string>(...names: Name[]) {
  const open = ref(Object.fromEntries(names.map((name) => [name, false])) as Record<Name, boolean>)
  return { open, toggle: (name: Name) => void (open.value[name] = !open.value[name]) }
}

/** What a detail screen shows of a store: its lines in the screen's order and the photo groups of its two folds. */
export interface StorePapersSpec {
  lines: (detail: StoreDetail) => DetailLine[]
  qualification: readonly PhotoGroupSpec[]
  settlement: readonly PhotoGroupSpec[]
}

export type PapersFold = 'qualification' | 'settlement'

/** The store's papers as `<StorePapers>` draws them; `view` is null until the store is in. */
export interface StorePapers {
  view: ComputedRef<{ lines: DetailLine[]; qualification: PhotoGroup[]; settlement: PhotoGroup[] } | null>
  folds: Ref<Record<PapersFold, boolean>>
  toggle(fold: PapersFold): void
  preview(field: PhotoField): void
  copy(text: string | undefined): void
}

/** One store detail loaded by id and the papers a screen shows of it, both folds closed. */
export function useStorePapers(app: AppServices, spec: StorePapersSpec) {
  const store = useStoreDetail(app)
  const folds = useFolds<PapersFold>('qualification', 'settlement')
  const view = computed(() => {
    const detail = store.detail.value
    if (!detail) return null
    return {
      lines: spec.lines(detail),
      qualification: photoGroups(detail, spec.qualification, store.imgURL),
      settlement: photoGroups(detail, spec.settlement, store.imgURL),
    }
  })
  const papers: StorePapers = { view, folds: folds.open, toggle: folds.toggle, preview: store.preview, copy: store.copy }
  return { store, papers }
}
