// One form check for every wizard step. A tap on the step's button runs every rule together and
// marks each failing field with its rule's message; a field is also checked when it is left, and
// its `onChange` rules as its value changes; a marked field follows its value until it holds.
// The screen toasts what its own order of checks says; the view shows the marks and brings the
// first failing field into view (see components/form-check).
import { reactive, watch } from 'vue'
import { fails, type FieldRule } from '@/common/utils/validator'

export type FormRules<Field extends string> = Partial<Record<Field, FieldRule[]>>

export interface FieldFailure<Field extends string> {
  field: Field
  message: string
}

export interface FormCheck<Field extends string = string> {
  /** The message shown at each marked field. */
  readonly marks: Partial<Record<Field, string>>
  /** The first failing field of the latest tap that found one; `tap` counts those taps. */
  readonly first: { field: Field | null; tap: number }
  /** Runs every rule; marks every failing field and clears the others. The first failure in field order, or null. */
  run(): FieldFailure<Field> | null
  /** The field was left: its rules run and its mark follows. */
  leave(field: Field): void
}

/**
 * A check over `rules` (read anew each time, so rules of hidden rows drop out) and the values
 * `model` gives, named by the same fields.
 */
export function useFormCheck<Field extends string>(rules: () => FormRules<Field>, model: () => object): FormCheck<Field> {
  const marks = reactive({}) as Partial<Record<Field, string>>
  const first = reactive({ field: null, tap: 0 }) as { field: Field | null; tap: number }

  const fields = () => Object.keys(rules()) as Field[]
  const valueOf = (field: Field) => (model() as Partial<Record<Field, unknown>>)[field]
  const failing = (field: Field, only?: (rule: FieldRule) => boolean) =>
    (rules()[field] ?? []).find((rule) => (!only || only(rule)) && fails(rule, valueOf(field)))

  function mark(field: Field, rule: FieldRule | undefined) {
    if (rule) marks[field] = rule.message
    else delete marks[field]
  }

  /** Marks of fields whose rules no longer apply (a row that is hidden now). */
  function dropStale() {
    const live = new Set(fields())
    for (const field of Object.keys(marks) as Field[]) if (!live.has(field)) delete marks[field]
  }

  function run(): FieldFailure<Field> | null {
    dropStale()
    let found: FieldFailure<Field> | null = null
    for (const field of fields()) {
      const rule = failing(field)
      mark(field, rule)
      if (rule && !found) found = { field, message: rule.message }
    }
    if (found) Object.assign(first, { field: found.field, tap: first.tap + 1 })
    return found
  }

  watch(
    () => fields().map((field) => [field, valueOf(field)] as const),
    (now, before) => {
      dropStale()
      const earlier = new Map(before)
      for (const [field, value] of now) {
        if (earlier.has(field) && Object.is(earlier.get(field), value)) continue
        if (field in marks) mark(field, failing(field))
        else mark(field, failing(field, (rule) => rule.onChange === true))
      }
    },
  )

  return { marks, first, run, leave: (field) => mark(field, failing(field)) }
}
