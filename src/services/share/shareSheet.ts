/** The system share sheet on phones. */
import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title: string;
  url: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'other';

export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  // On Android dialogTitle heads the chooser, on iOS subject fills the subject line of a mail. A
  // rejected share is not caught here and reaches the caller.
  const result = await Share.share(content, { dialogTitle: content.title, subject: content.title });
  if (result.action === Share.sharedAction) return 'shared';
  if (result.action === Share.dismissedAction) return 'dismissed';
  return 'other';
}
