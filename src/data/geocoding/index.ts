/** Naming a point on the map: city and region. */
export { reverseGeocode } from './geocoder';
export { KNOWN_PLACES, PLACE_RADIUS_KM, distanceKm, nearestPlace, reverseGeocodeOffline, type KnownPlace } from './offlinePlaces';
export type { GeoPoint, GeocodedPlace, ReverseGeocoder } from './types';
