/** The place line of a card back: the city and region where the group is. */
import { locationText } from '../HomeCard/cardLogic';
import { geohashPoint } from '../HomeCard/locationLine';
import type { GeocodedPlace, GeoPoint } from '../../data/geocoding';

export const UNKNOWN_PLACE = 'Desconocida';
export const NO_PERMISSION_PLACE = 'Sin permiso de ubicación';

/** The reverse geocoder's request: the point and a span of three degrees each way. */
export interface PlaceRequest extends GeoPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type PlaceLookup = (request: PlaceRequest) => Promise<readonly GeocodedPlace[]>;

/**
 * The line for a geohash: unknown for the placeholder geohash (no lookup at all) or one that
 * does not decode, or when nothing is found there; "no permission" when the lookup fails.
 */
export async function resolveAddress(hash: string | null | undefined, lookup: PlaceLookup): Promise<string> {
  const point = geohashPoint(hash);
  if (!point) return UNKNOWN_PLACE;
  let places: readonly GeocodedPlace[];
  try {
    places = await lookup({ ...point, latitudeDelta: 3, longitudeDelta: 3 });
  } catch (error) {
    console.log('Error: ', error);
    return NO_PERMISSION_PLACE;
  }
  if (!places || places.length === 0) return UNKNOWN_PLACE;
  return locationText(places);
}
