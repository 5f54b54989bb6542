/** The place picker map (Leaflet on the web, the platform's map on phones) and its place helpers. */
export { GroupMap, default } from './GroupMap';
export * from './placeHelpers';
