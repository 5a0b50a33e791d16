import { networkTimeoutMs } from '@/config'
import type { ChosenPlace, Coordinates, HttpClient } from '../../types'

export interface FoundPlace extends ChosenPlace {
  /** Metres from the point searched around, when the search says. */
  distance?: number
}

/** Places for a keyword (empty: what lies around), nearest first; rejects with a text to show. */
export async function searchPlaces(http: HttpClient, url: string, keyword: string, around: Coordinates): Promise<FoundPlace[]> {
  let reply: unknown
  try {
    const response = await http.request({
      url,
      method: 'GET',
      headers: {},
      data: { keyword, latitude: around.latitude, longitude: around.longitude },
      timeoutMs: networkTimeoutMs,
    })
    reply = response.data
  } catch {
    throw new Error('网络异常，请稍后重试')
  }
  const { status, msg, data } = (reply ?? {}) as { status?: unknown; msg?: unknown; data?: unknown }
  if (status !== 0) throw new Error(typeof msg === 'string' && msg ? msg : '地点搜索失败，请稍后重试')
  return Array.isArray(data) ? data.flatMap(placeOf) : []
}

function placeOf(item: unknown): FoundPlace[] {
  const { name, address, latitude, longitude, distance } = (item ?? {}) as Record<string, unknown>
  if (typeof name !== 'string' || typeof address !== 'string') return []
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return []
  const place: FoundPlace = { name, address, latitude, longitude }
  if (typeof distance === 'number') place.distance = distance
  return [place]
}

/** The address as people read it: a municipality's name is not said twice. */
export function readableAddress(address: string): string {
  return address.replace(/^(.{2,4}市)\1/, '$1')
}

/** "320m", "1.2km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
