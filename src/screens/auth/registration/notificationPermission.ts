/** Phones: the notification permission of the system, and whether this is a real device. */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PermissionAnswer } from './permissionTexts';

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function getNotificationPermission(): Promise<PermissionAnswer> {
  return Notifications.getPermissionsAsync();
}

export function requestNotificationPermission(): Promise<PermissionAnswer> {
  return Notifications.requestPermissionsAsync();
}
