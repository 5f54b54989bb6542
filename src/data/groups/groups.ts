/** Group documents: reading a group whole, creating one, editing it, its members and events. */
import {
  BackendError,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  writeBatch,
} from '../../backend';
import { groupMemberPath, groupMembersIndexPath, groupPath, groupPhotosPath, groupsPath, planAttendingGroupPath, readIndexIds, userGroupPath, userPath, userStreakPath, type GroupAgeKey, type GroupPlanKey, type GroupRecord, type GroupSexKey, type IndexRecord, type PhotoRecord, type StreakRecord, type UserRecord } from '../../../model';
import { StreakModel } from '../streak/StreakModel';
import { getLiveStreakCount } from '../streak/Streak';
import { db, docRef, requireUid } from '../firestore';
import { fail, ok, readResult, type Result } from '../result';

/** A member of a group read whole: the user document with its live streak. */
/** Runs one write of the group's documents: its failure is logged with what failed and answered as the data error. */
async function groupWrite(what: string, write: () => Promise<unknown>): Promise<Result> {
  try {
    await write();
    return ok();
  } catch (error) {
    console.warn(`[ERROR]: ${what}:`, error);
    return fail(error);
  }
}

export interface GroupMember extends UserRecord {
  id: string;
  userStreak: number;
}

export interface GroupPhotoItem {
  id: number;
  uri: string;
}

/** A group read whole by `getGroup`. */
export interface FullGroup extends GroupRecord {
  groupPhotos: GroupPhotoItem[];
  groupStreak: number;
  members: GroupMember[];
}

/**
 * The group document with its members (user documents with their streak), its photos in photo
 * order and the sum of the members' streaks; null when the group does not exist. The group, its
 * members index and its photos are read side by side, then every member's two documents. A read
 * that fails answers its failure.
 */
export function getGroup({ groupId }: { groupId: string }, now: Date = new Date()): Promise<Result<FullGroup | null>> {
  return readResult(() => readGroup(groupId, now));
}

async function readGroup(groupId: string, now: Date): Promise<FullGroup | null> {
  const [groupSnap, membersSnap, photosSnap] = await Promise.all([
    getDoc(docRef(groupPath(groupId))),
    getDoc(docRef(groupMembersIndexPath(groupId))),
    getDocs(query(collection(db(), groupPhotosPath(groupId)), orderBy('numPhoto', 'asc'))),
  ]);
  if (!groupSnap.exists()) return null;

  const memberIds = readIndexIds(membersSnap.data() as IndexRecord | undefined);
  const members = await Promise.all(
    memberIds.map(async (uid): Promise<GroupMember> => {
      const [userSnap, streakSnap] = await Promise.all([
        getDoc(docRef(userPath(uid))),
        getDoc(docRef(userStreakPath(uid))),
      ]);
      const user = (userSnap.data() ?? {}) as UserRecord;
      const streak = StreakModel(streakSnap.data() as StreakRecord | undefined);
      return { ...user, id: uid, userStreak: getLiveStreakCount(streak, now) };
    }),
  );

  const groupPhotos = photosSnap.docs.map((photo) => {
    const data = photo.data() as PhotoRecord;
    return { id: data.numPhoto, uri: data.downloadURL };
  });
  const groupStreak = members.reduce((sum, member) => sum + member.userStreak, 0);

  return {
    ...(groupSnap.data() as GroupRecord),
    id: (groupSnap.data() as GroupRecord).id ?? groupSnap.id,
    groupPhotos,
    groupStreak,
    members,
  };
}

export interface NewGroupFields {
  Groupstate: string | null;
  coverPhoto: string | null;
  geohash: string;
  groupAge: GroupAgeKey;
  groupPlan: GroupPlanKey;
  groupSex: GroupSexKey;
  groupSexPref: GroupSexKey;
}

/**
 * A new group of which the signed-in user is the only member and the admin, made the user's
 * current group, in one batch.
 */
export async function createNewGroup(fields: NewGroupFields): Promise<Result> {
  return groupWrite('group not created', () => {
    const uid = requireUid();
    const groupRef = doc(collection(db(), groupsPath()));
    const batch = writeBatch(db());
    batch.set(groupRef, {
      Admin: uid,
      DescriptionState: '',
      Groupstate: fields.Groupstate,
      coverPhoto: fields.coverPhoto,
      createdAt: serverTimestamp(),
      creationDate: serverTimestamp(),
      geohash: fields.geohash,
      groupAge: fields.groupAge,
      groupPlan: fields.groupPlan,
      groupSex: fields.groupSex,
      groupSexPref: fields.groupSexPref,
      id: groupRef.id,
      membersNum: 1,
    });
    batch.set(docRef(groupMemberPath(groupRef.id, uid)), { createdAt: serverTimestamp() });
    batch.set(docRef(userPath(uid)), { lastCurrentGroup: groupRef.id }, { merge: true });
    batch.set(docRef(userGroupPath(uid, groupRef.id)), { createdAt: serverTimestamp() });
    return batch.commit();
  });
}

export async function saveGroupData({
  currentGroupId,
  groupDescription,
  groupTitle,
}: {
  currentGroupId: string;
  groupDescription: string;
  groupTitle: string;
}): Promise<Result> {
  return groupWrite('group texts not saved', () =>
    setDoc(docRef(groupPath(currentGroupId)), { DescriptionState: groupDescription, Groupstate: groupTitle }, { merge: true }),
  );
}

export async function saveGroupLocation({
  currentGroupId,
  groupGeohash,
}: {
  currentGroupId: string;
  groupGeohash: string;
}): Promise<Result> {
  return groupWrite('group place not saved', () => setDoc(docRef(groupPath(currentGroupId)), { geohash: groupGeohash }, { merge: true }));
}

export async function saveGroupTags({
  currentGroupId,
  groupAge,
  groupPlan,
  groupSex,
}: {
  currentGroupId: string;
  groupAge: string;
  groupPlan: string;
  groupSex: string;
}): Promise<Result> {
  return groupWrite('group tags not saved', () => setDoc(docRef(groupPath(currentGroupId)), { groupAge, groupPlan, groupSex }, { merge: true }));
}

/**
 * Adds a member. The member document is checked inside the transaction: adding someone who is
 * a member already leaves the count alone, so a repeated tap or a retry never counts twice.
 */
export async function saveGroupAddMember({
  addMemberId,
  currentGroupId,
}: {
  addMemberId: string;
  currentGroupId: string;
}): Promise<Result> {
  const groupRef = docRef(groupPath(currentGroupId));
  const memberRef = docRef(groupMemberPath(currentGroupId, addMemberId));
  return groupWrite('member not added', () =>
    runTransaction(db(), async (tx) => {
      const member = await tx.get(memberRef);
      if (member.exists()) return;
      tx.set(groupRef, { membersNum: increment(1) }, { merge: true });
      tx.set(memberRef, { createdAt: serverTimestamp() });
      // The member's own link, which is what lists the group among the member's groups.
      tx.set(docRef(userGroupPath(addMemberId, currentGroupId)), { createdAt: serverTimestamp() }, { merge: true });
    }),
  );
}

/**
 * Removes a member from both sides; removing someone who is no member leaves the count alone.
 * Only the group's admin removes members, and nobody removes the admin: the group is read in the
 * transaction and anything else is refused (the code "refused") with nothing written.
 */
export async function saveGroupDeleteMember({
  currentGroupId,
  deleteMemberId,
}: {
  currentGroupId: string;
  deleteMemberId: string;
}): Promise<Result> {
  return groupWrite('member not removed', () => {
    const uid = requireUid();
    const groupRef = docRef(groupPath(currentGroupId));
    const memberRef = docRef(groupMemberPath(currentGroupId, deleteMemberId));
    return runTransaction(db(), async (tx) => {
      const [group, member] = await Promise.all([tx.get(groupRef), tx.get(memberRef)]);
      const admin = group.exists() ? (group.data() as GroupRecord).Admin : undefined;
      if (admin !== uid || deleteMemberId === admin) {
        throw new BackendError('permission-denied', 'Only the admin removes members, and never the admin');
      }
      if (!member.exists()) return;
      tx.set(groupRef, { membersNum: increment(-1) }, { merge: true });
      tx.delete(memberRef);
      tx.delete(docRef(userGroupPath(deleteMemberId, currentGroupId)));
    });
  });
}

export interface ExitingGroup {
  id: string;
  Admin?: string | null;
  /** Member uids, in the order the group lists them. */
  members?: string[];
}

/** The member who takes over as admin: the first listed member who is not the one leaving. */
export function nextAdmin(group: ExitingGroup, leavingUid: string): string | null {
  return (group.members ?? []).find((id) => id !== leavingUid) ?? null;
}

/**
 * The user leaves the group in one transaction: the membership gone from both sides, one member
 * less (only when the user still is a member), and the admin handed over when the admin leaves
 * (or the group has none). The next admin is the first remaining member of the group's member
 * index as stored at that moment (the caller's list when there is no index). The last member
 * leaving sets the count to 0 and the admin to null, so no group is left claiming members.
 */
export async function saveGroupExit({
  currentGroup,
  currentUserId,
}: {
  currentGroup: ExitingGroup;
  currentUserId: string;
}): Promise<Result> {
  if (!currentGroup.id || !currentUserId) return fail(new Error('saveGroupExit: no group or user'), 'invalid');
  const groupRef = docRef(groupPath(currentGroup.id));
  const memberRef = docRef(groupMemberPath(currentGroup.id, currentUserId));
  const userGroupRef = docRef(userGroupPath(currentUserId, currentGroup.id));
  const indexRef = docRef(groupMembersIndexPath(currentGroup.id));

  return groupWrite('group not left', () =>
    runTransaction(db(), async (tx) => {
      const [group, member, index] = await Promise.all([tx.get(groupRef), tx.get(memberRef), tx.get(indexRef)]);
      const listed = index.exists() ? readIndexIds(index.data() as IndexRecord) : (currentGroup.members ?? []);
      const remaining = listed.filter((id) => id !== currentUserId);
      const change: Record<string, unknown> = {};
      if (group.exists()) {
        const admin = (group.data() as GroupRecord).Admin ?? null;
        if (remaining.length === 0) {
          if (member.exists()) change.membersNum = 0;
          change.Admin = null;
        } else {
          if (member.exists()) change.membersNum = increment(-1);
          if (!admin || admin === currentUserId) change.Admin = nextAdmin({ ...currentGroup, members: listed }, currentUserId);
        }
        if (Object.keys(change).length > 0) tx.set(groupRef, change, { merge: true });
      }
      tx.delete(memberRef);
      tx.delete(userGroupRef);
    }),
  );
}

/** The group attends an event plan, and the user follows that plan. */
export async function registerGroupToEvent({
  currentGroupId,
  planId,
}: {
  currentGroupId: string;
  planId: string;
}): Promise<Result> {
  return groupWrite('group not registered to the event', () => {
    const uid = requireUid();
    const batch = writeBatch(db());
    batch.set(docRef(userPath(uid)), { planId }, { merge: true });
    batch.set(docRef(groupPath(currentGroupId)), { planIds: arrayUnion(planId) }, { merge: true });
    batch.set(docRef(planAttendingGroupPath(planId, currentGroupId)), { createdAt: serverTimestamp() });
    return batch.commit();
  });
}
