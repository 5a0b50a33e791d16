import { computed, reactive } from 'vue'
import type { BankRegionCode } from '@/contract/groups/bankRegion'
import { reloadFailure } from '@/common/submit/failure-text'
import { failed, successOf } from '@/common/submit/success-of'
import type { AppServices } from '@/services'
import type { PickerColumns } from './picker-columns'

export interface BankRegion {
  name: string
  code: BankRegionCode
}

/** What the branch region picker hands to its screen. */
export interface BranchRegion {
  branchProvince: string
  branchCity: string
}

/** Asking for this parent gives the provinces. */
const provincesParent = 1

/**
 * The two columns (province, city) of a bank branch's region over "bankRegion.getBankRegion".
 * A screen makes one, calls `load()` when it opens, and hands it to `<BranchRegionPicker>`.
 */
export function useBranchRegionPicker(app: Pick<AppServices, 'api' | 'helpers'>) {
  const state = reactive({ provinces: [] as BankRegion[], cities: [] as BankRegion[], indexes: [0, 0] as [number, number], failed: false })
  // Only the reply for the province shown last may fill the city column.
  let cityRequest = 0

  const columns = computed(() => [state.provinces.map((p) => p.name), state.cities.map((c) => c.name)])
  const canConfirm = computed(() => Boolean(state.provinces[state.indexes[0]] && state.cities[state.indexes[1]]))

  async function regions(parentCode: BankRegionCode): Promise<BankRegion[] | null> {
    const reply = successOf(app, await app.api('bankRegion.getBankRegion', { parentCode }), reloadFailure, failed)
    if (reply === failed) state.failed = true
    return reply && reply !== failed ? reply.data ?? [] : null
  }

  async function fillCities(province: BankRegion | undefined): Promise<void> {
    const request = ++cityRequest
    state.cities = []
    state.failed = false
    if (!province) return
    const cities = await regions(province.code)
    if (cities && request === cityRequest) state.cities = cities
  }

  /** The provinces, then the cities of the first province. */
  async function load(): Promise<void> {
    state.failed = false
    const provinces = await regions(provincesParent)
    if (!provinces) return
    state.provinces = provinces
    state.indexes = [0, 0]
    await fillCities(provinces[0])
  }

  function change(column: number, index: number): Promise<void> | void {
    if (column === 1) {
      state.indexes = [state.indexes[0], index]
      return
    }
    state.indexes = [index, 0]
    return fillCities(state.provinces[index])
  }

  function confirm(): BranchRegion | null {
    const province = state.provinces[state.indexes[0]]
    const city = state.cities[state.indexes[1]]
    return province && city ? { branchProvince: province.name, branchCity: city.name } : null
  }

  /** Asks again for what failed: the provinces, or the cities of the province shown. */
  function retry(): Promise<void> {
    return state.provinces.length === 0 ? load() : fillCities(state.provinces[state.indexes[0]])
  }

  const picker = { state, columns, canConfirm, load, change, confirm, retry }
  return picker satisfies PickerColumns<BranchRegion>
}

export type BranchRegionPickerLogic = ReturnType<typeof useBranchRegionPicker>
