import type { TimestampLike } from './timestamp';

/*
 * Shapes of the Firestore documents that more than one part of the app reads
 * or writes. Fields that older documents may lack are optional: readers must
 * cope with their absence.
 */

// ---------------------------------------------------------------------------
// Option keys

/** Gender stored on a user: male, female, other. */
export type UserGender = 'M' | 'F' | 'O';
/** Age band of a group: "< 19", "20-25", "> 26". */
export type GroupAgeKey = 'S' | 'I' | 'L';
/** Make-up of a group: mixed, girls, boys. */
export type GroupSexKey = 'X' | 'F' | 'M';
/** Kind of plan a group is after: flirting or just friends. */
export type GroupPlanKey = 'T' | 'C';
/** Age band the user looks for in the deck. */
export type SelectedAge = '-20' | '20-25' | '+25';

// ---------------------------------------------------------------------------
// users/{uid}

export interface UserPreferences {
  selectedAge?: SelectedAge | string;
  /** Search radius in kilometres. */
  selectedDistance?: number;
  /** Wanted member count, e.g. "+2". */
  selectedMembersNum?: string;
  selectedSex?: GroupSexKey | string;
}

/** `users/{uid}`. */
export interface UserRecord {
  /** Push tokens of the user's devices as older apps stored them; the backend moves them to `privateData/pushTokens`. */
  token?: string[];
  id?: string;
  name?: string;
  username?: string;
  /** CDN URL of the profile photo. */
  avatar?: string;
  biography?: string;
  /** "DD/MM/YYYY". */
  birthdate?: string;
  gender?: UserGender | string;
  interests?: string[];
  userOnboardingComplete?: boolean;
  exploreOnboardingComplete?: boolean;
  exploreOnboardingFirstScreen?: boolean;
  userPreferences?: UserPreferences;
  lastCurrentGroup?: string;
  /** Set by the backend; read-only in the app. */
  referralCode?: string;
  planId?: string | null;
  instaName?: string;
  blocked?: string[];
}

/** `users/{uid}/privateData/location`. */
export interface LocationRecord {
  /** 6-character geohash. */
  geohash: string;
}

/** `users/{uid}/privateData/notificationAlert`. */
export interface NotificationAlertRecord {
  /** Notifications wanted. */
  state: boolean;
}

/** `users/{uid}/privateData/pushTokens`: the push tokens of the user's devices, theirs alone to read. */
export interface PushTokensRecord {
  tokens: string[];
}

/**
 * `groups/{gid}/privateData/invitation`: the key the group's join links carry. Only members read
 * it; joining by oneself is accepted only with the key stored here.
 */
export interface GroupInvitationRecord {
  key: string;
}

/** `users/{uid}/privateData/invitation`: the key the user joined a group with, written with the join. */
export interface UserInvitationRecord {
  gid: string;
  key: string;
}

/** `users/{uid}/privateData/banCheck`. */
export interface BanCheckRecord {
  /** The ban flag, set only by the backend's administration. */
  isUserBanned?: boolean;
  isBanned?: boolean;
  reason?: string;
}

/** `users/{uid}/privateData/stats/{enterEvents|loginEvents}/{stamp}` and `privateData/deleteUser`. */
export type EmptyRecord = Record<string, never>;
export type StatsEventRecord = EmptyRecord;
export type DeleteUserRecord = EmptyRecord;

/** `users/{uid}/streaks/data`. Both fields are missing when no like was ever tracked. */
export interface StreakRecord {
  currentStreak?: number;
  lastLike?: TimestampLike;
}

/** `users/{uid}/groups/{gid}`: `{createdAt}` from a new group, empty from the wizard and joining. */
export interface UserGroupRecord {
  createdAt?: TimestampLike;
}

/** `users/{uid}/userPhotos/userPhoto_{n}` and the photo part of `groups/{gid}/groupPhotos/groupPhoto_{n}`. */
export interface PhotoRecord {
  creation?: TimestampLike;
  /** CDN URL. */
  downloadURL: string;
  /** Photo number, from 1. */
  numPhoto: number;
}

export type UserPhotoRecord = PhotoRecord;

/** `groups/{gid}/groupPhotos/groupPhoto_{n}`. */
export interface GroupPhotoRecord extends PhotoRecord {
  createdAt?: TimestampLike;
  /** Storage file name of the photo. */
  imageId?: string;
}

/** New-activity marker: an empty document whose presence means "new". */
export type MarkerRecord = EmptyRecord;

/** `users/{sponsorUid}/referrals/{uid}`: kept by the backend when a user signs up with a sponsor's code. */
export interface ReferralRecord {
  createdAt?: TimestampLike;
  /** The sponsor code the user gave. */
  code?: string;
}

/** `users/{uid}/sponsor/sponsorDoc`. */
export interface SponsorRecord {
  sponsorCode?: string;
}

// ---------------------------------------------------------------------------
// Relations and their summaries

/**
 * One document per related id. `{createdAt}` from the data sources,
 * `{createdAt, createdBy}` from the matching operations, `{}` for
 * memberships and friendships.
 */
export interface RelationRecord {
  createdAt?: TimestampLike;
  /** Uid of the acting user. */
  createdBy?: string;
}

/** The `000index` summary of a relation collection, kept by the backend. */
export interface IndexRecord {
  index?: string[];
}

/** Relation collections of a group. */
export type GroupRelationKind =
  | 'requested'
  | 'pending'
  | 'accepted'
  | 'rejected'
  | 'rejected_by'
  | 'rejectedByRequested';

/** Relation collections of a user (friendships). */
export type UserRelationKind = 'friends' | 'pending' | 'requested';

/** Marker collections of a user. */
export type MarkerKind = 'bubbleChats' | 'bubbleRequested' | 'bubbleFriends';

// ---------------------------------------------------------------------------
// groups/{gid}

/** `groups/{gid}`. */
export interface GroupRecord {
  id: string;
  /** Uid of the admin; null when the admin left without a successor. */
  Admin?: string | null;
  /** Title. */
  Groupstate?: string | null;
  /** Description, "" for a new group. */
  DescriptionState?: string;
  coverPhoto?: string | null;
  createdAt?: TimestampLike;
  creationDate?: TimestampLike;
  geohash?: string;
  groupAge?: GroupAgeKey | string;
  groupSex?: GroupSexKey | string;
  groupSexPref?: GroupSexKey | string;
  groupPlan?: GroupPlanKey | string;
  membersNum?: number;
  planIds?: string[];
  /** Head of the group's private chat; absent until its first message. */
  lastCreatedAt?: TimestampLike;
  lastMessage?: string;
  lastParticipantId?: string;
}

/** `groups/{gid}/chats/{chatId}`: each group's own id comes first. */
export interface GroupChatRefRecord {
  groupA: string;
  groupB: string;
}

/** `groups/{gid}/fakeMembers/{id}`: placeholder members, read as ids. */
export type FakeMemberRecord = Record<string, unknown>;

// ---------------------------------------------------------------------------
// chats/{chatId}

/** `chats/{a}_{b}`: head of a group-to-group chat. */
export interface ChatRecord {
  /** The group whose member completed the match. */
  groupA: string;
  groupB: string;
  /** "{title of A} y {title of B}". */
  title?: string;
  /** "Chat entre {title of A} y {title of B}". */
  description?: string;
  chatCreatedAt?: TimestampLike;
  lastCreatedAt?: TimestampLike;
  lastMessage?: string;
  /** "newChat" until the first message, then the sender's uid. */
  lastParticipantId?: string;
}

/** Value of `lastParticipantId` on a chat without messages. */
export const NEW_CHAT_PARTICIPANT = 'newChat';

/** One message of a page's `conver` array. */
export interface MessageRecord {
  _id: string;
  /** Sending phone's clock, not a server time. */
  createdAt: TimestampLike;
  /** The group the sender writes for. */
  groupId: string;
  text: string;
  user: { _id: string };
  /** Image messages only: the picture's address. */
  image?: string;
}

/** `conver/chat{N}`: a page of at most 101 messages, oldest first. */
export interface MessagePageRecord {
  conver?: MessageRecord[];
  groupA?: string;
  groupB?: string;
}

export type MessagePage = MessagePageRecord;

/** `chats/{chatId}/plans/singlePlan`: the meet-up plan of a match chat. */
export interface ChatPlanRecord {
  /** Always "singlePlan"; another value counts as no plan. */
  id: string;
  title: string;
  about: string;
  /** A whole minute. */
  date: TimestampLike;
  /** Geohash of the meeting place. */
  loc: string;
  /** Uids of the attendees, creator first. */
  people?: string[];
}

// ---------------------------------------------------------------------------
// plans/{pid}

/** `plans/{pid}`: kept by the backend, read-only in the app. */
export interface PlanRecord {
  id: string;
  name: string;
  /** True for an event held in the app that groups attend in the deck. */
  event?: boolean;
  city?: string;
  color?: string;
  type?: string;
  date: TimestampLike;
  price?: number;
  organizer?: string;
  primaryEvent?: boolean;
  attending?: unknown;
  description?: string;
  offerText?: string;
  planLink?: string;
  image?: string;
}

/** `plans/{pid}/groupsAttending/{gid}`. */
export interface PlanAttendanceRecord {
  createdAt?: TimestampLike;
}

// ---------------------------------------------------------------------------
// index/{doc} (backend)

/** Summary of one group inside a document of the top-level "index" collection. */
export interface GroupSummaryRecord {
  [field: string]: unknown;
}

/** A document of the top-level "index" collection: group id → summary. */
export type IndexCollectionRecord = Record<string, GroupSummaryRecord>;

// ---------------------------------------------------------------------------
// Deck card kinds

/** Kinds of deck cards. */
export const discoveryGroupType = {
  /** A group that has not liked the current group. */
  DISCOVERY: 'DISCOVERY',
  /** A group that liked the current group. */
  PENDING: 'PENDING',
  /** A group that passed on the current group. */
  REJECTED_BY: 'REJECTED_BY',
} as const;

export type DiscoveryGroupType = (typeof discoveryGroupType)[keyof typeof discoveryGroupType];

// ---------------------------------------------------------------------------
// users/{uid}: what the user keeps for themself

/** `users/{uid}/archivedChats/{chatId}`: a chat the user archived. */
export interface ArchivedChatRecord {
  date?: TimestampLike;
}

/** `users/{uid}/reports/{reportedId}`: each reason given, as a key with an empty text. */
export type ReportRecord = Record<string, string>;

/** `users/{uid}/feedback/survey1`: the survey's answers and when they were given. */
export type FeedbackRecord = Record<string, unknown> & { createdAt?: TimestampLike };

// ---------------------------------------------------------------------------
// Documents only the backend writes

/** `users/{uid}/tickets/{pid}`: the ticket of a paid plan. */
export interface TicketRecord {
  planId: string;
  purchaseId: string;
  amount?: number;
  currency?: string;
  createdAt?: TimestampLike;
}

/** `referralCodes/{code}`: the user a referral code belongs to. */
export interface ReferralCodeRecord {
  uid: string;
  createdAt?: TimestampLike;
}

/** `bans/{uid}`: the administration's ban; `isUserBanned` is mirrored into the user's `banCheck`. */
export interface BanRecord {
  isUserBanned?: boolean;
  reason?: string;
  updatedAt?: TimestampLike;
}

/** Where a purchase stands: its intent waits for payment, or it was paid and completed. */
export type PurchaseStatus = 'requires_payment' | 'succeeded';

/** `purchases/{intentId}`: one purchase of a plan (no secrets of the payment provider). */
export interface PurchaseRecord {
  uid: string;
  planId: string;
  planName?: string;
  /** In the plan's currency; `amountMinor` in cents as the provider charges it. */
  amount: number;
  amountMinor?: number;
  currency: string;
  customerId?: string;
  email?: string | null;
  name?: string | null;
  status: PurchaseStatus;
  testMode?: boolean;
  createdAt?: TimestampLike;
  createdAtMs?: number;
  completedAt?: TimestampLike;
  completedAtMs?: number;
  /** When an already paid purchase was last answered as paid. */
  confirmedAtMs?: number;
}

/**
 * `purchases/{intentId}/testPayment/intent`: an intent of the local backend's test stand-in for the
 * payment provider, settled only on its development payment page; the client secret is kept as a hash.
 */
export interface TestPaymentIntentRecord {
  amount: number;
  currency: string;
  customerId?: string | null;
  metadata?: Record<string, string>;
  status: string;
  secretHash: string;
  createdAt?: TimestampLike;
  paidAt?: TimestampLike;
  paidAtMs?: number;
}

/** `paymentCustomers/{uid}`: the payment provider's customer of a user. */
export interface PaymentCustomerRecord {
  customerId: string;
  createdAt?: TimestampLike;
}

/** `mailOutbox/{id}`: a mail the backend sends. */
export interface MailRecord {
  to: string;
  uid?: string;
  planId?: string;
  subject: string;
  text: string;
  createdAt?: TimestampLike;
}

/** `pushOutbox/{id}`: a push message the local push recorder took, one per recipient device. */
export interface PushOutboxRecord {
  to: string;
  title?: string | null;
  body?: string | null;
  data?: unknown;
  sound?: unknown;
  /** The message as it was sent. */
  message?: Record<string, unknown>;
  createdAt?: TimestampLike;
  sentAtMs?: number;
  /** Sending order across the recorder's messages. */
  seq?: number;
}

/** `demoData/groups`: the seeded demo groups, and those that like the ready accounts' groups. */
export interface DemoRegistryRecord {
  ids: string[];
  readyIds?: string[];
  createdAt?: TimestampLike;
}

/** `pushTickets/{ticketId}`: a push service ticket whose receipt is still to be read. */
export interface PushTicketRecord {
  token: string;
  /** The users who held the token when the message went. */
  owners: string[];
  sentAtMs: number;
}

/** `pushLimits/{key}`: how much of a rate limit one window used. */
export interface PushLimitRecord {
  count: number;
  windowStartMs?: number;
  windowEndMs: number;
}

/** `usernames/{lower-cased name}`: the user holding a user name. */
export interface UsernameRecord {
  uid: string;
}

/** `deletedUsers/{uid}`: when the backend removed the person's data. */
export interface DeletedUserRecord {
  deletedAt?: TimestampLike;
}
