/**
 * The queue of the event deck: the groups that attend the user's event plan, ten read ahead, then
 * one more read for every group answered.
 */
import { getGroup, type FullGroup } from '../groups';
import { getInteractedIds, getPendingIds, getRejectedByIds } from '../matching';
import { fetchTargetGroupsIds } from '../plans';
import { fail, ok, type Result } from '../result';

/** Groups read ahead when the deck starts. */
export const FIRST_GROUPS_LOADED = 10;

export interface EventQueueReads {
  getPendingIds: typeof getPendingIds;
  getRejectedByIds: typeof getRejectedByIds;
  getInteractedIds: typeof getInteractedIds;
  fetchTargetGroupsIds: typeof fetchTargetGroupsIds;
  getGroup: (args: { groupId: string }) => Promise<FullGroup | null>;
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
  try {
    return ok(await readEventQueue(args, reads));
  } catch (error) {
    console.warn('Event deck not loaded:', error);
    return fail(error);
  }
}

async function readEventQueue(
  { currentGroupId, planId, ownGroupIds = [] }: EventQueueArgs,
  reads: EventQueueReads,
): Promise<LoadedEventQueue> {
  const pendingIds = await reads.getPendingIds({ currentGroupId });
  const rejectedByIds = await reads.getRejectedByIds({ currentGroupId });
  const interactedIds = await reads.getInteractedIds({ currentGroupId });
  const attendingIds = await reads.fetchTargetGroupsIds({ planId });

  const candidates = eventCandidates(attendingIds, interactedIds, currentGroupId, ownGroupIds);
  const first = candidates.slice(0, FIRST_GROUPS_LOADED);
  const groups = await Promise.all(first.map((groupId) => reads.getGroup({ groupId })));
  return {
    pendingIds,
    rejectedByIds,
    targetGroups: groups.filter((group): group is FullGroup => !!group),
    queue: candidates.slice(FIRST_GROUPS_LOADED),
  };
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
    let group: FullGroup | null;
    try {
      group = await reads.getGroup({ groupId });
    } catch (error) {
      console.warn('Next event group not read:', groupId, error);
      return { targetGroups: rest, queue: remaining };
    }
    remaining = after;
    if (group) return { targetGroups: [...rest, group], queue: remaining };
  }
  return { targetGroups: rest, queue: [] };
}
