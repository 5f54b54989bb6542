/**
 * Browsers are treated as a device without push: push messages go to phone tokens only, so
 * nothing is asked, shown or written.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}
