/** Phones name a point with their own reverse geocoder (it needs the location permission). */
import { reverseGeocodeAsync } from 'expo-location';

import type { GeoPoint, GeocodedPlace } from './types';

export async function reverseGeocode(point: GeoPoint): Promise<GeocodedPlace[]> {
  const addresses = await reverseGeocodeAsync({ latitude: point.latitude, longitude: point.longitude });
  return addresses.map((address) => ({ city: address.city, region: address.region }));
}
