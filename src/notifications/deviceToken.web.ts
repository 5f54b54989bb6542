/** Browsers register no push token (see pushToken.web.ts): there is none to remove. */
export function runsOnEmulator(): boolean {
  return false;
}

export async function thisDevicePushToken(): Promise<string | undefined> {
  return undefined;
}
