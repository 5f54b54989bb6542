/**
 * What the backend keeps for each user: a unique referral code, the sponsor's referrals and the ban
 * flag that the start-up ban check reads.
 */
import { randomInt } from 'node:crypto';
import type { DocChange, DocData, JobTx } from './contract';
import { recordsOf, sentinel } from './contract';
import type { SponsorRecord, UserRecord } from '../../model/records';
import { banPath, isSafeId, privateDocs, referralCodePath, segments, userPath, userPrivateDocPath, userReferralPath } from '../../model/paths';
import { isDeletedUser } from './accountDeletion';

/** Capitals and digits without the look-alikes (0/O, 1/I), so a code read aloud is typed right. */
export const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 6;

export type RandomIndex = (max: number) => number;

export function newReferralCode(random: RandomIndex = randomInt): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i += 1) code += REFERRAL_ALPHABET[random(REFERRAL_ALPHABET.length)];
  return code;
}

/** A sponsor code as the referral step stores it: capitals, letters and digits only, at most 6. */
export function normaliseSponsorCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  return /^[A-Z0-9]{1,6}$/.test(code) ? code : null;
}

async function codeOwner(tx: JobTx, code: string): Promise<string | null> {
  // A client may write anything as its code: what is no id is no registered code, and is put back.
  if (!isSafeId(code)) return null;
  const doc = await tx.get(referralCodePath(code));
  return typeof doc?.uid === 'string' ? doc.uid : null;
}

/**
 * Gives every user document a referral code that is registered to that user in `referralCodes/{code}`
 * (the registry makes codes unique and lets a sponsor be found by code inside a commit). A code the
 * user document lost (a sign-up that replaced the whole document) or that is not registered to the
 * user is put back.
 */
async function keepReferralCode(uid: string, change: DocChange, tx: JobTx, random: RandomIndex): Promise<void> {
  const { before, after } = recordsOf<UserRecord>(change);
  if (!after) return;
  // A deleted person's document is kept stripped to its id, without a code.
  if (await isDeletedUser((p) => tx.get(p), uid)) return;
  const current = typeof after.referralCode === 'string' ? after.referralCode : null;
  if (current && (await codeOwner(tx, current)) === uid) return;
  const previous = typeof before?.referralCode === 'string' ? before.referralCode : null;
  if (previous && previous !== current && (await codeOwner(tx, previous)) === uid) {
    tx.set(userPath(uid), { referralCode: previous }, { merge: true });
    return;
  }
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const code = newReferralCode(random);
    if ((await tx.get(referralCodePath(code))) !== null) continue;
    tx.set(referralCodePath(code), { uid, createdAt: sentinel.serverTimestamp() });
    tx.set(userPath(uid), { referralCode: code }, { merge: true });
    return;
  }
  throw new Error('No free referral code found');
}

/**
 * Credits the sponsor whose code a user stored in `sponsor/sponsorDoc`: one `referrals/{uid}` document
 * under the sponsor, found by the code (never by anything else the client sends). A user credits
 * once: the first sponsor credited keeps the credit, whatever code is stored later. Only a user
 * that exists (its `users/{uid}` document) credits; a code of nobody, or the user's own code,
 * credits nobody.
 */
async function creditSponsor(uid: string, change: DocChange, tx: JobTx): Promise<void> {
  const sponsorDoc = recordsOf<SponsorRecord>(change);
  const before = normaliseSponsorCode(sponsorDoc.before?.sponsorCode);
  const after = normaliseSponsorCode(sponsorDoc.after?.sponsorCode);
  if (before === after || !after) return;
  if ((await tx.get(userPath(uid))) === null) return;
  if (before) {
    const earlier = await codeOwner(tx, before);
    if (earlier && earlier !== uid && (await tx.get(userReferralPath(earlier, uid))) !== null) return;
  }
  const sponsor = await codeOwner(tx, after);
  if (sponsor && sponsor !== uid && (await tx.get(userPath(sponsor))) !== null) {
    tx.set(userReferralPath(sponsor, uid), { createdAt: sentinel.serverTimestamp(), code: after });
  }
}

/**
 * The ban flag `isUserBanned` of `privateData/banCheck` mirrors the backend's own record `bans/{uid}`
 * (written only by the administration; its flag has the same name, which client writes may never
 * change). Any other write to `banCheck` (the sign-up batch, a client trying to clear its own flag)
 * gets the flag put back in the same commit; a new user gets false.
 */
async function keepBanFlag(uid: string, tx: JobTx): Promise<void> {
  const ban = await tx.get(banPath(uid));
  const banned = ban?.isUserBanned === true;
  const check = await tx.get(userPrivateDocPath(uid, privateDocs.banCheck));
  if (check === null && !banned) return;
  if (check?.isUserBanned === banned) return;
  tx.set(userPrivateDocPath(uid, privateDocs.banCheck), { isUserBanned: banned }, { merge: true });
}

export async function updateUserState(change: DocChange, tx: JobTx, random: RandomIndex): Promise<void> {
  const parts = segments(change.path);
  if (parts[0] === 'users' && parts.length === 2) {
    await keepReferralCode(parts[1], change, tx, random);
  } else if (parts[0] === 'users' && parts.length === 4 && parts[2] === 'sponsor' && parts[3] === 'sponsorDoc') {
    await creditSponsor(parts[1], change, tx);
  } else if (parts[0] === 'users' && parts.length === 4 && parts[2] === 'privateData' && parts[3] === 'banCheck') {
    await keepBanFlag(parts[1], tx);
  } else if (parts[0] === 'bans' && parts.length === 2) {
    await keepBanFlag(parts[1], tx);
  }
}

/** The administration's ban switch: the backend's record and the flag the app reads, in one commit. */
export function writeBan(tx: JobTx, uid: string, banned: boolean, reason?: string): void {
  const record: DocData = { isUserBanned: banned, updatedAt: sentinel.serverTimestamp() };
  if (reason !== undefined) record.reason = reason;
  tx.set(banPath(uid), record, { merge: true });
  tx.set(userPrivateDocPath(uid, privateDocs.banCheck), { isUserBanned: banned }, { merge: true });
}
