/**
 * Phones: this device's push token for the push service (the one the push registration stored)
 * and whether the app runs on an emulator, which registers no token.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export function runsOnEmulator(): boolean {
  return !Device.isDevice;
}

/** This device's token; rejects when the push service cannot give it. */
export async function thisDevicePushToken(): Promise<string | undefined> {
  const projectId =
    (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}
