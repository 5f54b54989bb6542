/**
 * Sharing an event plan: the app's code link with the fixed code, the same for every plan; only
 * the message names the plan. Unlike the referral and group shares, no analytics event is kept.
 */
import { buildShareLink, DEFAULT_REFERRAL_CODE, SHARE_TITLE, type ShareResult } from '../services/share/share';
import { openShareSheet, type ShareOutcome } from '../services/share/shareSheet';
import { shareAsInstaStory } from '../services/share/storyShare';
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
 * The plan's story share: the plan's picture as a story on phones; where no story can be posted
 * (the web) the plan's link is shared instead.
 */
export async function sharePlanStory(imageURL: string | undefined, planName: string): Promise<void> {
  await shareAsInstaStory(imageURL, () => sharePlan(planName));
}
