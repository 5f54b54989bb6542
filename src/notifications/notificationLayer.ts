import * as Notifications from 'expo-notifications';

import { toService, type ServiceNotification, type ServiceTrigger } from './converters';
import type { Channel, Notification, TriggerRecord } from './notificationTypes';

/**
 * Returns the channel's id on the device, creating the channel (id and name, every other
 * setting the service's default) when the device does not have it yet. Platforms without
 * channels list none and create none; the channel's own id is used there.
 */
export async function getChannel(channel: Channel): Promise<string> {
  const channels = (await Notifications.getNotificationChannelsAsync()) ?? [];
  if (channels.some((existing) => existing.id === channel.id)) return channel.id;
  const created = await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return created?.id ?? channel.id;
}

// One chain per identifier, so two starts that overlap cannot interleave a cancel and a
// schedule of the same reminder and leave it scheduled twice.
const schedulingById = new Map<string, Promise<void>>();

function replaceScheduled(notification: ServiceNotification, trigger: ServiceTrigger): Promise<void> {
  const { identifier } = notification;
  const previous = schedulingById.get(identifier) ?? Promise.resolve();
  const next = previous
    .then(async () => {
      // Cancel first: a service that does not replace a pending request with the same
      // identifier would otherwise pile up one copy per start.
      await Notifications.cancelScheduledNotificationAsync(identifier);
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: notification.content,
        trigger: { ...trigger, channelId: notification.android.channelId },
      });
    })
    .catch((error: unknown) => {
      console.warn('[ERROR] Scheduling notification', identifier, error);
    });
  schedulingById.set(identifier, next);
  void next.then(() => {
    if (schedulingById.get(identifier) === next) schedulingById.delete(identifier);
  });
  return next;
}

/**
 * Schedules `notification` at `trigger`, replacing a pending one with the same id. Resolves
 * once the channel is known and both are converted; the scheduling itself goes on after.
 */
export async function createTriggerNotification(notification: Notification, trigger: TriggerRecord): Promise<void> {
  const channelId = await getChannel(notification.channel);
  const serviceNotification = toService(notification, channelId);
  const serviceTrigger = toService(trigger);
  void replaceScheduled(serviceNotification, serviceTrigger);
}

/** Shows `notification` at once. */
export async function createNotification(notification: Notification): Promise<void> {
  const channelId = await getChannel(notification.channel);
  const serviceNotification = toService(notification, channelId);
  Notifications.scheduleNotificationAsync({
    identifier: serviceNotification.identifier,
    content: serviceNotification.content,
    trigger: { channelId },
  }).catch((error: unknown) => {
    console.warn('[ERROR] Showing notification', serviceNotification.identifier, error);
  });
}

/** Settles when every scheduling started so far has finished (used where order matters, e.g. tests). */
export async function whenSchedulingSettled(): Promise<void> {
  while (schedulingById.size > 0) {
    await Promise.all([...schedulingById.values()]);
  }
}
