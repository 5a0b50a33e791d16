import { endpointGroup, publicEndpoint } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'

export const addressEndpoints = endpointGroup('address', {
  /** Told of a place chosen on the map; the sandbox only checks what it is told. */
  previewAddress: publicEndpoint(({ fields }) => {
    textField(fields, 'name', { max: 100 })
    textField(fields, 'address', { max: 200 })
    return ok(null)
  }),
})
