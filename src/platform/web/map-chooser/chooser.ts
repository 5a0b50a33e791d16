import { reactive } from 'vue'
import type { ChosenPlace, Coordinates, HoldOverlay, HttpClient } from '../../types'
import { searchPlaces, type FoundPlace } from './place-search'

/** West Lake, Hangzhou: where the chooser opens when the screen has no point yet. */
export const defaultCenter: Coordinates = Object.freeze({ latitude: 30.2741, longitude: 120.1551 })

const searchDelayMs = 300
const nameMax = 50
const addressMax = 100

export type ChooserResult = ChosenPlace | 'cancel'

export interface ChooserDeps {
  http: HttpClient
  placeSearchURL: string
  center: Coordinates | null
  /** Holds the hand-typed place's form on the back rule's stack while it shows. */
  holdOverlay?: HoldOverlay
  finish: (result: ChooserResult) => void
}

/**
 * The chooser's logic: places around the point at once, a search while typing, one place
 * chosen and confirmed, or a place typed by hand (placed at the point the chooser opened at).
 */
export function mapChooser(deps: ChooserDeps) {
  const center = deps.center ?? defaultCenter
  const state = reactive({
    keyword: '',
    places: [] as FoundPlace[],
    searching: false,
    error: '',
    chosen: -1,
    mapCenter: { ...center },
    manual: false,
    manualName: '',
    manualAddress: '',
    manualError: '',
  })
  // Only the answer to the latest search may fill the list.
  let searchNo = 0
  let pending: ReturnType<typeof setTimeout> | undefined
  let done = false
  let releaseForm: (() => void) | undefined

  async function search(): Promise<void> {
    clearTimeout(pending)
    const no = ++searchNo
    state.searching = true
    state.error = ''
    try {
      const places = await searchPlaces(deps.http, deps.placeSearchURL, state.keyword.trim(), center)
      if (no !== searchNo) return
      state.places = places
    } catch (error) {
      if (no !== searchNo) return
      state.places = []
      state.error = (error as Error).message
    }
    state.chosen = -1
    state.searching = false
  }

  /** The keyword changed: search once typing pauses. */
  function typed(): void {
    clearTimeout(pending)
    pending = setTimeout(() => void search(), searchDelayMs)
  }

  function choose(index: number): void {
    const place = state.places[index]
    if (!place) return
    state.chosen = index
    state.mapCenter = { latitude: place.latitude, longitude: place.longitude }
  }

  function finish(result: ChooserResult): void {
    if (done) return
    done = true
    clearTimeout(pending)
    releaseForm?.()
    deps.finish(result)
  }

  function confirm(): void {
    const place = state.places[state.chosen]
    if (place) finish({ name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude })
  }

  function openManual(): void {
    if (!state.manual) releaseForm = deps.holdOverlay?.(closeManual)
    state.manual = true
    state.manualError = ''
    if (!state.manualName) state.manualName = state.keyword.trim()
  }

  function closeManual(): void {
    state.manual = false
    releaseForm?.()
    releaseForm = undefined
  }

  function confirmManual(): void {
    const name = state.manualName.trim()
    const address = state.manualAddress.trim()
    state.manualError = manualProblem(name, address)
    if (!state.manualError) finish({ name, address, latitude: center.latitude, longitude: center.longitude })
  }

  return {
    state,
    start: search,
    search,
    typed,
    choose,
    confirm,
    openManual,
    closeManual,
    confirmManual,
    cancel: () => finish('cancel'),
  }
}

export type MapChooserLogic = ReturnType<typeof mapChooser>

function manualProblem(name: string, address: string): string {
  if (!name) return '请填写地点名称'
  if ([...name].length > nameMax) return `地点名称不能超过${nameMax}字`
  if (!address) return '请填写详细地址'
  if ([...address].length > addressMax) return `详细地址不能超过${addressMax}字`
  return ''
}
