import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { ok } from '../envelope.ts'

export const storeEndpoints = endpointGroup('store', {
  findIsSettingRate: loginEndpoint(({ db, userId }) => {
    const row = db.prepare('SELECT COUNT(*) AS count FROM stores WHERE parent_user_id = ? AND rate IS NULL')
      .get(userId) as { count: number }
    return ok(row.count)
  }),
})
