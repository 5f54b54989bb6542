import type {
  BanCheckRecord,
  BanRecord,
  ChatPlanRecord,
  ChatRecord,
  DeleteUserRecord,
  DemoRegistryRecord,
  FakeMemberRecord,
  FeedbackRecord,
  GroupChatRefRecord,
  GroupInvitationRecord,
  GroupPhotoRecord,
  GroupRecord,
  GroupRelationKind,
  IndexCollectionRecord,
  IndexRecord,
  LocationRecord,
  MailRecord,
  MarkerKind,
  MarkerRecord,
  MessagePageRecord,
  NotificationAlertRecord,
  PaymentCustomerRecord,
  PlanAttendanceRecord,
  PlanRecord,
  PurchaseRecord,
  PushOutboxRecord,
  PushTokensRecord,
  ReferralCodeRecord,
  ReferralRecord,
  RelationRecord,
  ReportRecord,
  SponsorRecord,
  StatsEventRecord,
  StreakRecord,
  TicketRecord,
  UserGroupRecord,
  UserInvitationRecord,
  UserPhotoRecord,
  UserRecord,
  UserRelationKind,
  ArchivedChatRecord,
  DeletedUserRecord,
  PushLimitRecord,
  PushTicketRecord,
  UsernameRecord,
  TestPaymentIntentRecord,
} from './records';

declare const recordType: unique symbol;
declare const listedType: unique symbol;

/**
 * A document path that also names what the document holds. It is a plain string at run time;
 * the type lets a reader of the path (a job's `get`, a data source) see the record's fields, so a
 * field renamed in records.ts is a compile error wherever it is read through its path. A path
 * made by hand is a plain string, read as untyped data.
 */
export type DocPath<R> = string & { readonly [recordType]?: R };

/** A collection path naming what each of its documents holds (see DocPath). */
export type CollectionPath<R> = string & { readonly [listedType]?: R };

/** Names of the collections of the data model: what the app reads or writes, and what the backend keeps. */
export const collections = {
  users: 'users',
  groups: 'groups',
  chats: 'chats',
  plans: 'plans',
  /** Top-level group summaries kept by the backend. */
  index: 'index',
  // under users/{uid}
  privateData: 'privateData',
  stats: 'stats',
  enterEvents: 'enterEvents',
  loginEvents: 'loginEvents',
  streaks: 'streaks',
  userGroups: 'groups',
  userPhotos: 'userPhotos',
  friends: 'friends',
  pending: 'pending',
  requested: 'requested',
  referrals: 'referrals',
  bubbleChats: 'bubbleChats',
  bubbleRequested: 'bubbleRequested',
  bubbleFriends: 'bubbleFriends',
  archivedChats: 'archivedChats',
  reports: 'reports',
  sponsor: 'sponsor',
  feedback: 'feedback',
  // under groups/{gid}
  members: 'members',
  fakeMembers: 'fakeMembers',
  groupPhotos: 'groupPhotos',
  groupChats: 'chats',
  accepted: 'accepted',
  rejected: 'rejected',
  rejectedBy: 'rejected_by',
  rejectedByRequested: 'rejectedByRequested',
  // message pages, under a chat or a group
  conver: 'conver',
  // under chats/{chatId}
  chatPlans: 'plans',
  // under plans/{pid}
  groupsAttending: 'groupsAttending',
  // kept by the backend alone
  tickets: 'tickets',
  referralCodes: 'referralCodes',
  bans: 'bans',
  purchases: 'purchases',
  paymentCustomers: 'paymentCustomers',
  mailOutbox: 'mailOutbox',
  pushOutbox: 'pushOutbox',
  demoData: 'demoData',
  pushTickets: 'pushTickets',
  pushLimits: 'pushLimits',
  pushGoneTokens: 'pushGoneTokens',
  usernames: 'usernames',
  deletedUsers: 'deletedUsers',
} as const;

/** Id of the summary document of a relation collection; listings skip it. */
export const INDEX_DOC_ID = '000index';

/** Documents under `users/{uid}/privateData`. */
export const privateDocs = {
  location: 'location',
  notificationAlert: 'notificationAlert',
  banCheck: 'banCheck',
  stats: 'stats',
  deleteUser: 'deleteUser',
  pushTokens: 'pushTokens',
  /** The key of the group link the user last joined by: `{gid, key}`. */
  invitation: 'invitation',
} as const;

/** The group's invitation key, `groups/{gid}/privateData/invitation`: its members' alone. */
export const GROUP_INVITATION_DOC_ID = 'invitation';

export type PrivateDocId = (typeof privateDocs)[keyof typeof privateDocs];

/** What each document under `users/{uid}/privateData` holds. */
export interface PrivateDocRecords {
  location: LocationRecord;
  notificationAlert: NotificationAlertRecord;
  banCheck: BanCheckRecord;
  stats: StatsEventRecord;
  deleteUser: DeleteUserRecord;
  pushTokens: PushTokensRecord;
  invitation: UserInvitationRecord;
}

export const STREAK_DOC_ID = 'data';
export const CHAT_PLAN_DOC_ID = 'singlePlan';
export const SPONSOR_DOC_ID = 'sponsorDoc';
export const FEEDBACK_DOC_ID = 'survey1';

export type StatsEventKind = 'enterEvents' | 'loginEvents';

/** Raised when an id would not address exactly one path segment. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly segment: unknown) {
    super(`Invalid document path segment: ${JSON.stringify(segment)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Ids reach these builders from documents, links and screens. An id holding
 * "/" (or "." / "..") would silently address another document, so such ids
 * are refused instead of joined.
 */
export function segment(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..' || value.includes('/')) {
    throw new InvalidPathSegmentError(value);
  }
  return value;
}

function pageNumber(value: number): number {
  if (!Number.isInteger(value) || value < 0) throw new InvalidPathSegmentError(value);
  return value;
}

function join(...parts: string[]): string {
  return parts.join('/');
}

/** The segments of a path, without empty ones. */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** The collection a document path lies in. */
export function parentCollection(docPath: string): string {
  return segments(docPath).slice(0, -1).join('/');
}

/** The last segment of a document path: the document's id. */
export function docId(docPath: string): string {
  const parts = segments(docPath);
  return parts[parts.length - 1] ?? '';
}

/**
 * Ids that are safe to use as one path segment (what Firestore accepts, less the odd cases): the
 * backend's check of an id a caller or a stored document gave it.
 */
export function isSafeId(id: unknown): id is string {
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

// ---------------------------------------------------------------------------
// Ids

/** A chat's id: the two group ids sorted as text and joined by "_". */
export function getChatId(groupIdA: string, groupIdB: string): string {
  return groupIdA <= groupIdB ? `${groupIdA}_${groupIdB}` : `${groupIdB}_${groupIdA}`;
}

/** A like marker's id: the liked group's id, "_" and the liking group's id. */
export function getLikeMarkerId(likedGroupId: string, likingGroupId: string): string {
  return `${likedGroupId}_${likingGroupId}`;
}

/** `groupPhoto_{n}`. */
export function groupPhotoDocId(numPhoto: number): string {
  return `groupPhoto_${pageNumber(numPhoto)}`;
}

/** `userPhoto_{n}`. */
export function userPhotoDocId(numPhoto: number): string {
  return `userPhoto_${pageNumber(numPhoto)}`;
}

/** `chat{N}`: a message page. */
export function messagePageDocId(page: number): string {
  return `chat${pageNumber(page)}`;
}

// ---------------------------------------------------------------------------
// Index documents

/** The ids of an index document; a missing document or field counts as empty. */
export function readIndexIds(record: IndexRecord | null | undefined): string[] {
  const index = record?.index;
  if (!Array.isArray(index)) return [];
  return index.filter((id): id is string => typeof id === 'string');
}

/** `{collection}/000index`: the summary of any relation collection. */
export const relationIndexPath = (collectionPath: string): DocPath<IndexRecord> => join(collectionPath, INDEX_DOC_ID);

/** Document ids of a relation listing, without the summary document. */
export function withoutIndexDoc(ids: readonly string[]): string[] {
  return ids.filter((id) => id !== INDEX_DOC_ID);
}

// ---------------------------------------------------------------------------
// users/{uid}

export const usersPath = (): CollectionPath<UserRecord> => collections.users;
export const userPath = (uid: string): DocPath<UserRecord> => join(collections.users, segment(uid));

export const userPrivateDocPath = <D extends PrivateDocId>(uid: string, doc: D): DocPath<PrivateDocRecords[D]> =>
  join(userPath(uid), collections.privateData, segment(doc));

/** `users/{uid}/privateData/stats/{enterEvents|loginEvents}/{stamp}`. */
export const userStatsEventPath = (uid: string, kind: StatsEventKind, stamp: string): DocPath<StatsEventRecord> =>
  join(userPrivateDocPath(uid, privateDocs.stats), segment(kind), segment(stamp));

export const userStreakPath = (uid: string): DocPath<StreakRecord> => join(userPath(uid), collections.streaks, STREAK_DOC_ID);

export const userGroupsPath = (uid: string): CollectionPath<UserGroupRecord> => join(userPath(uid), collections.userGroups);
export const userGroupPath = (uid: string, gid: string): DocPath<UserGroupRecord> => join(userGroupsPath(uid), segment(gid));

export const userPhotosPath = (uid: string): CollectionPath<UserPhotoRecord> => join(userPath(uid), collections.userPhotos);
export const userPhotoPath = (uid: string, numPhoto: number): DocPath<UserPhotoRecord> =>
  join(userPhotosPath(uid), userPhotoDocId(numPhoto));

export const userRelationsPath = (uid: string, kind: UserRelationKind): CollectionPath<RelationRecord> => join(userPath(uid), segment(kind));
export const userRelationPath = (uid: string, kind: UserRelationKind, otherUid: string): DocPath<RelationRecord> =>
  join(userRelationsPath(uid, kind), segment(otherUid));
export const userRelationIndexPath = (uid: string, kind: UserRelationKind): DocPath<IndexRecord> =>
  join(userRelationsPath(uid, kind), INDEX_DOC_ID);

export const userReferralsPath = (uid: string): CollectionPath<ReferralRecord> => join(userPath(uid), collections.referrals);
/** `users/{sponsorUid}/referrals/{uid}`: the sponsor's credit for a user who signed up with its code. */
export const userReferralPath = (sponsorUid: string, uid: string): DocPath<ReferralRecord> => join(userReferralsPath(sponsorUid), segment(uid));
/** `users/{uid}/tickets/{pid}`: a paid plan's ticket. */
export const userTicketPath = (uid: string, planId: string): DocPath<TicketRecord> => join(userPath(uid), collections.tickets, segment(planId));

export const userMarkersPath = (uid: string, kind: MarkerKind): CollectionPath<MarkerRecord> => join(userPath(uid), segment(kind));
export const userMarkerPath = (uid: string, kind: MarkerKind, markerId: string): DocPath<MarkerRecord> =>
  join(userMarkersPath(uid, kind), segment(markerId));

export const userArchivedChatPath = (uid: string, chatId: string): DocPath<ArchivedChatRecord> =>
  join(userPath(uid), collections.archivedChats, segment(chatId));
export const userReportPath = (uid: string, reportedId: string): DocPath<ReportRecord> =>
  join(userPath(uid), collections.reports, segment(reportedId));
export const userSponsorPath = (uid: string): DocPath<SponsorRecord> => join(userPath(uid), collections.sponsor, SPONSOR_DOC_ID);
export const userFeedbackPath = (uid: string): DocPath<FeedbackRecord> => join(userPath(uid), collections.feedback, FEEDBACK_DOC_ID);

// ---------------------------------------------------------------------------
// groups/{gid}

export const groupsPath = (): CollectionPath<GroupRecord> => collections.groups;
export const groupPath = (gid: string): DocPath<GroupRecord> => join(collections.groups, segment(gid));

/** e.g. `groups/{gid}/requested`. */
export const groupRelationsPath = (gid: string, kind: GroupRelationKind): CollectionPath<RelationRecord> => join(groupPath(gid), segment(kind));
/** e.g. `groups/{gid}/requested/{otherGroupId}`. */
export const groupRelationPath = (gid: string, kind: GroupRelationKind, otherGroupId: string): DocPath<RelationRecord> =>
  join(groupRelationsPath(gid, kind), segment(otherGroupId));
/** e.g. `groups/{gid}/pending/000index`. */
export const groupRelationIndexPath = (gid: string, kind: GroupRelationKind): DocPath<IndexRecord> =>
  join(groupRelationsPath(gid, kind), INDEX_DOC_ID);

/** `groups/{gid}/privateData/invitation`. */
export const groupInvitationPath = (gid: string): DocPath<GroupInvitationRecord> => join(groupPath(gid), collections.privateData, GROUP_INVITATION_DOC_ID);

export const groupMembersPath = (gid: string): CollectionPath<RelationRecord> => join(groupPath(gid), collections.members);
export const groupMemberPath = (gid: string, uid: string): DocPath<RelationRecord> => join(groupMembersPath(gid), segment(uid));
export const groupMembersIndexPath = (gid: string): DocPath<IndexRecord> => join(groupMembersPath(gid), INDEX_DOC_ID);

export const groupFakeMembersPath = (gid: string): CollectionPath<FakeMemberRecord> => join(groupPath(gid), collections.fakeMembers);
export const groupFakeMemberPath = (gid: string, fakeMemberId: string): DocPath<FakeMemberRecord> =>
  join(groupFakeMembersPath(gid), segment(fakeMemberId));

export const groupPhotosPath = (gid: string): CollectionPath<GroupPhotoRecord> => join(groupPath(gid), collections.groupPhotos);
export const groupPhotoPath = (gid: string, numPhoto: number): DocPath<GroupPhotoRecord> =>
  join(groupPhotosPath(gid), groupPhotoDocId(numPhoto));

export const groupChatsPath = (gid: string): CollectionPath<GroupChatRefRecord> => join(groupPath(gid), collections.groupChats);
export const groupChatPath = (gid: string, chatId: string): DocPath<GroupChatRefRecord> => join(groupChatsPath(gid), segment(chatId));
export const groupChatsIndexPath = (gid: string): DocPath<IndexRecord> => join(groupChatsPath(gid), INDEX_DOC_ID);

/** Pages of the group's private chat. */
export const groupMessagePagesPath = (gid: string): CollectionPath<MessagePageRecord> => join(groupPath(gid), collections.conver);
export const groupMessagePagePath = (gid: string, page: number): DocPath<MessagePageRecord> =>
  join(groupMessagePagesPath(gid), messagePageDocId(page));

// ---------------------------------------------------------------------------
// chats/{chatId}

export const chatsPath = (): CollectionPath<ChatRecord> => collections.chats;
export const chatPath = (chatId: string): DocPath<ChatRecord> => join(collections.chats, segment(chatId));
export const chatMessagePagesPath = (chatId: string): CollectionPath<MessagePageRecord> => join(chatPath(chatId), collections.conver);
export const chatMessagePagePath = (chatId: string, page: number): DocPath<MessagePageRecord> =>
  join(chatMessagePagesPath(chatId), messagePageDocId(page));
export const chatPlanPath = (chatId: string): DocPath<ChatPlanRecord> => join(chatPath(chatId), collections.chatPlans, CHAT_PLAN_DOC_ID);

// ---------------------------------------------------------------------------
// plans/{pid} and the backend's index collection

export const plansPath = (): CollectionPath<PlanRecord> => collections.plans;
export const planPath = (planId: string): DocPath<PlanRecord> => join(collections.plans, segment(planId));
export const planAttendancePath = (planId: string): CollectionPath<PlanAttendanceRecord> => join(planPath(planId), collections.groupsAttending);
export const planAttendingGroupPath = (planId: string, gid: string): DocPath<PlanAttendanceRecord> =>
  join(planAttendancePath(planId), segment(gid));
export const planAttendanceIndexPath = (planId: string): DocPath<IndexRecord> => join(planAttendancePath(planId), INDEX_DOC_ID);

export const indexCollectionPath = (): CollectionPath<IndexCollectionRecord> => collections.index;

/** `index/{cell}`: one part of the group summaries of a geohash cell. */
export const summaryCellPath = (cell: string): DocPath<IndexCollectionRecord> => join(collections.index, segment(cell));

// ---------------------------------------------------------------------------
// Collections only the backend writes

/** `referralCodes/{code}`: the registry of referral codes, `{uid}`. */
export const referralCodePath = (code: string): DocPath<ReferralCodeRecord> => join(collections.referralCodes, segment(code));
/** `bans/{uid}`: the administration's ban of a user. */
export const banPath = (uid: string): DocPath<BanRecord> => join(collections.bans, segment(uid));
export const purchasesPath = (): CollectionPath<PurchaseRecord> => collections.purchases;
/** `purchases/{id}`: one purchase of a plan, named by its payment intent. */
export const purchasePath = (id: string): DocPath<PurchaseRecord> => join(collections.purchases, segment(id));
/** `purchases/{intentId}/testPayment/intent`: the local test stand-in's payment intent. */
export const testPaymentIntentPath = (intentId: string): DocPath<TestPaymentIntentRecord> =>
  join(purchasePath(intentId), 'testPayment', 'intent');
/** `paymentCustomers/{uid}`: the payment provider's customer of a user. */
export const paymentCustomerPath = (uid: string): DocPath<PaymentCustomerRecord> => join(collections.paymentCustomers, segment(uid));
export const mailsPath = (): CollectionPath<MailRecord> => collections.mailOutbox;
/** `mailOutbox/{id}`: a mail the backend sends. */
export const mailPath = (id: string): DocPath<MailRecord> => join(collections.mailOutbox, segment(id));
export const pushOutboxMessagesPath = (): CollectionPath<PushOutboxRecord> => collections.pushOutbox;
/** `pushOutbox/{id}`: a push message the local push recorder took. */
export const pushOutboxPath = (id: string): DocPath<PushOutboxRecord> => join(collections.pushOutbox, segment(id));
/** `pushTickets/{ticketId}`: a ticket the push service gave, kept until its receipt is read. */
export const pushTicketsPath = (): CollectionPath<PushTicketRecord> => collections.pushTickets;
/** `pushLimits/{key}`: a rate limit's counter for one window. */
export const pushLimitsPath = (): CollectionPath<PushLimitRecord> => collections.pushLimits;
export const pushLimitPath = (key: string): DocPath<PushLimitRecord> => join(collections.pushLimits, segment(key));
/** `usernames/{lower-cased name}`: a user name's claim. */
export const usernamesPath = (): CollectionPath<UsernameRecord> => collections.usernames;
/** `deletedUsers/{uid}`: the backend's record of an account whose data it removed. */
export const deletedUserPath = (uid: string): DocPath<DeletedUserRecord> => join(collections.deletedUsers, segment(uid));
/** `demoData/groups`: the registry of the seeded demo data. */
export const demoRegistryPath = (): DocPath<DemoRegistryRecord> => join(collections.demoData, 'groups');
