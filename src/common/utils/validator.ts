/** One rule of a form field; the same table feeds the checks before sending and the fields' blur messages. */
export interface FieldRule {
  message: string
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean
  /** Also checked on every change of the value, not only when the field is left. */
  onChange?: boolean
}

export type RuleTable<Field extends string> = Record<Field, FieldRule[]>

/** "Empty" as the app's checks mean it: absent, the empty text, 0 or null. */
export const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0

export function fails(rule: FieldRule, value: unknown): boolean {
  if (rule.required && isEmpty(value)) return true
  if (isEmpty(value)) return false
  const text = String(value)
  if (rule.pattern && !rule.pattern.test(text)) return true
  return Boolean(rule.validator && !rule.validator(text))
}

/** The first failing field in field order with its rule's message, or null when every rule holds. */
export function firstFailingField<Field extends string>(rules: RuleTable<Field>, model: Record<Field, unknown>): { field: Field; message: string } | null {
  for (const field of Object.keys(rules) as Field[]) {
    const failed = rules[field].find((rule) => fails(rule, model[field]))
    if (failed) return { field, message: failed.message }
  }
  return null
}

/** The first failing message in field order, or null when every rule holds. */
export function firstFailure<Field extends string>(rules: RuleTable<Field>, model: Record<Field, unknown>): string | null {
  return firstFailingField(rules, model)?.message ?? null
}

/** The control kit's field rules, checked when the field loses focus. */
export function fieldRules(rules: FieldRule[]) {
  return rules.map((rule) => ({
    trigger: 'onBlur' as const,
    message: rule.message,
    validator: (value: unknown) => !fails(rule, value),
  }))
}
