import {
  SchedulableTriggerInputTypes,
  type NotificationContentInput,
  type SchedulableNotificationTriggerInput,
} from 'expo-notifications';

import type { Notification, TriggerRecord } from './notificationTypes';

/** The press action every reminder carries: pressing it just opens the app. */
export const DEFAULT_PRESS_ACTION = { id: 'default' } as const;

/** A notification in the form the device's notification service schedules or shows. */
export interface ServiceNotification {
  identifier: string;
  content: NotificationContentInput;
  android: { channelId: string; pressAction: typeof DEFAULT_PRESS_ACTION };
}

export type ServiceTrigger = SchedulableNotificationTriggerInput;

const HOUR_S = 60 * 60;

function isTrigger(value: Notification | TriggerRecord): value is TriggerRecord {
  return 'type' in value && !('id' in value);
}

function notificationToService(notification: Notification, channelId: string): ServiceNotification {
  return {
    identifier: notification.id,
    content: {
      title: notification.title,
      body: notification.body,
      // Expo opens the app when a notification is pressed; the action id travels with the
      // content so a later handler can tell a reminder's press from a push's.
      data: { pressAction: DEFAULT_PRESS_ACTION.id },
    },
    android: { channelId, pressAction: DEFAULT_PRESS_ACTION },
  };
}

function triggerToService(trigger: TriggerRecord, now: number): ServiceTrigger {
  if (trigger.type === 'interval') {
    return {
      type: SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: Math.max(1, Math.round(trigger.date / 1000)),
      repeats: true,
    };
  }
  const due = now + trigger.date;
  if (trigger.frequency === undefined) {
    return { type: SchedulableTriggerInputTypes.DATE, date: due };
  }
  // The service repeats by the clock, so a repeating reminder fires at the due time's
  // clock time (and weekday) from then on.
  const dueDate = new Date(due);
  switch (trigger.frequency) {
    case 'hourly':
      return { type: SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: HOUR_S, repeats: true };
    case 'daily':
      return { type: SchedulableTriggerInputTypes.DAILY, hour: dueDate.getHours(), minute: dueDate.getMinutes() };
    case 'weekly':
      return {
        type: SchedulableTriggerInputTypes.WEEKLY,
        // The service counts weekdays from 1 (Sunday) to 7 (Saturday).
        weekday: dueDate.getDay() + 1,
        hour: dueDate.getHours(),
        minute: dueDate.getMinutes(),
      };
  }
}

/**
 * Converts a notification (with the channel id that `getChannel` gave) or a trigger into the
 * service's form. A trigger's due time is counted from `now`, the moment of conversion.
 */
export function toService(notification: Notification, channelId: string): ServiceNotification;
export function toService(trigger: TriggerRecord, now?: number): ServiceTrigger;
export function toService(
  value: Notification | TriggerRecord,
  extra?: string | number,
): ServiceNotification | ServiceTrigger {
  if (isTrigger(value)) {
    return triggerToService(value, typeof extra === 'number' ? extra : Date.now());
  }
  return notificationToService(value, typeof extra === 'string' ? extra : value.channel.id);
}
