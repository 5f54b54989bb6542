/*
 * Pairs each reminder's text and channel with a one-off trigger. The entries are built anew on
 * each call and hold delays, not dates: the time to fire is fixed later, when the trigger is
 * converted for the service.
 */
import {
  Channel,
  NotificationBody,
  NotificationId,
  NotificationTitle,
  TriggerDate,
  createTimestampTrigger,
  type Notification,
  type TriggerRecord,
} from './notificationTypes';

export interface Reminder {
  notification: Notification;
  trigger: TriggerRecord;
}

/** The reminders of one start, in the order they are prepared. "welcome" is not among them. */
export function reengagementReminders(): Reminder[] {
  const reminder = (
    id: NotificationId,
    title: NotificationTitle,
    body: NotificationBody,
    delay: TriggerDate,
  ): Reminder => ({
    notification: { id, title, body, channel: Channel.REMINDERS },
    trigger: createTimestampTrigger(delay),
  });
  // Nearest first: the caller prepares these one by one and stops at a failure, so the ones
  // already handed over are those due soonest.
  return [
    reminder(NotificationId.ONE_WEEK, NotificationTitle.TANDELO, NotificationBody.ONE_WEEK, TriggerDate.ONE_WEEK),
    reminder(NotificationId.TWO_WEEKS, NotificationTitle.TANDELO, NotificationBody.TWO_WEEKS, TriggerDate.TWO_WEEKS),
    reminder(
      NotificationId.THREE_WEEKS,
      NotificationTitle.NEW_PEOPLE,
      NotificationBody.THREE_WEEKS,
      TriggerDate.THREE_WEEKS,
    ),
    reminder(NotificationId.ONE_MONTH, NotificationTitle.NEW_GROUPS, NotificationBody.ONE_MONTH, TriggerDate.ONE_MONTH),
  ];
}
