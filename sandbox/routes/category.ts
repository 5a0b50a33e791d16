import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import type { CategoryRow } from '../domain/onboarding/categories.ts'

export const categoryEndpoints = endpointGroup('category', {
  /** The flat list, top levels first, then the entries of each, as JSON text. */
  getCategoryList: loginEndpoint(anyAccount, ({ db }) => {
    const rows = db.prepare('SELECT id, parent_id, name FROM categories ORDER BY parent_id, sort').all() as CategoryRow[]
    return ok(JSON.stringify(rows.map((row) => ({ id: row.id, parentId: row.parent_id, name: row.name }))))
  }),
})
