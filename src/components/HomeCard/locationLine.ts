/** The location line of a card: the group's place named by the reverse geocoder. */
import ngeohash from 'ngeohash';
import { useEffect, useState } from 'react';

import { reverseGeocode, type ReverseGeocoder } from '../../data/geocoding';
import { locationText } from './cardLogic';

export const UNKNOWN_LOCATION = 'Desconocida';
export const NO_LOCATION_PERMISSION = 'Sin permiso de ubicación';

const GEOHASH = /^[0-9bcdefghjkmnpqrstuvwxyz]{1,12}$/;

/** The point of a geohash, or nothing when it is no geohash or the placeholder of groups without a place. */
export function geohashPoint(geohash: unknown, noGeoHash: string = global.noGeoHash): { latitude: number; longitude: number } | undefined {
  if (typeof geohash !== 'string' || geohash === noGeoHash || !GEOHASH.test(geohash)) return undefined;
  const { latitude, longitude } = ngeohash.decode(geohash);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** Names already found, by geohash: the deck shows many cards of the same few places. */
const named = new Map<string, string>();
const NAMED_LIMIT = 200;

/**
 * The line for a geohash: "Desconocida" for a group without a place; else "city, region" from
 * the geocoder; "Sin permiso de ubicación" when the geocoder fails.
 */
export async function getLocationLine(geohash: unknown, geocoder: ReverseGeocoder = reverseGeocode): Promise<string> {
  const point = geohashPoint(geohash);
  if (!point) return UNKNOWN_LOCATION;
  const key = geohash as string;
  const known = named.get(key);
  if (known !== undefined) return known;
  try {
    const text = locationText(await geocoder(point));
    if (named.size >= NAMED_LIMIT) named.delete(named.keys().next().value as string);
    named.set(key, text);
    return text;
  } catch (error) {
    console.log('Error: ', error);
    return NO_LOCATION_PERMISSION;
  }
}

/** Forgets the names found so far. */
export function clearLocationNames(): void {
  named.clear();
}

/** The location line of a card, looked up when it mounts and whenever the geohash changes. */
export function useLocationLine(geohash: string | undefined): string {
  const [line, setLine] = useState(UNKNOWN_LOCATION);
  useEffect(() => {
    let current = true;
    setLine(UNKNOWN_LOCATION);
    getLocationLine(geohash).then((text) => {
      if (current) setLine(text);
    });
    return () => {
      current = false;
    };
  }, [geohash]);
  return line;
}
