/**
 * The place picker map and its place helpers, on the web: the map's code (Leaflet) downloads
 * when a map is first drawn, with the map's frame and the activity dot meanwhile.
 */
import { createElement } from 'react';

import { deferComponent } from '../others/deferComponent';
import MapLoading from './MapLoading';
import type { GroupMapProps } from './useGroupMap';

export const GroupMap = deferComponent<GroupMapProps>(async () => (await import('./GroupMap')).GroupMap, createElement(MapLoading));
export default GroupMap;
export * from './placeHelpers';
