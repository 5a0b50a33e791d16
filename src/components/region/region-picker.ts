import { computed, reactive } from 'vue'
import { failed, successOf } from '@/common/submit/success-of'
import type { AppServices } from '@/services'
import type { PickerColumns } from './picker-columns'
import { parseRegionTree, regionText, type RegionNode } from '@/common/region/region-tree'

/**
 * The three columns (province, city, district) of the region picker over the service's tree.
 * A screen makes one, calls `load()` when it opens, and hands it to `<RegionPicker>`; the tree
 * stays for the life of the screen (`tree`, for deriving a region from an address).
 */
export function useRegionPicker(app: Pick<AppServices, 'api' | 'helpers'>) {
  const state = reactive({ tree: [] as RegionNode[], indexes: [0, 0, 0] as [number, number, number], loading: false, failed: false })
  let requested = false

  const province = computed(() => state.tree[state.indexes[0]])
  const city = computed(() => province.value?.children?.[state.indexes[1]])
  const district = computed(() => city.value?.children?.[state.indexes[2]])
  const names = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((node) => node.name)
  const columns = computed(() => [names(state.tree), names(province.value?.children), names(city.value?.children)])
  const canConfirm = computed(() => Boolean(province.value && city.value))

  /** Asks for the tree once; later calls do nothing. */
  async function load(): Promise<void> {
    if (requested) return
    requested = true
    state.loading = true
    const reply = successOf(app, await app.api('region.findRegionListAll'), { refusal: 'silent' }, failed)
    state.loading = false
    // Nothing happened: the columns stay, and the next opening asks again.
    if (!reply) {
      requested = false
      return
    }
    state.failed = reply === failed
    state.tree = reply === failed ? [] : parseRegionTree(reply.data)
    state.indexes = [0, 0, 0]
  }

  /** After a failed load: asks for the tree again. */
  function retry(): Promise<void> {
    requested = false
    return load()
  }

  /** A column moved: a new province gives its first city and that city's first district. */
  function change(column: number, index: number): void {
    const [p, c] = state.indexes
    if (column === 0) state.indexes = [index, 0, 0]
    else if (column === 1) state.indexes = [p, index, 0]
    else state.indexes = [p, c, index]
  }

  /** The region text of the columns as they stand, or null while there is nothing to choose. */
  function confirm(): string | null {
    if (!province.value || !city.value) return null
    return regionText(province.value.name, city.value.name, district.value?.name)
  }

  const picker = { state, columns, canConfirm, load, change, confirm, retry }
  return picker satisfies PickerColumns<string>
}

export type RegionPickerLogic = ReturnType<typeof useRegionPicker>
