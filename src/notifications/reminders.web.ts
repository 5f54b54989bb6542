/**
 * Browsers get no scheduled reminders: a page cannot wake itself up days later. Same export
 * as on phones so the start-up code does not branch.
 */
export async function setReengagementNotifications(): Promise<void> {
  console.log('Reminder notifications are not scheduled on the web');
}

export { reengagementReminders } from './reminderList';
