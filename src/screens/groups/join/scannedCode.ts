/**
 * What the QR scanner does with the text of a code. Only the app's own links are handed to the
 * phone to open: those on the app's link domain and those behind the app's own scheme. Anything
 * else (another site, a look-alike address that merely mentions the link domain, plain text) is
 * shown to the user and never opened.
 */
import { linkConfig } from '../../../config/environment';

export const APP_SCHEME = 'tandelo';

export type ScanDecision = { kind: 'empty' } | { kind: 'open'; url: string } | { kind: 'invalid'; text: string };

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** Whether `text` is an address below `prefix` (the prefix itself, or it followed by "/", "?" or "#"). */
function startsBelow(text: string, prefix: string): boolean {
  if (!prefix) return false;
  const lowerText = text.toLowerCase();
  const lowerPrefix = prefix.toLowerCase();
  if (!lowerText.startsWith(lowerPrefix)) return false;
  const next = text.charAt(prefix.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

export function isAppLink(text: string, linkDomain: string = linkConfig.domainUriPrefix, scheme: string = APP_SCHEME): boolean {
  // No spaces or control characters: a code with them is no single address.
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f) return false;
  }
  if (startsBelow(text, trimSlashes(linkDomain))) return true;
  return text.toLowerCase().startsWith(`${scheme.toLowerCase()}://`);
}

export function scannedCodeDecision(data: unknown, linkDomain?: string, scheme?: string): ScanDecision {
  const text = typeof data === 'string' ? data.trim() : '';
  if (!text) return { kind: 'empty' };
  if (isAppLink(text, linkDomain, scheme)) return { kind: 'open', url: text };
  return { kind: 'invalid', text: typeof data === 'string' ? data : '' };
}
