/**
 * Where the phone has no reverse geocoder (the web, tests), a point is named after the nearest of
 * the cities the app serves, when one lies within 30 km; farther away it has no name.
 */
import type { GeoPoint, GeocodedPlace } from './types';

/**
 * A row has the coordinates of a `GeoPoint`, so it goes into `distanceKm` as it is, without
 * conversion.
 */
export interface KnownPlace {
  city: string;
  region: string;
  /**
   * Both coordinates are in signed degrees; west of Greenwich is negative, as in Madrid's -3.7038.
   */
  latitude: number;
  longitude: number;
}

/** Regions are written as phones set to Spanish report them. */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  { city: 'Madrid', region: 'Comunidad de Madrid', latitude: 40.4168, longitude: -3.7038 },
  { city: 'Alcalá de Henares', region: 'Comunidad de Madrid', latitude: 40.482, longitude: -3.3635 },
  { city: 'Barcelona', region: 'Cataluña', latitude: 41.3874, longitude: 2.1686 },
  { city: 'Girona', region: 'Cataluña', latitude: 41.9794, longitude: 2.8214 },
  { city: 'Tarragona', region: 'Cataluña', latitude: 41.1189, longitude: 1.2445 },
  { city: 'Lleida', region: 'Cataluña', latitude: 41.6176, longitude: 0.62 },
  { city: 'Valencia', region: 'Comunidad Valenciana', latitude: 39.4699, longitude: -0.3763 },
  { city: 'Alicante', region: 'Comunidad Valenciana', latitude: 38.3452, longitude: -0.481 },
  { city: 'Castellón de la Plana', region: 'Comunidad Valenciana', latitude: 39.9864, longitude: -0.0513 },
  { city: 'Sevilla', region: 'Andalucía', latitude: 37.3891, longitude: -5.9845 },
  { city: 'Málaga', region: 'Andalucía', latitude: 36.7213, longitude: -4.4214 },
  { city: 'Granada', region: 'Andalucía', latitude: 37.1773, longitude: -3.5986 },
  { city: 'Córdoba', region: 'Andalucía', latitude: 37.8882, longitude: -4.7794 },
  { city: 'Cádiz', region: 'Andalucía', latitude: 36.5271, longitude: -6.2886 },
  { city: 'Almería', region: 'Andalucía', latitude: 36.834, longitude: -2.4637 },
  { city: 'Zaragoza', region: 'Aragón', latitude: 41.6488, longitude: -0.8891 },
  { city: 'Bilbao', region: 'País Vasco', latitude: 43.263, longitude: -2.935 },
  { city: 'San Sebastián', region: 'País Vasco', latitude: 43.3183, longitude: -1.9812 },
  { city: 'Vitoria-Gasteiz', region: 'País Vasco', latitude: 42.8467, longitude: -2.6716 },
  { city: 'Pamplona', region: 'Navarra', latitude: 42.8125, longitude: -1.6458 },
  { city: 'Logroño', region: 'La Rioja', latitude: 42.4627, longitude: -2.445 },
  { city: 'Santander', region: 'Cantabria', latitude: 43.4623, longitude: -3.8099 },
  { city: 'Oviedo', region: 'Asturias', latitude: 43.3619, longitude: -5.8494 },
  { city: 'Gijón', region: 'Asturias', latitude: 43.5322, longitude: -5.6611 },
  { city: 'Santiago de Compostela', region: 'Galicia', latitude: 42.8782, longitude: -8.5448 },
  { city: 'A Coruña', region: 'Galicia', latitude: 43.3623, longitude: -8.4115 },
  { city: 'Vigo', region: 'Galicia', latitude: 42.2406, longitude: -8.7207 },
  { city: 'Salamanca', region: 'Castilla y León', latitude: 40.9701, longitude: -5.6635 },
  { city: 'Valladolid', region: 'Castilla y León', latitude: 41.6523, longitude: -4.7245 },
  { city: 'Burgos', region: 'Castilla y León', latitude: 42.3439, longitude: -3.6969 },
  { city: 'León', region: 'Castilla y León', latitude: 42.5987, longitude: -5.5671 },
  { city: 'Toledo', region: 'Castilla-La Mancha', latitude: 39.8628, longitude: -4.0273 },
  { city: 'Murcia', region: 'Región de Murcia', latitude: 37.9922, longitude: -1.1307 },
  { city: 'Cartagena', region: 'Región de Murcia', latitude: 37.6257, longitude: -0.9966 },
  { city: 'Badajoz', region: 'Extremadura', latitude: 38.8794, longitude: -6.9707 },
  { city: 'Cáceres', region: 'Extremadura', latitude: 39.4753, longitude: -6.3724 },
  { city: 'Palma', region: 'Islas Baleares', latitude: 39.5696, longitude: 2.6502 },
  { city: 'Ibiza', region: 'Islas Baleares', latitude: 38.9067, longitude: 1.4206 },
  { city: 'Las Palmas de Gran Canaria', region: 'Canarias', latitude: 28.1235, longitude: -15.4363 },
  { city: 'Santa Cruz de Tenerife', region: 'Canarias', latitude: 28.4636, longitude: -16.2518 },
];

/** How far from a city a point still takes its name. */
export const PLACE_RADIUS_KM = 30;

/**
 * The unit of this radius is the unit of every distance here. It makes one degree of latitude 2π ×
 * 6371 / 360, about 111.19 km.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * The `Math` functions take radians while points hold degrees, so each angle passes through here
 * once before its sine or cosine.
 */
function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  // The sign of either difference is lost when its sine is squared, so swapping `a` and `b` gives
  // the same distance. A pair astride the 180° meridian also works: 179 to -179 gives -358°, whose
  // half has the same squared sine as 1°.
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  // The haversine formula. The two cosines shrink the longitude part away from the equator: near
  // Madrid, 0.34° of longitude is about 29 km, where the same step in latitude is about 38 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift `h` a hair above 1 for points on opposite sides of the globe, and
  // `Math.asin` would then answer NaN; the cap at 1 prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest known city within the radius, or nothing. */
export function nearestPlace(point: GeoPoint, places: readonly KnownPlace[] = KNOWN_PLACES, radiusKm = PLACE_RADIUS_KM): KnownPlace | undefined {
  // NaN or an infinite coordinate has no nearest city and is answered before the table is walked.
  // The loop would find nothing either, since a NaN distance is not less than anything.
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return undefined;
  let best: KnownPlace | undefined;
  // Starting at Infinity lets the first measured place win, and leaves an empty `places` list with
  // no `best`.
  let bestKm = Infinity;
  for (const place of places) {
    const km = distanceKm(point, place);
    // The comparison is strict, so of two places equally far away the earlier row is kept.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // The radius is tested once, on the winner: if the nearest place is too far, so are the others.
  // A place exactly at `radiusKm` still counts.
  return bestKm <= radiusKm ? best : undefined;
}

/** The reverse geocoder of devices without one: the nearest known city, or no place at all. */
export async function reverseGeocodeOffline(point: GeoPoint): Promise<GeocodedPlace[]> {
  // The defaults apply here: the full table and 30 km.
  const place = nearestPlace(point);
  // The answer is a list, as from the phone's geocoder, so callers handle both alike; "no name" is
  // an empty list and not a rejection. City and region are copied out, which keeps the row's
  // coordinates from the caller.
  return place ? [{ city: place.city, region: place.region }] : [];
}
