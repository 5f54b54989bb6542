/**
 * The Home deck's reads: a candidate group read whole for its card, the relation indexes the deck
 * filters with, and the tutorial's end.
 */
import { collection, getCountFromServer, getDoc, getDocs, orderBy, query, setDoc } from '../../backend';
import { groupMembersIndexPath, groupPath, groupPhotosPath, groupRelationIndexPath, indexCollectionPath, readIndexIds, userPath, userStreakPath, type GroupRecord, type GroupRelationKind, type IndexRecord, type PhotoRecord, type StreakRecord, type UserRecord } from '../../../model';
import { db, docRef } from '../firestore';
import { StreakModel } from '../streak/StreakModel';
import { getLiveStreakCount } from '../streak/Streak';
import { fail, ok, readResult, type Result } from '../result';
import type { CandidateEntry, HomeGroupRecord, HomeMember, HomePhoto } from './types';

/** How long the deck keeps a user or streak it read, and how many it keeps at most. */
const KEPT_MS = 10 * 60 * 1000;
const MAX_KEPT = 500;

/**
 * Reads the deck keeps for a while: a user who is in several candidate groups, or whose group
 * comes back in a later deck, is read once. A failed read is not kept.
 */
class KeptReads<T> {
  private readonly kept = new Map<string, { at: number; value: Promise<T> }>();

  constructor(private readonly read: (key: string) => Promise<T>) {}

  get(key: string): Promise<T> {
    const now = Date.now();
    const known = this.kept.get(key);
    if (known && now - known.at < KEPT_MS) return known.value;
    const value = this.read(key);
    this.kept.delete(key);
    this.kept.set(key, { at: now, value });
    value.catch(() => {
      if (this.kept.get(key)?.value === value) this.kept.delete(key);
    });
    // The oldest reads go first.
    while (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value as string);
    return value;
  }

  /** Whether a read of `key` is kept (done or under way). */
  has(key: string): boolean {
    const known = this.kept.get(key);
    return !!known && Date.now() - known.at < KEPT_MS;
  }

}

interface DeckReads {
  users: KeptReads<UserRecord | null>;
  streaks: KeptReads<StreakRecord | undefined>;
}

/** Kept per backend instance, so another backend (a test's, another environment's) starts afresh. */
const keptByBackend = new WeakMap<object, DeckReads>();

function kept(): DeckReads {
  const firestore = db();
  let reads = keptByBackend.get(firestore);
  if (!reads) {
    reads = {
      users: new KeptReads(async (uid) => {
        const snapshot = await getDoc(docRef(userPath(uid)));
        return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
      }),
      streaks: new KeptReads(async (uid) => (await getDoc(docRef(userStreakPath(uid)))).data() as StreakRecord | undefined),
    };
    keptByBackend.set(firestore, reads);
  }
  return reads;
}

/** Forgets the users and streaks the deck kept. */
export function forgetDeckReads(): void {
  keptByBackend.delete(db());
}

/** A member as the photo page needs it: the streak that counts towards the group's. */
async function readMemberStreak(uid: string, now: Date): Promise<HomeMember> {
  const streak = StreakModel(await kept().streaks.get(uid));
  return { id: uid, userStreak: getLiveStreakCount(streak, now) };
}

async function readMembers(groupId: string, now: Date): Promise<HomeMember[]> {
  const indexSnap = await getDoc(docRef(groupMembersIndexPath(groupId)));
  const ids = readIndexIds(indexSnap.data() as IndexRecord | undefined);
  return Promise.all(ids.map((uid) => readMemberStreak(uid, now)));
}

/**
 * The members of a card with their user documents, for its details page: the deck reads a card's
 * users only when that page is shown, and each user once. A member whose account is gone is left
 * out. Resolves to the members as given when a read fails.
 */
export async function readHomeMembers(members: readonly HomeMember[]): Promise<HomeMember[]> {
  try {
    const { users } = kept();
    const records = await Promise.all(members.map((member) => users.get(member.id)));
    const out: HomeMember[] = [];
    members.forEach((member, i) => {
      const record = records[i];
      if (record) out.push({ ...record, id: member.id, userStreak: member.userStreak });
    });
    return out;
  } catch (error) {
    console.warn('Group members not obtained: ', error);
    return [...members];
  }
}

/** A card's photos in photo order, read when its photos are first paged through. */
export function readHomePhotos(groupId: string): Promise<Result<HomePhoto[]>> {
  return readResult(() => readPhotos(groupId));
}

/**
 * The photos a card starts with: a group with a cover starts on it (the cover is its first
 * photo), with the number of photos for the dots, and its photo documents are read when the card
 * is first tapped (`readHomePhotos`); a group without a cover has its photos read at once.
 */
async function startingPhotos(group: HomeGroupRecord): Promise<Pick<HomeGroupRecord, 'groupPhotos' | 'photoCount' | 'photosRead'>> {
  if (typeof group.coverPhoto === 'string' && group.coverPhoto !== '') {
    const photoCount = await getCountFromServer(collection(db(), groupPhotosPath(group.id)));
    if (photoCount > 0) return { groupPhotos: [], photoCount, photosRead: false };
  }
  return { groupPhotos: await readPhotos(group.id) };
}

async function readPhotos(groupId: string): Promise<HomePhoto[]> {
  const snapshot = await getDocs(query(collection(db(), groupPhotosPath(groupId)), orderBy('numPhoto', 'asc')));
  return snapshot.docs.map((photo) => {
    const data = photo.data() as PhotoRecord;
    return { id: data.numPhoto, uri: data.downloadURL };
  });
}

/**
 * A candidate group read for its card; nothing (as data) when the group does not exist, the
 * failure when the group document cannot be read. The members (each
 * with the streak the card's badge adds up) and photos are read side by side; the members' user
 * documents wait for the card's details page (`readHomeMembers`), except those the deck read
 * already, and the photos after the cover wait for the first tap on it (`readHomePhotos`). When
 * the members, streaks or photos fail the card still gets the group's own fields.
 */
export function fetchHomeGroupDB(id: string, now: Date = new Date()): Promise<Result<HomeGroupRecord | undefined>> {
  return readResult(() => readHomeGroup(id, now));
}

async function readHomeGroup(id: string, now: Date): Promise<HomeGroupRecord | undefined> {
  const snapshot = await getDoc(docRef(groupPath(id)));
  if (!snapshot.exists()) return undefined;
  const group: HomeGroupRecord = { ...(snapshot.data() as GroupRecord), id };
  try {
    const [streaked, photos] = await Promise.all([readMembers(id, now), startingPhotos(group)]);
    const groupStreak = streaked.reduce((sum, member) => sum + member.userStreak, 0);
    // Users the deck read already are shown at once.
    const { users } = kept();
    const known = streaked.every((member) => users.has(member.id));
    if (!known) return { ...group, ...photos, members: streaked, membersRead: false, groupStreak };
    return { ...group, ...photos, members: await readHomeMembers(streaked), groupStreak };
  } catch (error) {
    console.warn('Group members, streaks or photos not obtained for ' + id + ': ', error);
    return group;
  }
}

/** The card record of a candidate entry. */
export function fetchHomeGroup(entry: CandidateEntry): Promise<Result<HomeGroupRecord | undefined>> {
  return fetchHomeGroupDB(entry.id);
}

async function readRelationIds(groupId: string, kind: GroupRelationKind): Promise<string[]> {
  const snapshot = await getDoc(docRef(groupRelationIndexPath(groupId, kind)));
  return readIndexIds(snapshot.data() as IndexRecord | undefined);
}

/** The ids of one of a group's relation indexes; an empty list when it is missing. */
export function getInteractedByTypeDB(groupId: string, kind: GroupRelationKind): Promise<Result<string[]>> {
  return readResult(() => readRelationIds(groupId, kind));
}

/** The groups the current group answered: accepted, requested and rejected, in that order. */
export function getInteractedGroupsDB(groupId: string): Promise<Result<string[]>> {
  return readResult(async () => {
    const [accepted, requested, rejected] = await Promise.all([
      readRelationIds(groupId, 'accepted'),
      readRelationIds(groupId, 'requested'),
      readRelationIds(groupId, 'rejected'),
    ]);
    return [...accepted, ...requested, ...rejected];
  });
}

export interface GroupSummaryEntry {
  id: string;
  [field: string]: unknown;
}

/** One entry of a summary document: the group id and its summary fields. */
export function groupFormatting(id: string, fields: unknown): GroupSummaryEntry {
  const record = typeof fields === 'object' && fields !== null ? (fields as Record<string, unknown>) : {};
  return { ...record, id };
}

/** Every group summary of the top-level "index" collection. */
export function getGroupsIndexDB(): Promise<Result<GroupSummaryEntry[]>> {
  return readResult(async () => {
    const snapshot = await getDocs(collection(db(), indexCollectionPath()));
    return snapshot.docs.flatMap((summary) =>
      Object.entries(summary.data() as Record<string, unknown>).map(([id, fields]) => groupFormatting(id, fields)),
    );
  });
}

/** The deck tutorial is done for this user. */
export async function finishHomeOnboarding(uid: string): Promise<Result> {
  try {
    await setDoc(docRef(userPath(uid)), { exploreOnboardingComplete: true }, { merge: true });
    return ok();
  } catch (error) {
    console.log('Error when trying to save home onboarding finished: ', error);
    return fail(error);
  }
}
