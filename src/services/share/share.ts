/**
 * Links by which users bring others into the app, and the share of such a link.
 *
 * A link is a direct address on the app's link domain:
 *   "{link domain}/group/{gid}/true/{code}?key={key}"  join a group, with the sharer's referral
 *                                                      code and the group's invitation key;
 *   "{link domain}/code/{code}"                        the referral code alone.
 * The app answers to both (see the link handling of the navigation). The key is what lets the
 * person who opens the link join: only the group's members can read it.
 */
import { Platform } from 'react-native';

import { analyticEvents, saveAnalytics } from '../../analytics';
import { linkConfig } from '../../config/environment';
import { getInvitationKey } from '../../data/groupInvitation';
import { showAlert } from '../../ui/alert';
import { openShareSheet, type ShareOutcome } from './shareSheet';

export const DEFAULT_REFERRAL_CODE = 'TANDELO';
export const SHARE_TITLE = '*Descarga Tandelo*';
export const APP_SHARE_TEXT = '¡Descárgate Tandelo ya y vamos a crear un grupo juntos!';

export function groupShareText(groupName: string): string {
  return `¡Únete a mi nuevo grupo *${groupName}* en Tandelo!`;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** One path piece: a code or an id can never add pieces of its own to the link. */
function piece(value: string): string {
  return encodeURIComponent(value);
}

/** The link itself, with "TANDELO" standing in for a missing referral code. */
export function buildShareLink(
  code?: string | null,
  groupId?: string | null,
  linkDomain: string = linkConfig.domainUriPrefix,
  key?: string | null,
): string {
  const site = linkDomain.replace(/\/+$/, '');
  const referral = nonEmpty(code) ? code : DEFAULT_REFERRAL_CODE;
  if (!nonEmpty(groupId)) return `${site}/code/${piece(referral)}`;
  const link = `${site}/group/${piece(groupId)}/true/${piece(referral)}`;
  return nonEmpty(key) ? `${link}?key=${piece(key)}` : link;
}

/**
 * The share link for a referral code and, optionally, a group to join. A group link carries the
 * group's invitation key: `key` when the caller holds it (the wizard, before the group exists),
 * else the group's stored one, made first for an older group. Without the key there is no link:
 * the promise rejects, as it does when the key cannot be read.
 */
export async function getShareLink(code?: string | null, groupId?: string | null, key?: string | null): Promise<string> {
  if (!nonEmpty(groupId)) return buildShareLink(code, null);
  if (nonEmpty(key)) return buildShareLink(code, groupId, linkConfig.domainUriPrefix, key);
  const stored = await getInvitationKey(groupId);
  // The share buttons tell the person the link could not be made when this rejects.
  if (!stored.ok) throw stored.error.cause ?? new Error(`No invitation key (${stored.error.code})`);
  return buildShareLink(code, groupId, linkConfig.domainUriPrefix, stored.data);
}

export type ShareKind = typeof analyticEvents.tandeloGroupButton | typeof analyticEvents.tandeloButton;

/** The analytics event of a share that went through. */
export function shareEvent(
  userId: string | null | undefined,
  code: string | null | undefined,
  groupId: string | null | undefined,
  groupName: string | null | undefined,
  date: number,
  platform: string,
): { kind: ShareKind; record: Record<string, unknown> } {
  const record: Record<string, unknown> = { date, platform, user: userId };
  if (nonEmpty(code)) record.code = code;
  if (nonEmpty(groupId) && nonEmpty(groupName)) {
    return { kind: analyticEvents.tandeloGroupButton, record };
  }
  if (groupId !== undefined && groupId !== null) record.groupId = groupId;
  return { kind: analyticEvents.tandeloButton, record };
}

export type ShareResult = 'success' | 'fail' | undefined;

/**
 * Opens the share sheet with the invitation and the link. "success" when the user shared (the
 * event is recorded), "fail" when the sheet was closed or failed, nothing for any other outcome.
 */
export async function onShare(
  userId: string | null | undefined,
  code: string | null | undefined,
  link: string,
  groupId?: string | null,
  groupName?: string | null,
): Promise<ShareResult> {
  const text = nonEmpty(groupId) && nonEmpty(groupName) ? groupShareText(groupName) : APP_SHARE_TEXT;
  let outcome: ShareOutcome;
  try {
    outcome = await openShareSheet({ message: `${text}\n${link}`, title: SHARE_TITLE, url: link });
  } catch (error) {
    console.log(error);
    showAlert(error instanceof Error ? error.message : String(error));
    return 'fail';
  }
  if (outcome === 'shared') {
    const event = shareEvent(userId, code, groupId, groupName, Math.floor(Date.now() / 1000), Platform.OS);
    void saveAnalytics(event.kind, event.record);
    console.log('success');
    return 'success';
  }
  if (outcome === 'dismissed') return 'fail';
  return undefined;
}
