import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { regionTree } from '../domain/regions.ts'

let treeText: string | null = null

export const regionEndpoints = endpointGroup('region', {
  // The service answers the tree as one JSON text; it never changes while the sandbox runs.
  findRegionListAll: loginEndpoint(anyAccount, () => ok((treeText ??= JSON.stringify(regionTree())))),
})
