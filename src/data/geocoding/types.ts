/** A place as a reverse geocoder names it. */
export interface GeocodedPlace {
  city?: string | null;
  region?: string | null;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Places for a point, best first; may reject (no permission, no service). */
export type ReverseGeocoder = (point: GeoPoint) => Promise<GeocodedPlace[]>;
