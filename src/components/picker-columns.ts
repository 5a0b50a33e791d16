import type { Directive } from 'vue'

// The kit draws a picker column as a list whose items are buttons; a list may hold only items, so
// the column is read as what it is, a row of choices, and not as a list.
function plainColumns(picker: HTMLElement) {
  for (const column of picker.querySelectorAll('.van-picker-column > ul')) column.setAttribute('role', 'presentation')
}

/** `<van-picker v-picker-columns>` (or a date picker). */
export const vPickerColumns: Directive<HTMLElement> = { mounted: plainColumns, updated: plainColumns }
