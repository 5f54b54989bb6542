export { registerForPushNotificationsAsync } from './pushToken';
export { shouldWriteToken, PERMISSION_DENIED_TEXT } from './pushTokenDecision';
export { setReengagementNotifications, reengagementReminders } from './reminders';
export type { Reminder } from './reminderList';
export {
  Channel,
  NotificationBody,
  NotificationId,
  NotificationTitle,
  TriggerDate,
  createTimestampTrigger,
  type Notification,
  type TriggerFrequency,
  type TriggerRecord,
  type TriggerType,
} from './notificationTypes';
export { toService, DEFAULT_PRESS_ACTION, type ServiceNotification, type ServiceTrigger } from './converters';
export { createNotification, createTriggerNotification, getChannel } from './notificationLayer';
export { deleteToken, signOutOfThisDevice, type DeleteTokenOptions, type SignOutOutcome } from './deleteToken';
