import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { arrayUnion, doc, getAuth, getDoc, getFirestore, setDoc } from '../backend';
import { privateDocs, userPrivateDocPath, type PushTokensRecord } from '../../model';
import { showAlert } from '../ui/alert';
import { PERMISSION_DENIED_TEXT, shouldWriteToken } from './pushTokenDecision';

/** The channel that push messages from other users' devices arrive on. */
export const DEFAULT_PUSH_CHANNEL: Notifications.NotificationChannelInput & { id: string } = {
  id: 'default',
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  lightColor: '#FF231F7C',
  vibrationPattern: [0, 250, 250, 250],
};

/** The build's project id for the push service, from the build's settings. */
function pushProjectId(): string | undefined {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  return fromExtra ?? Constants.easConfig?.projectId ?? undefined;
}

function setUpAndroidChannel(): void {
  if (Platform.OS !== 'android') return;
  const { id, ...settings } = DEFAULT_PUSH_CHANNEL;
  Notifications.setNotificationChannelAsync(id, settings).catch((error: unknown) => {
    console.warn('[ERROR] Notification channel "default" was not set up:', error);
  });
}

/** The stored list of the user's push tokens; absent when it cannot be read (then the token is written). */
async function storedTokens(uid: string): Promise<unknown> {
  try {
    const snapshot = await getDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.pushTokens)));
    return snapshot.exists() ? (snapshot.data() as Partial<PushTokensRecord>).tokens : undefined;
  } catch {
    return undefined;
  }
}

/** Adds the token to the user's private list unless the list ends with it already. */
async function saveToken(token: string): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) throw new Error('No signed-in user to register the push token for');
  if (!shouldWriteToken(await storedTokens(uid), token)) return;
  await setDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.pushTokens)), { tokens: arrayUnion(token) }, { merge: true });
}

/**
 * Makes sure the signed-in user's private push-token list (`privateData/pushTokens`, which only
 * they can read) holds this device's token. Resolves to the token, or to nothing on a device
 * without push or when the user refuses notifications. It never rejects: the caller has nothing
 * to do about a failure.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  let token: string | undefined;
  try {
    if (Device.isDevice) {
      const current = await Notifications.getPermissionsAsync();
      let status = current.status;
      if (status !== 'granted') {
        status = (await Notifications.requestPermissionsAsync()).status;
      }
      if (status !== 'granted') {
        showAlert(PERMISSION_DENIED_TEXT);
        return undefined;
      }
      token = (await Notifications.getExpoPushTokenAsync({ projectId: pushProjectId() })).data;
      try {
        await saveToken(token);
      } catch (error) {
        console.log('Get token error: ', error);
      }
    }
  } catch (error) {
    // The permission service or the push service failed: nothing is written this time and
    // the next mount of the tabs tries again.
    console.warn('[ERROR] Push registration failed:', error);
    return undefined;
  }
  setUpAndroidChannel();
  return token;
}
