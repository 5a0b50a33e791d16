import type { AddressProfile } from '@/config'

/** Where every endpoint path is resolved. */
export const serviceBase = (configPath: AddressProfile) => `${configPath.baseURL}/api/`

/** The headers every service call carries. */
export function serviceHeaders(token: string | null, platform: unknown): Record<string, string> {
  return {
    'content-type': 'application/json',
    Authorization: token ? `Bearer ${token}` : '',
    platform: String(platform ?? ''),
  }
}
