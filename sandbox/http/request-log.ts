// What the log keeps of a request. A GET carries its fields in the query string, a phone number
// among them, so the log has the path alone, with any number in it masked.
import type { FastifyRequest, FastifyServerOptions } from 'fastify'
import { maskMobile } from './verification-codes.ts'

const mobileInText = /(?<!\d)1[3-9]\d{9}(?!\d)/g

export const withoutFullNumbers = (text: string): string => text.replace(mobileInText, maskMobile)

function requestForLog(request: FastifyRequest) {
  const [pathPart, query] = request.url.split('?')
  return {
    method: request.method,
    url: withoutFullNumbers(pathPart) + (query === undefined ? '' : '?…'),
    remoteAddress: request.ip,
  }
}

/** The server's logger setting with the request serialised as above. */
export function loggerSetting(setting: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!setting) return false
  return { ...(setting === true ? {} : setting), serializers: { req: requestForLog as never } }
}
