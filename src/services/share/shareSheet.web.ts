/**
 * Sharing on the web: the browser's own share sheet where it has one; elsewhere the invitation
 * (text and link) is copied to the clipboard and a short notice says so.
 */
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../../ui/alert';

export interface ShareContent {
  message: string;
  title: string;
  url: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'other';

export const COPIED_NOTICE = 'Enlace copiado. Pégalo donde quieras compartirlo.';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      // The link is already part of the message; giving it twice makes some targets repeat it.
      await nav.share({ title: content.title, text: content.message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // A browser that refuses the sheet (no recent tap, policy) still gets the clipboard.
    }
  }
  await Clipboard.setStringAsync(content.message);
  showAlert(COPIED_NOTICE);
  return 'shared';
}
