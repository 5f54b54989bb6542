/**
 * Browsers are treated as a device without push: push messages go to phone tokens only, so
 * nothing is asked, shown or written.
 */
export async function registerForPushNotificationsAsync(
  _knownTokens?: readonly string[] | null,
): Promise<string | undefined> {
  return undefined;
}
