/**
 * Places on the map: a geohash turned into a map region, a point turned into a geohash of the
 * wanted precision, and the "city, region" label of a point.
 */
import ngeohash from 'ngeohash';

import { reverseGeocode, type GeoPoint, type GeocodedPlace, type ReverseGeocoder } from '../../data/geocoding';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** What the map shows when no place is known yet: the whole of Spain. */
export const DEFAULT_REGION: Readonly<MapRegion> = Object.freeze({
  latitude: 40,
  longitude: -2.9,
  latitudeDelta: 10,
  longitudeDelta: 15,
});

/** Span of the region around a known place. */
export const PLACE_SPAN = 3;

/** A group's place is coarse (a few hundred metres); a meet-up plan's names the spot. */
export type MapPrecision = 'group' | 'plan' | (string & {});

export const GROUP_GEOHASH_LENGTH = 6;
export const PLAN_GEOHASH_LENGTH = 10;

export function geohashLength(precision: MapPrecision | undefined): number {
  return precision === undefined || precision === 'group' ? GROUP_GEOHASH_LENGTH : PLAN_GEOHASH_LENGTH;
}

const GEOHASH = /^[0-9bcdefghjkmnpqrstuvwxyz]+$/;

/** The centre of a geohash's cell, with a span of 3 degrees. Throws for anything but a geohash. */
export function geohashToCoords(geohash: string): MapRegion {
  if (typeof geohash !== 'string' || !GEOHASH.test(geohash)) {
    throw new Error(`Not a geohash: ${JSON.stringify(geohash)}`);
  }
  const { latitude, longitude } = ngeohash.decode(geohash);
  return { latitude, longitude, latitudeDelta: PLACE_SPAN, longitudeDelta: PLACE_SPAN };
}

/** The geohash of a point, as long as the precision asks. */
export function encodePoint(point: GeoPoint, precision: MapPrecision | undefined): string {
  return ngeohash.encode(point.latitude, point.longitude, geohashLength(precision));
}

/** Region names written the way the app's users write them. */
const REGION_NAMES: Readonly<Record<string, string>> = { Cataluña: 'Catalunya', Galicia: 'Galiza' };

export const NO_CITY = 'Algún sitio';
export const NO_REGION = 'alguna parte';

/** "city, region" of a geocoded place; only a missing city or region is replaced. */
export function addressLabel(place: GeocodedPlace): string {
  const city = place.city ?? NO_CITY;
  const region = place.region == null ? NO_REGION : (REGION_NAMES[place.region] ?? place.region);
  return `${city}, ${region}`;
}

/**
 * The label of a point (a whole region may be passed; only its coordinates count). Rejects when
 * the lookup fails or names no place.
 */
export async function getAddress(point: GeoPoint, geocoder: ReverseGeocoder = reverseGeocode): Promise<string> {
  const places = await geocoder({ latitude: point.latitude, longitude: point.longitude });
  const first = places?.[0];
  if (!first) throw new Error('No place found for this point');
  return addressLabel(first);
}
