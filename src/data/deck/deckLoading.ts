/**
 * Filling the Home deck: the first cards of an ordered candidate list, one more card per swipe,
 * each card tagged with its kind.
 */
import { discoveryGroupType } from '../../../model';
import { fetchHomeGroup } from './homeReads';
import type { Result } from '../result';
import type { CandidateEntry, HomeCardItem, HomeGroupRecord } from './types';

/** Cards the deck keeps loaded while candidates last. */
export const MINIMUM_NUMBER_OF_GROUPS_LOADED = 5;

/** Pause before a refill read, so the swipe's own work goes first. */
const REFILL_DELAY_MS = 10;

/** A group that liked the current group is a pending card; one that passed on it, a rejected-by one. */
export function tagHomeGroup(
  group: HomeGroupRecord,
  pendingIds: readonly string[],
  rejectedByIds: readonly string[],
): HomeCardItem {
  if (pendingIds.includes(group.id)) return { ...group, discType: discoveryGroupType.PENDING, isPending: true };
  if (rejectedByIds.includes(group.id)) return { ...group, discType: discoveryGroupType.REJECTED_BY };
  return { ...group, discType: discoveryGroupType.DISCOVERY };
}

export type CandidateReader = (entry: CandidateEntry) => Promise<Result<HomeGroupRecord | undefined>>;

/** A candidate that cannot be read (deleted, or the read failed) is no card. */
async function readCandidate(entry: CandidateEntry, read: CandidateReader): Promise<HomeGroupRecord | undefined> {
  const group = await read(entry);
  if (group.ok) return group.data;
  console.log('[ERROR]:', group.error.cause, 'Candidate group not obtained: ' + entry.id);
  return undefined;
}

/**
 * The first cards of the deck: the first five entries are read side by side and kept in list
 * order; an unreadable one is skipped and the next entry of the list takes its place, so the deck
 * starts full while candidates last. Resolves to [the entries not read yet, the cards].
 */
export async function loadFirstHomeGroups(
  list: readonly CandidateEntry[],
  pendingIds: readonly string[],
  rejectedByIds: readonly string[],
  read: CandidateReader = fetchHomeGroup,
): Promise<[CandidateEntry[], HomeCardItem[]]> {
  let rest = list.slice();
  const loaded: HomeCardItem[] = [];
  while (loaded.length < MINIMUM_NUMBER_OF_GROUPS_LOADED && rest.length > 0) {
    const wanted = MINIMUM_NUMBER_OF_GROUPS_LOADED - loaded.length;
    const batch = rest.slice(0, wanted);
    rest = rest.slice(wanted);
    const groups = await Promise.all(batch.map((entry) => readCandidate(entry, read)));
    for (const group of groups) if (group) loaded.push(tagHomeGroup(group, pendingIds, rejectedByIds));
  }
  return [rest, loaded];
}

/** The deck's queue of candidates not read yet. */
export interface CandidateQueue {
  /** Removes the next entry from the queue at once and returns it; nothing when it is empty. */
  take(): CandidateEntry | undefined;
}

export type LoadedUpdate = (update: (loaded: HomeCardItem[]) => HomeCardItem[]) => void;

/**
 * One more card at the end of the deck. The entry leaves the queue before its read starts, so a
 * second refill started meanwhile reads the entry after it, never the same one. An unreadable
 * entry is skipped for the next one. Resolves to the card appended, if any.
 */
export async function loadHomeGroup(
  queue: CandidateQueue,
  setLoaded: LoadedUpdate,
  pendingIds: readonly string[],
  rejectedByIds: readonly string[],
  read: CandidateReader = fetchHomeGroup,
): Promise<HomeCardItem | undefined> {
  for (let entry = queue.take(); entry; entry = queue.take()) {
    await new Promise((resolve) => setTimeout(resolve, REFILL_DELAY_MS));
    console.log('WARNING IN TOP TARGET FETCHHOMEGROUP');
    const group = await readCandidate(entry, read);
    if (!group) continue;
    const card = tagHomeGroup(group, pendingIds, rejectedByIds);
    setLoaded((loaded) => [...loaded, card]);
    return card;
  }
  return undefined;
}

/** Drops the top card. */
export function shiftHomeGroups(setLoaded: LoadedUpdate): void {
  setLoaded((loaded) => loaded.slice(1));
}
