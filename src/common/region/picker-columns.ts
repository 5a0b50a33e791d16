import type { ComputedRef } from 'vue'

/** What `<RegionPicker>` drives: named columns, the chosen rows, and what a confirm gives. */
export interface PickerColumns<Choice> {
  readonly columns: ComputedRef<string[][]>
  readonly canConfirm: ComputedRef<boolean>
  readonly state: { readonly indexes: readonly number[]; readonly loading?: boolean }
  change(column: number, index: number): unknown
  confirm(): Choice | null
}
