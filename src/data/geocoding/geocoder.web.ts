/** Browsers have no reverse geocoder: the offline table of the app's cities names points. */
export { reverseGeocodeOffline as reverseGeocode } from './offlinePlaces';
