/** Phones re-authenticate Google and Apple accounts with a credential from the provider's own sheet. */
export function reauthenticatesInProviderWindow(): boolean {
  return false;
}
