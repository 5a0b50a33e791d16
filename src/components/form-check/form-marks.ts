// The view side of the form check: each ruled field shows its mark under it and reports when it
// is left, and a tap that found failures brings the first failing field into view.
import { getCurrentInstance, nextTick, watch } from 'vue'
import type { FormCheck } from '@/components/form-check/form-check'

/** What a ruled `<van-field>` takes: `v-bind="mark('mobile')"`. */
export interface FieldMarkProps {
  name: string
  errorMessage: string | undefined
  onBlur: () => void
}

/** Wholly inside the window: it is left where it is, not moved under the toast. */
function inView(element: Element): boolean {
  const { top, bottom } = element.getBoundingClientRect()
  return top >= 0 && bottom <= window.innerHeight
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true

/** Call in a view's setup with its screen's checks; gives the props of each ruled field. */
export function useFormMarks<Field extends string>(...checks: FormCheck<Field>[]): (field: Field) => FieldMarkProps {
  const view = getCurrentInstance()
  for (const check of checks) {
    watch(() => check.first.tap, async () => {
      const field = check.first.field
      await nextTick()
      const root = view?.proxy?.$el as Element | undefined
      const input = field && root?.querySelector?.(`[name="${field}"]`)
      if (!input) return
      const row = input.closest('.van-field') ?? input
      if (inView(row)) return
      // At the window's foot: clear of the toast in the middle and of a title bar that stays on top.
      row.scrollIntoView({ block: 'end', behavior: reducedMotion() ? 'auto' : 'smooth' })
    })
  }
  return (field) => ({
    name: field,
    errorMessage: checks.map((check) => check.marks[field]).find(Boolean),
    onBlur: () => checks.forEach((check) => check.leave(field)),
  })
}
