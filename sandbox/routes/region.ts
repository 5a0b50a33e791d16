import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { anyAccount } from '../rights.ts'
import { ok } from '../envelope.ts'
import { regionTree } from '../regions.ts'

let treeText: string | null = null

export const regionEndpoints = endpointGroup('region', {
  // The service answers the tree as one JSON text; it never changes while the sandbox runs.
  findRegionListAll: loginEndpoint(anyAccount, () => ok((treeText ??= JSON.stringify(regionTree())))),
})
