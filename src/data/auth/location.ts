/** The user's approximate place: a 6-character geohash of the device's position. */
import * as Location from 'expo-location';
import ngeohash from 'ngeohash';

import { doc, getAuth, getDoc, getFirestore, setDoc } from '../../backend';
import { privateDocs, userPath, userPrivateDocPath, type LocationRecord } from '../../../model';

export const USER_GEOHASH_LENGTH = 6;

export function toUserGeohash(latitude: number, longitude: number): string {
  return ngeohash.encode(latitude, longitude).substring(0, USER_GEOHASH_LENGTH);
}

/**
 * Stores the geohash in `users/{uid}/privateData/location` (replacing the document), only for
 * a user whose document exists. Gives the geohash when it was written, and nothing when
 * nothing was written (no user document, no signed-in user, or a failure, which is logged).
 */
export async function setUserGeoHash(geohash: string): Promise<string | undefined> {
  try {
    const uid = getAuth().currentUser?.uid;
    if (!uid) return undefined;
    const db = getFirestore();
    const user = await getDoc(doc(db, userPath(uid)));
    if (!user.exists()) return undefined;
    const record: LocationRecord = { geohash };
    await setDoc(doc(db, userPrivateDocPath(uid, privateDocs.location)), record);
    return geohash;
  } catch (error) {
    console.warn('[FIRESTORE ERROR!] The location could not be stored:', error);
    return undefined;
  }
}

/**
 * Reads the device's position (only with the permission granted) and stores its geohash.
 * Gives the geohash written, or nothing. Never rejects.
 */
export async function getUserLocation(): Promise<string | undefined> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== 'granted') return undefined;
    const position = await Location.getCurrentPositionAsync({});
    return await setUserGeoHash(toUserGeohash(position.coords.latitude, position.coords.longitude));
  } catch (error) {
    console.warn('The position could not be read:', error);
    return undefined;
  }
}
