/** Shapes of the Home deck's candidates and cards. */
import type { Result } from '../result';
import type { DiscoveryGroupType, GroupRecord, UserRecord } from '../../../model';

/** An entry of the ordered candidate list: at least the group id. */
export interface CandidateEntry {
  id: string;
  [field: string]: unknown;
}

/** A photo of a card: `id` is the photo's number, `uri` its address. */
export interface HomePhoto {
  id: number;
  uri: string;
}

/** A member of a card: the user document with its id and its live streak. */
export interface HomeMember extends UserRecord {
  id: string;
  userStreak: number;
}

/**
 * A candidate group read whole: the group document with its id, photos in photo order, members
 * and the sum of their streaks. When the members or photos could not be read only the group's
 * own fields are there.
 */
export interface HomeGroupRecord extends GroupRecord {
  groupPhotos?: HomePhoto[];
  members?: HomeMember[];
  /** false: the members carry their id and streak only; their user documents are read when the
   *  card's details page is shown (`readHomeMembers`). */
  membersRead?: boolean;
  /** false: `groupPhotos` is empty and the card starts on the cover; its `photoCount` photos are
   *  read when the card is first tapped (`readHomePhotos`). */
  photosRead?: boolean;
  photoCount?: number;
  groupStreak?: number;
}

/** A card of the deck: a group read whole and tagged with its kind. */
export interface HomeCardItem extends HomeGroupRecord {
  discType: DiscoveryGroupType;
  isPending?: boolean;
}

/** The five candidate lists of the first callable: group ids. */
export interface InitialArrays {
  activityArray: string[];
  bestArray: string[];
  otherArray: string[];
  tandeloArray: string[];
  newArray: string[];
}

/** The candidate lists once filtered, as the second callable takes them. */
export interface FilteredArrays {
  /** From `activityArray`. */
  a2: string[];
  /** From `bestArray`. */
  b2: string[];
  /** From `tandeloArray`. */
  i2: string[];
  /** The current group's pending index: groups that liked it. */
  l2: string[];
  /** From `newArray`. */
  n2: string[];
  /** From `otherArray`. */
  o2: string[];
}

/** The current group's search fields, as the candidate callable takes them. */
export interface GroupSearchFields {
  age?: string | null;
  gender?: string | null;
  geohash?: string | null;
  memNum?: number | null;
  plan?: string | null;
}

/** The user's search preferences, as the candidate callable takes them. */
export interface UserSearchPreferences {
  age?: string | null;
  distance?: number | null;
  gender?: string | null;
  membersNum?: string | null;
}

/**
 * How a candidate call ended: its data, or a failure whose code says why: "not-found" when no
 * call was made because a set of preferences is not there yet, "invalid" when the backend refused
 * the search preferences (missing or unusable), any other code for any other failure (the
 * network, the backend).
 */
export type CandidateCall<T> = Result<T>;
