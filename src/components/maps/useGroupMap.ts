/**
 * What both maps (phones and the web) do with their inputs: the chosen point, the region the map
 * opens on, the geohash reported to the parent and the place label. Only the drawing differs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GeoPoint, ReverseGeocoder } from '../../data/geocoding';
import { DEFAULT_REGION, encodePoint, geohashToCoords, getAddress, type MapPrecision, type MapRegion } from './geo';

export const UNSELECTED_LABEL = 'Sin seleccionar';

export interface GroupMapProps {
  /** The stored geohash, or nothing. */
  groupCurrentGeohash?: string | null;
  /** Called with the geohash of a newly chosen point, when it differs from the stored one. */
  setGroupNewGeohash: (geohash: string) => void;
  /** "group" (6 characters, the default) or anything else, such as "plan" (10 characters). */
  precision?: MapPrecision;
  /** The label lookup; the platform's reverse geocoder unless a test gives one. */
  geocoder?: ReverseGeocoder;
}

export interface GroupMapState {
  /** The chosen point, once there is one. */
  point: GeoPoint | null;
  /** "Sin seleccionar" until a point is chosen, then "city, region". */
  label: string;
  /** The region the map opens on; none until the inputs have been read once. */
  region: MapRegion | null;
  /** A plain press on the map at this coordinate. */
  onTap: (point: GeoPoint) => void;
}

export function useGroupMap({ groupCurrentGeohash, setGroupNewGeohash, precision, geocoder }: GroupMapProps): GroupMapState {
  const [point, setPoint] = useState<GeoPoint | null>(null);
  const [label, setLabel] = useState(UNSELECTED_LABEL);
  const [region, setRegion] = useState<MapRegion | null>(null);

  // The latest callbacks, so that a parent passing a new function each render does not re-run
  // the rules below.
  const report = useRef(setGroupNewGeohash);
  report.current = setGroupNewGeohash;
  const stored = useRef(groupCurrentGeohash);
  stored.current = groupCurrentGeohash;

  // A stored geohash is the chosen point and the place the map opens on.
  useEffect(() => {
    if (groupCurrentGeohash) {
      let coords: MapRegion | null = null;
      try {
        coords = geohashToCoords(groupCurrentGeohash);
      } catch (_error) {
        // A stored value that is no geohash leaves the map as it is.
      }
      if (coords) {
        setPoint({ latitude: coords.latitude, longitude: coords.longitude });
        setRegion(coords);
      }
    } else {
      setRegion((current) => current ?? { ...DEFAULT_REGION });
    }
  }, [groupCurrentGeohash]);

  // A new point is reported when its geohash is new, and named.
  useEffect(() => {
    if (!point) return;
    const geohash = encodePoint(point, precision);
    if (geohash !== stored.current) report.current(geohash);

    let mounted = true;
    getAddress(point, geocoder).then(
      (text) => {
        if (mounted) setLabel(text);
      },
      () => {
        // An unnamed place keeps the label it had.
      },
    );
    return () => {
      mounted = false;
    };
  }, [point, precision, geocoder]);

  const onTap = useCallback((tapped: GeoPoint) => {
    if (!Number.isFinite(tapped.latitude) || !Number.isFinite(tapped.longitude)) return;
    setPoint({ latitude: tapped.latitude, longitude: tapped.longitude });
  }, []);

  return { point, label, region, onTap };
}
