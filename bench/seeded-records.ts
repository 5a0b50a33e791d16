/*
 * Builds, for routes that cannot open bare, an address whose query names a record the service
 * holds. seededQueries walks the table of sources, finds each listing endpoint in the catalogue,
 * requests it with the caller's token and lets the entry's own function turn the first row into
 * query values. A route without an endpoint or a record gets a reason in place of an address, so
 * one gap does not stop the rest.
 */
import { lookupEndpoint } from '../src/contract/catalogue'

/**
 * The routes that cannot open without a query take the first record the partner would tap in
 * the list that leads to them, asked of the service as that list asks for it.
 */
const sources: Record<string, { key: string; body?: object; query: (row: Record<string, unknown>) => Record<string, unknown> }> = {
  '/pages/role/editor': { key: 'role.findByBossIdRole', query: (row) => ({ roleId: row.id }) },
  '/pages/role/distribute': { key: 'role.findByBossIdRole', query: (row) => ({ roleId: row.id }) },
  '/pages/staff/edit': { key: 'user.getUserStaff', query: (row) => ({ id: row.id }) },
  '/pages/member/member-detailed/member-detailed': { key: 'userBindingBank.vagueQuery', body: { userId: 0, totalPage: 1 }, query: (row) => ({ id: row.id }) },
  '/pages/wallet/change-card/change-card': { key: 'userPartner.getUserPartnerList', query: (row) => ({ userPartnerId: row.id }) },
  '/pages/partner/partner-detailed/partner-detailed': {
    key: 'userPartner.findByVagueUserPartner',
    body: { userId: 0, totalPage: 1, roleId: 3, partnerType: '1' },
    // The role is fixed here and matches the one in the request body; only the id comes from the
    // row.
    query: (row) => ({ id: row.id, roleId: 3 }),
  },
  '/pages/merchant/examine/detailed/examine-detailed': { key: 'store.getStoreByKeyword', body: { keyword: '', totalPage: 1, merchantStatus: '' }, query: (row) => ({ id: row.id }) },
  '/pages/merchant/merchat-detailed/merchat-detailed': { key: 'store.getStoreByKeyword', body: { keyword: '', totalPage: 1 }, query: (row) => ({ id: row.id }) },
  '/pages/activityCentre/activityInfo': {
    key: 'activityAuthorization.findActivityAuthorization',
    body: { pageSize: 10, totalPage: 1, activityStatus: 1, authorization: false, keyword: '' },
    // This listing's rows are identified by activityId, not by id as in the other entries.
    query: (row) => ({ activityId: row.activityId }),
  },
}

/**
 * Takes either a bare array or an object with a list. Null data, a missing list and an empty array
 * all give undefined, which the caller reports as no record.
 */
const firstRow = (data: unknown): Record<string, unknown> | undefined => {
  const rows = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list
  return Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined
}

/** The address of each route that needs a query, with a seeded record's; or why there is none. */
export async function seededQueries(serviceUrl: string, token: string): Promise<Map<string, string | { failed: string }>> {
  const found = new Map<string, string | { failed: string }>()
  for (const [route, source] of Object.entries(sources)) {
    const endpoint = lookupEndpoint(source.key)
    if (!endpoint) {
      found.set(route, { failed: `no endpoint ${source.key}` })
      continue
    }
    // fetch refuses a GET that has a body, so an entry's body is sent only with other methods;
    // those without one send {}.
    const reply = await fetch(`${serviceUrl}/merchant/api/${endpoint.url}`, {
      method: endpoint.method,
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: endpoint.method === 'GET' ? undefined : JSON.stringify(source.body ?? {}),
    })
    const row = firstRow(((await reply.json()) as { data?: unknown }).data)
    if (!row) {
      found.set(route, { failed: `${source.key} gave no record` })
      continue
    }
    // A partner row with id 12 gives the values id 12 and roleId 3, and so an address ending in
    // ?id=12&roleId=3.
    const query = Object.entries(source.query(row)).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    found.set(route, `${route}?${query.join('&')}`)
  }
  return found
}

/**
 * Answers from the table alone, so it is also true for a route whose record could not be found.
 */
export const needsQuery = (route: string) => route in sources
