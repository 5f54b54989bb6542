import { createTriggerNotification } from './notificationLayer';
import { reengagementReminders } from './reminderList';

export { reengagementReminders };

/**
 * Moves the four reminders to their delays from now. Called at every start and not awaited:
 * a failure while preparing one ends the sequence for this start and is only logged.
 */
export async function setReengagementNotifications(): Promise<void> {
  try {
    for (const { notification, trigger } of reengagementReminders()) {
      await createTriggerNotification(notification, trigger);
    }
  } catch (error) {
    console.warn('[ERROR] Reminder notifications were not scheduled:', error);
  }
}
