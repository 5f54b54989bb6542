/**
 * What the backend does when an account goes: the person's own data leaves with it.
 *
 * It runs when a sign-in account is deleted, and when the app leaves the deletion request
 * `users/{uid}/privateData/deleteUser` for an account it could not delete itself (the request
 * deletes the account first, which then runs the removal). The request is the e-mail
 * verification's way back, so it is honoured only for an account whose address is not verified
 * yet, or one that signed in as recently as deleting it directly asks for: an old session that
 * was refused the direct deletion gets no other way to it.
 *
 * Removed: everything under `users/{uid}` (private data, photos and their records, friendships,
 * requests, markers, streak, sponsor, referrals, reports, archived chats, the survey, tickets), the
 * stored profile pictures `photos/users/{uid}/…`, the person's user name claim (`usernames/{name}`
 * naming them, so the name is free again), the other side of each friendship and request
 * (with the request markers the person left), the referral code's registration, and every
 * membership: the person leaves each group as a member who leaves it (one member less, the admin
 * handed to the first remaining member, or none). Kept: the chats' messages (they belong to the
 * chat and its pictures with them) and `users/{uid}` stripped to `{id}`, so the screens of other
 * people who still hold the id show a deleted user without breaking.
 */
import type { AccountJobContext, AccountState, DocChange, DocData, JobDb } from './contract';
import { RECENT_SIGN_IN_MS, sentinel } from './contract';
import { indexIds } from './relationIndexes';
import type { DeletedUserRecord, UserRecord } from '../../model/records';
import { userStorageFolder } from '../../model/storage';
import {
  deletedUserPath,
  groupMemberPath,
  groupMembersIndexPath,
  groupMembersPath,
  groupPath,
  INDEX_DOC_ID,
  isSafeId,
  privateDocs,
  referralCodePath,
  segments,
  userGroupPath,
  userGroupsPath,
  userMarkerPath,
  usernamesPath,
  userPath,
  userPrivateDocPath,
  userRelationPath,
  userRelationsPath,
  type DocPath,
} from '../../model/paths';

/** The request the app leaves for the backend. */
export const DELETE_USER_MARKER = privateDocs.deleteUser;

/** Claims of user names: `usernames/{lower-cased name}` `{uid}`. */
export const USERNAMES = usernamesPath();

/** The backend's record of the accounts whose data it removed (no client reads or writes it). */
export { deletedUserPath };

/** Collections under `users/{uid}` that are the person's alone and go whole. */
export const OWN_COLLECTIONS = [
  'privateData',
  'userPhotos',
  'sponsor',
  'streaks',
  'friends',
  'pending',
  'requested',
  'bubbleChats',
  'bubbleRequested',
  'bubbleFriends',
  'referrals',
  'reports',
  'archivedChats',
  'feedback',
  'groups',
  'tickets',
] as const;

/** Collections below single documents of the person's own collections. */
const NESTED_COLLECTIONS: Record<string, readonly string[]> = {
  'privateData/stats': ['enterEvents', 'loginEvents'],
};

/** Whether a commit change is a new deletion request. */
export function deletionRequestOf(change: DocChange): string | null {
  const parts = segments(change.path);
  if (parts.length !== 4 || parts[0] !== 'users' || parts[2] !== 'privateData' || parts[3] !== DELETE_USER_MARKER) return null;
  return change.before === null && change.after !== null ? parts[1] : null;
}

async function ids(db: JobDb, collection: string): Promise<string[]> {
  return (await db.list(collection)).map((d) => d.id).filter((id) => id !== INDEX_DOC_ID);
}

/**
 * The person leaves the group as the leave operation does: one member less when the membership
 * was there, the admin handed to the first remaining listed member (or none) when the person was
 * the admin, and the membership gone from both sides, in one transaction.
 */
export async function leaveGroup(db: JobDb, uid: string, gid: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    const group = await tx.get(groupPath(gid));
    const member = await tx.get(groupMemberPath(gid, uid));
    if (group) {
      const change: DocData = {};
      if (member) change.membersNum = sentinel.increment(-1);
      if (group.Admin === uid) {
        let listed = indexIds(await tx.get(groupMembersIndexPath(gid)));
        if (listed.length === 0) listed = (await tx.list(groupMembersPath(gid))).map((d) => d.id).filter((id) => id !== INDEX_DOC_ID);
        change.Admin = listed.find((id) => id !== uid) ?? null;
      }
      if (Object.keys(change).length > 0) tx.set(groupPath(gid), change, { merge: true });
    }
    if (member) tx.delete(groupMemberPath(gid, uid));
    tx.delete(userGroupPath(uid, gid));
  });
}

/** The other side of each friendship and request, and the request markers the person left. */
async function removeFriendships(db: JobDb, uid: string): Promise<void> {
  const [friends, pending, requested] = await Promise.all([
    ids(db, userRelationsPath(uid, 'friends')),
    ids(db, userRelationsPath(uid, 'pending')),
    ids(db, userRelationsPath(uid, 'requested')),
  ]);
  const others: string[] = [];
  for (const other of friends) others.push(userRelationPath(other, 'friends', uid), userMarkerPath(other, 'bubbleFriends', uid));
  for (const other of pending) others.push(userRelationPath(other, 'requested', uid));
  for (const other of requested) others.push(userRelationPath(other, 'pending', uid), userMarkerPath(other, 'bubbleFriends', uid));
  for (const p of others) if ((await db.get(p)) !== null) await db.delete(p);
}

/** Frees the person's user names: the claim of the name on their document and any other claim
 *  naming them. A claim another person holds stays theirs. */
async function releaseUsernames(db: JobDb, uid: string, user: UserRecord | null): Promise<void> {
  const claims = new Set((await db.query(USERNAMES, { where: [['uid', '==', uid]] })).map((d) => d.path));
  const name = typeof user?.username === 'string' ? user.username.trim().toLowerCase() : '';
  // Only a name that is a document id on its own; any other claim is found by the query.
  if (/^[^/]+$/.test(name) && name !== '.' && name !== '..') claims.add(`${USERNAMES}/${name}`);
  for (const claim of claims) {
    await db.runTransaction(async (tx) => {
      if ((await tx.get(claim))?.uid === uid) tx.delete(claim);
    });
  }
}

async function deleteCollection(db: JobDb, collection: string): Promise<void> {
  for (const d of await db.list(collection)) await db.delete(d.path);
}

/** Removes a deleted person's data (see the module's comment). Safe to run again. */
export async function removeUserData(uid: string, ctx: AccountJobContext): Promise<void> {
  const { db } = ctx;
  const user = await db.get(userPath(uid));
  // First, so that the user document stripped below keeps no referral code (the code keeper skips it).
  await db.set(deletedUserPath(uid), { deletedAt: sentinel.serverTimestamp() });

  for (const gid of await ids(db, userGroupsPath(uid))) await leaveGroup(db, uid, gid);
  await removeFriendships(db, uid);

  const code = isSafeId(user?.referralCode) ? user.referralCode : null;
  if (code) {
    const registered = await db.get(referralCodePath(code));
    if (registered?.uid === uid) await db.delete(referralCodePath(code));
  }

  await releaseUsernames(db, uid, user);

  // The pictures live in another service: one that cannot be reached now must not keep the
  // person's documents. The documents go first; a failure with the files is reported at the end,
  // so that the run can be made again (it is safe to repeat).
  let filesFailure: unknown = null;
  try {
    for (const file of await ctx.files.list(userStorageFolder(uid))) await ctx.files.delete(file);
  } catch (error) {
    filesFailure = error;
  }

  for (const [doc, nested] of Object.entries(NESTED_COLLECTIONS)) {
    for (const sub of nested) await deleteCollection(db, `users/${uid}/${doc}/${sub}`);
  }
  for (const sub of OWN_COLLECTIONS) await deleteCollection(db, `users/${uid}/${sub}`);

  if (user !== null) await db.set(userPath(uid), { id: uid });
  if (filesFailure !== null) {
    console.error(`[ERROR] The profile pictures of deleted user ${uid} were not all removed:`, filesFailure);
    throw filesFailure;
  }
}

/**
 * Whether a deletion request stands: the account's e-mail address is not verified yet (the
 * verification screen's way back, the request's only sender), or its last sign-in is as recent
 * as deleting the account directly asks for.
 */
export function deletionRequestHonoured(account: AccountState, nowMs: number): boolean {
  if (!account.emailVerified) return true;
  return account.lastSignInMs !== null && nowMs - account.lastSignInMs <= RECENT_SIGN_IN_MS;
}

export type DeletionRequestOutcome = 'deleted' | 'removed' | 'ignored';

/** A deletion request: the account goes, and with it (through its deletion) the data. */
export async function handleDeletionRequest(uid: string, ctx: AccountJobContext): Promise<DeletionRequestOutcome> {
  const account = await ctx.account(uid);
  if (account !== null && !deletionRequestHonoured(account, ctx.db.now().toMillis())) {
    console.warn(`[jobs] the deletion request of ${uid} was ignored: the account is verified and its last sign-in is not recent`);
    // The request goes, so that one left after a new sign-in is a new request.
    await ctx.db.delete(userPrivateDocPath(uid, privateDocs.deleteUser));
    return 'ignored';
  }
  const deleted = account !== null && (await ctx.deleteAccount(uid));
  if (deleted) return 'deleted';
  // No account to delete (gone already): nothing else will remove the data.
  await removeUserData(uid, ctx);
  return 'removed';
}

/** Whether the backend removed this person's data: their user document is not theirs to keep. */
export async function isDeletedUser(get: (path: DocPath<DeletedUserRecord>) => Promise<DeletedUserRecord | null>, uid: string): Promise<boolean> {
  return (await get(deletedUserPath(uid))) !== null;
}
