/**
 * The map on the web: Leaflet, with tiles from the tile server the build names. A tap places the
 * marker whether or not any tile has loaded (the map works out the point from its own view), so
 * a browser without internet can still choose a place.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';

import { mapTileSettings } from '../../config/mapSettings';
import type { GeoPoint } from '../../data/geocoding';
import { colors } from '../../ui/theme';
import type { MapRegion } from './geo';
import { MapLabel, styles } from './mapStyles';
import { useGroupMap, type GroupMapProps } from './useGroupMap';

export type { GroupMapProps } from './useGroupMap';

const TILE_PX = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;

/** The zoom at which a map `widthPx` wide shows about the region's longitude span. */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  const raw = Math.log2((360 * Math.max(widthPx, TILE_PX)) / (TILE_PX * Math.max(longitudeDelta, 1e-6)));
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.floor(raw)));
}

/** A pin drawn in HTML, so the marker needs no image file. */
const PIN = L.divIcon({
  className: 'group-map-pin',
  html: `<div style="width:22px;height:22px;border-radius:11px 11px 11px 0;transform:rotate(-45deg);background:${colors.brandHard};border:2px solid #000;box-sizing:border-box"></div>`,
  iconSize: [22, 22],
  iconAnchor: [11, 26],
});

function TapToPlace({ onTap }: { onTap: (point: GeoPoint) => void }) {
  useMapEvents({
    click(event) {
      const { lat, lng } = event.latlng.wrap();
      onTap({ latitude: lat, longitude: lng });
    },
  });
  return null;
}

function LeafletMap({ region, point, onTap, widthPx }: { region: MapRegion; point: GeoPoint | null; onTap: (p: GeoPoint) => void; widthPx: number }) {
  // The map opens on the region once and does not re-centre afterwards.
  const [center, zoom] = useMemo(
    () => [[region.latitude, region.longitude] as [number, number], zoomForSpan(region.longitudeDelta, widthPx)],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <MapContainer center={center} zoom={zoom} minZoom={MIN_ZOOM} style={mapStyle} attributionControl>
      <TileLayer url={mapTileSettings.url} attribution={mapTileSettings.attribution} maxZoom={MAX_ZOOM} />
      <TapToPlace onTap={onTap} />
      {point ? <Marker position={[point.latitude, point.longitude]} icon={PIN} title="Ubicación elegida" /> : null}
    </MapContainer>
  );
}

function GroupMapView(props: GroupMapProps) {
  const { point, label, region, onTap } = useGroupMap(props);
  const { width } = useWindowDimensions();

  return (
    <View style={[styles.box, { width: width - 40 }]} testID="group-map">
      {region ? <LeafletMap region={region} point={point} onTap={onTap} widthPx={width - 40} /> : null}
      <MapLabel label={label} />
    </View>
  );
}

const mapStyle: React.CSSProperties = { position: 'absolute', inset: 0, background: '#d4dadc', cursor: 'crosshair' };

/** Kept from drawing again while its inputs are the same. */
export const GroupMap = React.memo(GroupMapView);
export default GroupMap;

export { geohashToCoords, getAddress } from './geo';
