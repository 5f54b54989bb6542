/** Places as geohash strings: validation, centres, great-circle distances and covering cells. */
import ngeohash from 'ngeohash';

/** The geohash the app stores where a place is missing. */
export const NO_GEOHASH = '6pb0pk';

/** Length of the geohash prefix that names one summary cell of the top-level "index" collection. */
export const CELL_PRECISION = 4;

/** Summary cell of groups that have no usable place. */
export const UNPLACED_CELL = 'unplaced';

const EARTH_RADIUS_KM = 6371;
const GEOHASH = /^[0-9bcdefghjkmnpqrstuvwxyz]{1,12}$/;

export function normaliseGeohash(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const g = value.trim().toLowerCase();
  if (!GEOHASH.test(g) || g === NO_GEOHASH) return null;
  return g;
}

export interface LatLon {
  lat: number;
  lon: number;
}

export function centreOf(geohash: string): LatLon {
  const p = ngeohash.decode(geohash);
  return { lat: p.latitude, lon: p.longitude };
}

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in kilometres. */
export function distanceKm(a: LatLon, b: LatLon): number {
  const dLat = toRad(b.lat - a.lat);
  const dLon = toRad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The summary cell of a group's place. */
export function cellOf(geohash: unknown): string {
  const g = normaliseGeohash(geohash);
  return g && g.length >= CELL_PRECISION ? g.slice(0, CELL_PRECISION) : UNPLACED_CELL;
}

/** The cells that cover the circle of `radiusKm` round `centre` (its bounding box, cell by cell). */
export function cellsAround(centre: LatLon, radiusKm: number): string[] {
  const dLat = radiusKm / 111.32;
  const cosLat = Math.max(0.01, Math.cos(toRad(centre.lat)));
  const dLon = Math.min(180, radiusKm / (111.32 * cosLat));
  const minLat = Math.max(-90, centre.lat - dLat);
  const maxLat = Math.min(90, centre.lat + dLat);
  const minLon = Math.max(-180, centre.lon - dLon);
  const maxLon = Math.min(180, centre.lon + dLon);
  return ngeohash.bboxes(minLat, minLon, maxLat, maxLon, CELL_PRECISION);
}
