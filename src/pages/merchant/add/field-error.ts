// The wizard's checks name the field that stopped them; its view shows the message under it too.
import { watch, type Ref } from 'vue'
import type { FormInstance } from 'vant'

/** A field that failed its rules when a step's button was tapped; a new object each time. */
export interface FieldError {
  field: string
}

/** Runs the form's rules of the failed field, so its message shows under it beside the toast. */
export function showFieldErrors(form: Ref<FormInstance | undefined>, error: () => FieldError | null): void {
  watch(error, (failed) => {
    if (failed) form.value?.validate(failed.field).catch(() => undefined)
  })
}
