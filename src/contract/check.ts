import * as v from 'valibot'

/** Checks a reply's `data`; the value to hand on, or the reason it does not fit. */
export type ReplyCheck = (data: unknown) => { ok: true; value: unknown } | { ok: false; issue: string }

/** The check of one endpoint of a group's shapes, or null where it has none. */
export function checkFor(shapes: Record<string, { reply: unknown } | undefined>, name: string): ReplyCheck | null {
  const schema = Object.prototype.hasOwnProperty.call(shapes, name) ? (shapes[name]?.reply as v.GenericSchema) : undefined
  if (!schema) return null
  return (data) => {
    const result = v.safeParse(schema, data)
    if (result.success) return { ok: true, value: result.output }
    const issue = result.issues[0]
    // Names the place and kind of the misfit; never the value, which may be a user's record.
    return { ok: false, issue: `${v.getDotPath(issue) ?? 'data'}: ${issue.expected ?? issue.kind}` }
  }
}
