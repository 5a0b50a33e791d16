import type { ComputedRef } from 'vue'

/** What `<RegionPicker>` drives: named columns, the chosen rows, and what a confirm gives. */
export interface PickerColumns<Choice> {
  readonly columns: ComputedRef<string[][]>
  readonly canConfirm: ComputedRef<boolean>
  /** `failed`: the choices did not load; the picker shows that, with `retry`. */
  readonly state: { readonly indexes: readonly number[]; readonly loading?: boolean; readonly failed?: boolean }
  change(column: number, index: number): unknown
  confirm(): Choice | null
  retry?(): unknown
}
