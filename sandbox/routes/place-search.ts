// The place search behind the map location chooser: a stand-in for a map provider's search,
// outside the service's /api so the app reaches it through its own setting.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../data/db.ts'
import { ok } from '../http/envelope.ts'
import { RefusalError } from '../domain/fields.ts'

export interface PlaceSearchOptions {
  db: Db
}

interface PlaceRow {
  name: string
  province: string
  city: string
  district: string
  street: string
  latitude: number
  longitude: number
}

export interface FoundPlace {
  name: string
  /** Province, city, district and street run together, as a map provider writes them. */
  address: string
  latitude: number
  longitude: number
  /** Metres from the point searched around, when one was given. */
  distance?: number
}

const resultLimit = 20
const keywordMax = 50

export async function placeSearchRoutes(app: FastifyInstance, { db }: PlaceSearchOptions): Promise<void> {
  // instr compares literally, so % and _ in a keyword are not wildcards, and an empty keyword is
  // found at position 1 in every row, which lists all places. The space after the name stops a
  // keyword from matching across the end of the name and the start of the province.
  const search = db.prepare(`
    SELECT name, province, city, district, street, latitude, longitude FROM places
    WHERE instr(name || ' ' || province || city || district || street, ?) > 0
    ORDER BY id`)

  app.get('/merchant/place-search', async (request) => {
    const query = request.query as Record<string, unknown>
    const keyword = keywordOf(query.keyword)
    const around = pointOf(query.latitude, query.longitude)
    const places = (search.all(keyword) as PlaceRow[]).map((row) => found(row, around))
    // Sorting has to come before the cut to resultLimit, or the nearest places could be dropped.
    // Without a point the rows stay in id order.
    if (around) places.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    return ok(places.slice(0, resultLimit))
  })
}

function keywordOf(raw: unknown): string {
  // A parameter repeated in the query string arrives as an array and is refused here, before trim
  // would fail on it.
  if (raw !== undefined && typeof raw !== 'string') throw new RefusalError('搜索内容格式不正确')
  const keyword = (raw ?? '').trim()
  // Spreading counts code points, so a character outside the basic plane counts as one, where
  // length would say two.
  if ([...keyword].length > keywordMax) throw new RefusalError(`搜索内容不能超过${keywordMax}字`)
  return keyword
}

function pointOf(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  // Leaving out both coordinates, or sending both blank, means a search without a point, which is
  // not an error.
  if ((latitude ?? '') === '' && (longitude ?? '') === '') return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new RefusalError('位置参数不正确')
  }
  return { latitude: lat, longitude: lng }
}

function found(row: PlaceRow, around: { latitude: number; longitude: number } | null): FoundPlace {
  const place: FoundPlace = {
    name: row.name,
    address: `${row.province}${row.city}${row.district}${row.street}`,
    latitude: row.latitude,
    longitude: row.longitude,
  }
  if (around) place.distance = Math.round(metresBetween(around, row))
  return place
}

const earthRadiusMetres = 6_371_000
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance. */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  // The haversine formula. From 30.2741, 120.1551 to 30.2906, 120.2126 the differences are 0.0165
  // and 0.0575 degrees, about 1.8 km north and 5.5 km east, giving roughly 5.8 km. Squaring the
  // sines makes the sign of a difference irrelevant, and a longitude difference of 359 degrees
  // counts as 1.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(h))
}
