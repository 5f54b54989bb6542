/** The event deck's state: its queue of attending groups, the group on the card and the answers. */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  advanceEventQueue,
  getPlan,
  loadEventQueue,
  type EmptyPlan,
  type EventSwipeKind,
  type Plan,
} from '../../../data/event';
import type { MatchGroup } from '../../../data/matching';
import type { FullGroup } from '../../../data/groups';
import { answerGroup, type TrackedStreak } from './answerGroup';

export interface TargetGroupsArgs {
  currentGroupId: string | null | undefined;
  planId: string | null | undefined;
  /** Every group of the user; none of them is offered. */
  ownGroupIds?: readonly string[];
}

export interface TargetGroups {
  loading: boolean;
  pendingIds: string[] | undefined;
  rejectedByIds: string[] | undefined;
  /** Unset while loading or after a failed load; else the groups read ahead, the card's first. */
  targetGroups: FullGroup[] | undefined;
  /** Moves past the group on the card; resolves once the next group has been read. */
  updateGroups: () => Promise<void>;
}

interface QueueData {
  pendingIds?: string[];
  rejectedByIds?: string[];
  targetGroups?: FullGroup[];
  queue?: string[];
}

export function useTargetGroups({ currentGroupId, planId, ownGroupIds }: TargetGroupsArgs): TargetGroups {
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<QueueData>({});
  const dataRef = useRef<QueueData>({});
  const generation = useRef(0);
  const ownKey = (ownGroupIds ?? []).join('|');

  const publish = useCallback((next: QueueData) => {
    dataRef.current = next;
    setData(next);
  }, []);

  useEffect(() => {
    const run = ++generation.current;
    setLoading(true);
    publish({});
    if (!currentGroupId || !planId) {
      setLoading(false);
      return;
    }
    loadEventQueue({ currentGroupId, planId, ownGroupIds: ownKey ? ownKey.split('|') : [] })
      .then((loaded) => {
        // A failed load (logged where it failed) leaves the card area empty.
        if (run === generation.current && loaded.ok) publish(loaded.data);
      })
      .finally(() => {
        if (run === generation.current) setLoading(false);
      });
  }, [currentGroupId, planId, ownKey, publish]);

  const updateGroups = useCallback(async () => {
    const run = generation.current;
    const { targetGroups, queue } = dataRef.current;
    if (!targetGroups) return;
    const next = await advanceEventQueue({ targetGroups, queue: queue ?? [] });
    // A reload started meanwhile (another group or plan) owns the deck now.
    if (run !== generation.current) return;
    publish({ ...dataRef.current, ...next });
  }, [publish]);

  return {
    loading,
    pendingIds: data.pendingIds,
    rejectedByIds: data.rejectedByIds,
    targetGroups: data.targetGroups,
    updateGroups,
  };
}

/** Unset while nothing is known, null when no group is left, else the group on the card. */
export function shownGroup(targetGroups: readonly FullGroup[] | undefined): FullGroup | null | undefined {
  if (!targetGroups) return undefined;
  return targetGroups[0] ?? null;
}

export interface DeckArgs {
  currentGroupId: string | null | undefined;
  /** The current group as the store holds it: its title and members name the match's chat and pushes. */
  currentGroup?: Partial<Omit<MatchGroup, 'id'>> | null;
  planId: string | null | undefined;
  streak: TrackedStreak | null | undefined;
  ownGroupIds?: readonly string[];
}

export interface DeckViewModel {
  displayGroup: FullGroup | null | undefined;
  displayMatchId: string | undefined;
  handleOnSwipe: (kind: EventSwipeKind) => Promise<void>;
  loading: boolean;
  plan: Plan | EmptyPlan;
}

export function ViewModel({ currentGroupId, currentGroup, planId, streak, ownGroupIds }: DeckArgs): DeckViewModel {
  const { loading, pendingIds, rejectedByIds, targetGroups, updateGroups } = useTargetGroups({
    currentGroupId,
    planId,
    ownGroupIds,
  });
  const [displayMatchId, setDisplayMatchId] = useState<string | undefined>(undefined);
  const [plan, setPlan] = useState<Plan | EmptyPlan>({});
  const displayGroup = shownGroup(targetGroups);
  const busy = useRef(false);
  const latest = useRef({ displayGroup, pendingIds, rejectedByIds, streak, currentGroupId, currentGroup });
  latest.current = { displayGroup, pendingIds, rejectedByIds, streak, currentGroupId, currentGroup };

  useEffect(() => {
    let live = true;
    if (!planId) return;
    void getPlan({ planId }).then((read) => {
      if (!read.ok) console.warn('Event plan not read:', read.error.cause);
      else if (live && read.data) setPlan(read.data);
    });
    return () => {
      live = false;
    };
  }, [planId]);

  const handleOnSwipe = useCallback(
    async (kind: EventSwipeKind) => {
      const { displayGroup: group, currentGroupId: groupId, currentGroup: ownGroup, ...lists } = latest.current;
      // One answer at a time: a second swipe or tap while the first is stored would answer the
      // same group twice.
      if (busy.current || !group || !groupId) return;
      busy.current = true;
      try {
        await answerGroup({
          kind,
          currentGroup: { ...ownGroup, id: groupId },
          targetGroup: group,
          pendingIds: lists.pendingIds ?? [],
          rejectedByIds: lists.rejectedByIds ?? [],
          streak: lists.streak,
          onMatch: setDisplayMatchId,
        });
        await updateGroups();
      } finally {
        busy.current = false;
      }
    },
    [updateGroups],
  );

  return { displayGroup, displayMatchId, handleOnSwipe, loading, plan };
}
