/** Path helpers for the documents the jobs read and write. */

export const INDEX_ID = '000index';

/**
 * Empty pieces are dropped, so leading, trailing and doubled slashes do not matter: `/users//a/`
 * gives `users` and `a`.
 */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * `groups/g1/pending/g2` gives `groups/g1/pending`; a path with a single segment gives an empty
 * string.
 */
export function parentCollection(docPath: string): string {
  const parts = segments(docPath);
  return parts.slice(0, -1).join('/');
}

/**
 * An empty path has no last segment and gives an empty string instead of undefined.
 */
export function docId(docPath: string): string {
  const parts = segments(docPath);
  return parts[parts.length - 1] ?? '';
}

/** Ids that are safe to use as one path segment (what Firestore accepts, less the odd cases). */
export function isSafeId(id: unknown): id is string {
  // The type check comes first because the later ones need a string. The last pattern refuses ids
  // wrapped in double underscores, such as `__x__`.
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 200 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

/**
 * These helpers join strings without checking them. An id containing a slash would point at a
 * different document, so ids from outside need `isSafeId` first.
 */
export const paths = {
  user: (uid: string) => `users/${uid}`,
  userGroups: (uid: string) => `users/${uid}/groups`,
  userGroup: (uid: string, gid: string) => `users/${uid}/groups/${gid}`,
  banCheck: (uid: string) => `users/${uid}/privateData/banCheck`,
  location: (uid: string) => `users/${uid}/privateData/location`,
  notificationAlert: (uid: string) => `users/${uid}/privateData/notificationAlert`,
  streak: (uid: string) => `users/${uid}/streaks/data`,
  sponsorDoc: (uid: string) => `users/${uid}/sponsor/sponsorDoc`,
  referral: (sponsorUid: string, uid: string) => `users/${sponsorUid}/referrals/${uid}`,
  bubbleRequested: (uid: string, liked: string, liking: string) => `users/${uid}/bubbleRequested/${liked}_${liking}`,
  group: (gid: string) => `groups/${gid}`,
  groupRelation: (gid: string, kind: string, otherId: string) => `groups/${gid}/${kind}/${otherId}`,
  // The summary lives inside the collection it summarises, so code listing that collection has to
  // tell `INDEX_ID` apart from real ids.
  groupIndex: (gid: string, kind: string) => `groups/${gid}/${kind}/${INDEX_ID}`,
  groupPhoto: (gid: string, n: number) => `groups/${gid}/groupPhotos/groupPhoto_${n}`,
  plan: (pid: string) => `plans/${pid}`,
  groupsAttending: (pid: string, gid: string) => `plans/${pid}/groupsAttending/${gid}`,
  summaryCell: (cell: string) => `index/${cell}`,
  referralCode: (code: string) => `referralCodes/${code}`,
  ban: (uid: string) => `bans/${uid}`,
  purchase: (id: string) => `purchases/${id}`,
  paymentCustomer: (uid: string) => `paymentCustomers/${uid}`,
  ticket: (uid: string, pid: string) => `users/${uid}/tickets/${pid}`,
  mail: (id: string) => `mailOutbox/${id}`,
  push: (id: string) => `pushOutbox/${id}`,
  demoRegistry: () => 'demoData/groups',
};
