/**
 * Browsers with Firebase: Google's and Apple's own windows re-authenticate the account themselves
 * (they hand the page no identity token). With the local backend the development identity page
 * gives a token, as on phones.
 */
import { backendSettings } from '../../config/environment';

export function reauthenticatesInProviderWindow(): boolean {
  return backendSettings.kind === 'firebase';
}
