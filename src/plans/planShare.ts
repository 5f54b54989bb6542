/**
 * Sharing an event plan: the app's code link with the fixed code, the same for every plan; only
 * the message names the plan. Unlike the referral and group shares, no analytics event is kept.
 */
import { buildShareLink, DEFAULT_REFERRAL_CODE, SHARE_TITLE, type ShareResult } from '../components/others/share';
import { openShareSheet, type ShareOutcome } from '../components/others/shareSheet';
import { showAlert } from '../ui/alert';

export function planShareMessage(planName: string, link: string): string {
  return `¡Mira el plan *${planName}* en Tandelo!\n${link}`;
}

/** The plan share link: the code link "/code/TANDELO" on the app's link domain. */
export async function getShareLink(): Promise<string> {
  return buildShareLink(DEFAULT_REFERRAL_CODE);
}

/**
 * Opens the share sheet with the plan's message and the link: "success" when shared, "fail" when
 * the sheet was dismissed or failed (the failure is shown), nothing for any other outcome.
 */
export async function onShare(link: string, planName: string): Promise<ShareResult> {
  let outcome: ShareOutcome;
  try {
    outcome = await openShareSheet({ message: planShareMessage(planName, link), title: SHARE_TITLE, url: link });
  } catch (error) {
    console.log('[ERROR sharing plan]:', error);
    showAlert(error instanceof Error ? error.message : String(error));
    return 'fail';
  }
  if (outcome === 'shared') return 'success';
  if (outcome === 'dismissed') return 'fail';
  return undefined;
}

/** The share button's press: the link, then the sheet; a link that cannot be built shares nothing. */
export async function sharePlan(planName: string): Promise<void> {
  let link: string;
  try {
    link = await getShareLink();
  } catch (error) {
    console.log('[ERROR building plan link]:', error);
    return;
  }
  await onShare(link, planName);
}

/**
 * The plan's story share. The app's Instagram story share is not part of this build yet, so the
 * story button shares the plan's link on every platform for now; this is the one place to switch
 * it over, on phones, once that share is in.
 */
export async function sharePlanStory(_imageURL: string | undefined, planName: string): Promise<void> {
  await sharePlan(planName);
}
