/** Push messages to other users' devices, through the push service's send endpoint. */
import { pushSettings } from '../../config/environment';

const PUSH_ICON = './assets/logo_tandelo_icon.png';

export interface PushMessage {
  android: { icon: string; sound: string };
  body: string;
  data: { data: string };
  icon: string;
  sound: string;
  title: string;
  to: string;
}

export function buildPushMessage(to: string, title: string, body: string, kind: string): PushMessage {
  return {
    android: { icon: PUSH_ICON, sound: 'default' },
    body,
    data: { data: kind },
    icon: PUSH_ICON,
    sound: 'default',
    title,
    to,
  };
}

/**
 * Sends one push message to one device token. Nobody reads the service's answer, and a failed
 * send must never break the operation that triggered it, so failures are logged and the promise
 * resolves with no response.
 */
export async function sendPushNotification(
  to: string,
  title: string,
  body: string,
  kind: string,
): Promise<Response | undefined> {
  try {
    return await fetch(pushSettings.sendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(buildPushMessage(to, title, body, kind)),
    });
  } catch (error) {
    console.log('[ERROR]:', error);
    return undefined;
  }
}
