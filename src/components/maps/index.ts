/** The place picker map (Leaflet on the web, the platform's map on phones) and its place helpers. */
export { GroupMap, default } from './GroupMap';
export type { GroupMapProps } from './useGroupMap';
export { UNSELECTED_LABEL } from './useGroupMap';
export {
  DEFAULT_REGION,
  GROUP_GEOHASH_LENGTH,
  PLAN_GEOHASH_LENGTH,
  addressLabel,
  encodePoint,
  geohashLength,
  geohashToCoords,
  getAddress,
  type MapPrecision,
  type MapRegion,
} from './geo';
