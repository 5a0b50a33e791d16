import { getCurrentInstance } from 'vue'

/**
 * The scoped-style mark of the view that placed this wrapper, as an attribute: the kit puts it on
 * the popup itself, so the view's scoped styles reach the popup's own class as they would
 * without a wrapper in between.
 */
export function parentScope(): Record<string, string> {
  const scopeId = getCurrentInstance()?.vnode.scopeId
  return scopeId ? { [scopeId]: '' } : {}
}
