/**
 * What the map's users take besides the map itself, the same on every platform: its props, the
 * label of no place chosen and the place helpers. Nothing here loads the map's own code, so the
 * web can keep that in its own download.
 */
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
