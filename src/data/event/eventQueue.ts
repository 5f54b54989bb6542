/**
 * The queue of the event deck: the groups that attend the user's event plan, ten read ahead, then
 * one more read for every group answered.
 */
import { getGroup, type FullGroup } from '../groups';
import { getInteractedIds, getPendingIds, getRejectedByIds } from '../matching';
import { fetchTargetGroupsIds } from '../plans';
import { ok, type Result } from '../result';

/** Groups read ahead when the deck starts. */
export const FIRST_GROUPS_LOADED = 10;

export interface EventQueueReads {
  getPendingIds: typeof getPendingIds;
  getRejectedByIds: typeof getRejectedByIds;
  getInteractedIds: typeof getInteractedIds;
  fetchTargetGroupsIds: typeof fetchTargetGroupsIds;
  getGroup: (args: { groupId: string }) => Promise<Result<FullGroup | null>>;
}

export const eventQueueReads: EventQueueReads = {
  getPendingIds,
  getRejectedByIds,
  getInteractedIds,
  fetchTargetGroupsIds,
  getGroup: (args) => getGroup(args),
};

export interface EventQueueArgs {
  currentGroupId: string;
  planId: string;
  /** Every group of the user: none of them is a candidate, whichever is current. */
  ownGroupIds?: readonly string[];
}

/** The deck's groups: those loaded (the first one is on the card) and the ids not read yet. */
export interface EventQueueState {
  targetGroups: FullGroup[];
  queue: string[];
}

export interface LoadedEventQueue extends EventQueueState {
  pendingIds: string[];
  rejectedByIds: string[];
}

/**
 * The attending ids in their stored order, without the groups already answered, the current
 * group and the user's other groups (a user must not be offered a group of their own).
 */
export function eventCandidates(
  attendingIds: readonly string[],
  interactedIds: readonly string[],
  currentGroupId: string,
  ownGroupIds: readonly string[] = [],
): string[] {
  const excluded = new Set([...interactedIds, currentGroupId, ...ownGroupIds]);
  const seen = new Set<string>();
  return attendingIds.filter((id) => {
    if (excluded.has(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The first load: the relation lists one after the other, then the first ten candidates side by
 * side; a group that no longer exists is left out. When any read fails the load is logged and
 * answers the failure.
 */
export async function loadEventQueue(args: EventQueueArgs, reads: EventQueueReads = eventQueueReads): Promise<Result<LoadedEventQueue>> {
  const loaded = await readEventQueue(args, reads);
  if (!loaded.ok) console.warn('Event deck not loaded:', loaded.error.cause);
  return loaded;
}

async function readEventQueue(
  { currentGroupId, planId, ownGroupIds = [] }: EventQueueArgs,
  reads: EventQueueReads,
): Promise<Result<LoadedEventQueue>> {
  const pendingIds = await reads.getPendingIds({ currentGroupId });
  if (!pendingIds.ok) return pendingIds;
  const rejectedByIds = await reads.getRejectedByIds({ currentGroupId });
  if (!rejectedByIds.ok) return rejectedByIds;
  const interactedIds = await reads.getInteractedIds({ currentGroupId });
  if (!interactedIds.ok) return interactedIds;
  const attendingIds = await reads.fetchTargetGroupsIds({ planId });
  if (!attendingIds.ok) return attendingIds;

  const candidates = eventCandidates(attendingIds.data, interactedIds.data, currentGroupId, ownGroupIds);
  const first = candidates.slice(0, FIRST_GROUPS_LOADED);
  const groups = await Promise.all(first.map((groupId) => reads.getGroup({ groupId })));
  const targetGroups: FullGroup[] = [];
  for (const group of groups) {
    if (!group.ok) return group;
    if (group.data) targetGroups.push(group.data);
  }
  return ok({
    pendingIds: pendingIds.data,
    rejectedByIds: rejectedByIds.data,
    targetGroups,
    queue: candidates.slice(FIRST_GROUPS_LOADED),
  });
}

/**
 * Moves past the group on the card: it leaves the deck, and the next queued group that still
 * exists is read and put at the end. When that read fails, the answered group leaves all the
 * same (it must not be offered again) and the id that could not be read stays first in the
 * queue, to be tried again on the next move.
 */
export async function advanceEventQueue(
  { targetGroups, queue }: EventQueueState,
  reads: Pick<EventQueueReads, 'getGroup'> = eventQueueReads,
): Promise<EventQueueState> {
  const rest = targetGroups.slice(1);
  let remaining = queue.slice();
  while (remaining.length > 0) {
    const [groupId, ...after] = remaining;
    const read = await reads.getGroup({ groupId });
    if (!read.ok) {
      console.warn('Next event group not read:', groupId, read.error.cause);
      return { targetGroups: rest, queue: remaining };
    }
    const group = read.data;
    remaining = after;
    if (group) return { targetGroups: [...rest, group], queue: remaining };
  }
  return { targetGroups: rest, queue: [] };
}
