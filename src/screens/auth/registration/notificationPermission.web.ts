/** Browsers: the page's notification permission, as the browser reports it. */
import type { PermissionAnswer } from './permissionTexts';

type BrowserPermission = 'granted' | 'denied' | 'default';

function answerOf(permission: BrowserPermission | undefined): PermissionAnswer {
  if (permission === 'granted') return { status: 'granted', canAskAgain: true };
  if (permission === 'default') return { status: 'undetermined', canAskAgain: true };
  // A browser without notifications counts as refused for good: there is nothing to ask.
  return { status: 'denied', canAskAgain: false };
}

function browserNotification(): { permission: BrowserPermission; requestPermission(): Promise<BrowserPermission> } | undefined {
  return (globalThis as { Notification?: { permission: BrowserPermission; requestPermission(): Promise<BrowserPermission> } })
    .Notification;
}

export function isPhysicalDevice(): boolean {
  return true;
}

export async function getNotificationPermission(): Promise<PermissionAnswer> {
  return answerOf(browserNotification()?.permission);
}

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  const api = browserNotification();
  if (!api) return answerOf(undefined);
  return answerOf(await api.requestPermission());
}
