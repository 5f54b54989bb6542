/**
 * The Home deck's reads: a candidate group read whole for its card, the relation indexes the deck
 * filters with, and the tutorial's end.
 */
import { collection, getDoc, getDocs, orderBy, query, setDoc } from '../../backend';
import {
  groupMembersIndexPath,
  groupPath,
  groupPhotosPath,
  groupRelationIndexPath,
  indexCollectionPath,
  readIndexIds,
  userPath,
  userStreakPath,
  type GroupRecord,
  type GroupRelationKind,
  type IndexRecord,
  type PhotoRecord,
  type StreakRecord,
  type UserRecord,
} from '../model';
import { db, docRef } from '../datasources/firestore';
import { StreakModel } from '../models/StreakModel';
import { getLiveStreakCount } from '../streak/Streak';
import type { CandidateEntry, HomeGroupRecord, HomeMember, HomePhoto, Outcome } from './types';

async function readMember(uid: string, now: Date): Promise<HomeMember | null> {
  const [userSnap, streakSnap] = await Promise.all([getDoc(docRef(userPath(uid))), getDoc(docRef(userStreakPath(uid)))]);
  // An account that is gone has nothing to show on a card.
  if (!userSnap.exists()) return null;
  const streak = StreakModel(streakSnap.data() as StreakRecord | undefined);
  return { ...(userSnap.data() as UserRecord), id: uid, userStreak: getLiveStreakCount(streak, now) };
}

async function readMembers(groupId: string, now: Date): Promise<HomeMember[]> {
  const indexSnap = await getDoc(docRef(groupMembersIndexPath(groupId)));
  const ids = readIndexIds(indexSnap.data() as IndexRecord | undefined);
  const members = await Promise.all(ids.map((uid) => readMember(uid, now)));
  return members.filter((member): member is HomeMember => member !== null);
}

async function readPhotos(groupId: string): Promise<HomePhoto[]> {
  const snapshot = await getDocs(query(collection(db(), groupPhotosPath(groupId)), orderBy('numPhoto', 'asc')));
  return snapshot.docs.map((photo) => {
    const data = photo.data() as PhotoRecord;
    return { id: data.numPhoto, uri: data.downloadURL };
  });
}

/**
 * A candidate group read whole for its card; nothing when the group does not exist. Members (each
 * with its streak) and photos are read side by side; when one of them fails the card still gets
 * the group's own fields.
 */
export async function fetchHomeGroupDB(id: string, now: Date = new Date()): Promise<HomeGroupRecord | undefined> {
  const snapshot = await getDoc(docRef(groupPath(id)));
  if (!snapshot.exists()) return undefined;
  const group: HomeGroupRecord = { ...(snapshot.data() as GroupRecord), id };
  try {
    const [members, groupPhotos] = await Promise.all([readMembers(id, now), readPhotos(id)]);
    const groupStreak = members.reduce((sum, member) => sum + member.userStreak, 0);
    return { ...group, groupPhotos, members, groupStreak };
  } catch (error) {
    console.warn('Group members, streaks or photos not obtained for ' + id + ': ', error);
    return group;
  }
}

/** The card record of a candidate entry. */
export function fetchHomeGroup(entry: CandidateEntry): Promise<HomeGroupRecord | undefined> {
  return fetchHomeGroupDB(entry.id);
}

/** The ids of one of a group's relation indexes; an empty list when it is missing. */
export async function getInteractedByTypeDB(groupId: string, kind: GroupRelationKind): Promise<string[]> {
  const snapshot = await getDoc(docRef(groupRelationIndexPath(groupId, kind)));
  return readIndexIds(snapshot.data() as IndexRecord | undefined);
}

/** The groups the current group answered: accepted, requested and rejected, in that order. */
export async function getInteractedGroupsDB(groupId: string): Promise<string[]> {
  const [accepted, requested, rejected] = await Promise.all([
    getInteractedByTypeDB(groupId, 'accepted'),
    getInteractedByTypeDB(groupId, 'requested'),
    getInteractedByTypeDB(groupId, 'rejected'),
  ]);
  return [...accepted, ...requested, ...rejected];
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
export async function getGroupsIndexDB(): Promise<GroupSummaryEntry[]> {
  const snapshot = await getDocs(collection(db(), indexCollectionPath()));
  return snapshot.docs.flatMap((summary) =>
    Object.entries(summary.data() as Record<string, unknown>).map(([id, fields]) => groupFormatting(id, fields)),
  );
}

/** The deck tutorial is done for this user. */
export async function finishHomeOnboarding(uid: string): Promise<Outcome> {
  try {
    await setDoc(docRef(userPath(uid)), { exploreOnboardingComplete: true }, { merge: true });
    return 'success';
  } catch (error) {
    console.log('Error when trying to save home onboarding finished: ', error);
    return 'failure';
  }
}
