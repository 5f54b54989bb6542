/**
 * The app's own vocabulary for local notifications: what a reminder says, on which
 * channel it goes and when it fires. The device's notification service only ever sees
 * these after `toService` has converted them.
 */

/** A notification channel (Android groups notifications by channel; other platforms ignore it). */
export interface Channel {
  id: string;
  name: string;
}

export const Channel = {
  MESSAGES: { id: 'messages', name: 'Messages' },
  NEW_FRIENDS: { id: 'newFriends', name: 'New Friends' },
  REMINDERS: { id: 'reminders', name: 'Reminders' },
  UPDATES: { id: 'updates', name: 'Updates' },
} as const satisfies Record<string, Channel>;

export interface Notification {
  id: string;
  title: string;
  body: string;
  channel: Channel;
}

/** Fixed ids: scheduling under an id that is already pending moves that reminder instead of adding one. */
export const NotificationId = {
  WELCOME: 'welcome',
  ONE_WEEK: 'oneweek',
  TWO_WEEKS: 'twoweeks',
  THREE_WEEKS: 'threeweeks',
  ONE_MONTH: 'onemonth',
} as const;
export type NotificationId = (typeof NotificationId)[keyof typeof NotificationId];

export const NotificationTitle = {
  TANDELO: 'Tandelo',
  NEW_PEOPLE: 'Gente nueva en Tandelo 😏',
  NEW_GROUPS: 'Nuevos grupos para conocer 😵',
} as const;
export type NotificationTitle = (typeof NotificationTitle)[keyof typeof NotificationTitle];

export const NotificationBody = {
  WELCOME: 'Danos feedback de la app 😎',
  ONE_WEEK: 'Los matches no te van a venir solos - ¡No esperes más y entra a tandelo!',
  TWO_WEEKS:
    'Parece que tu grupo le gusta a mucha gente. Abre Tandelo y desliza a la derecha para poder hablar con ellos💥',
  THREE_WEEKS: '¿Buscas caras nuevas? Hay grupos nuevos en Tandelo - compruébalo',
  ONE_MONTH: 'Entra ya y empieza a hacer swipe en Tandelo',
} as const;
export type NotificationBody = (typeof NotificationBody)[keyof typeof NotificationBody];

export type TriggerType = 'timestamp' | 'interval';
export type TriggerFrequency = 'hourly' | 'daily' | 'weekly';

/**
 * When a notification fires. `date` is a delay in milliseconds counted from the moment the
 * trigger is converted for the service (for "interval", the length of the interval).
 */
export interface TriggerRecord {
  type: TriggerType;
  date: number;
  frequency?: TriggerFrequency;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Reminder delays after the last start of the app. */
export const TriggerDate = {
  ONE_WEEK: 7 * DAY_MS,
  TWO_WEEKS: 14 * DAY_MS,
  THREE_WEEKS: 21 * DAY_MS,
  ONE_MONTH: 30 * DAY_MS,
} as const;
export type TriggerDate = (typeof TriggerDate)[keyof typeof TriggerDate];

/**
 * A one-off trigger at `delay` from now. Reminders do not repeat: every start of the app
 * schedules them again, so a repeat would only nag a user who already came back.
 */
export function createTimestampTrigger(delay: TriggerDate | number): TriggerRecord {
  return { type: 'timestamp', date: delay };
}
