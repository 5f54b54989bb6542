/** No reverse geocoder here (tests, Node): the offline table of the app's cities names points. */
export { reverseGeocodeOffline as reverseGeocode } from './offlinePlaces';
