/** The place and tags editors: each writes its own change, only when something changed. */
import { useCallback, useRef, useState } from 'react';

import { saveGroupLocation, saveGroupTags } from '../../../data/groups';
import type { StoredGroup } from '../../../store';

/** What a tags save writes, or null when nothing differs. */
export function tagsChange(
  stored: Pick<StoredGroup, 'groupAge' | 'groupPlan' | 'groupSex'> | undefined,
  edited: { groupAge: string; groupPlan: string; groupSex: string },
): { groupAge: string; groupPlan: string; groupSex: string } | null {
  // A stored tag that is null or undefined counts as an empty string, matching how TagsViewModel
  // seeds its drafts. An untouched group without tags therefore compares as equal and writes
  // nothing.
  const same = edited.groupAge === (stored?.groupAge ?? '') && edited.groupPlan === (stored?.groupPlan ?? '') && edited.groupSex === (stored?.groupSex ?? '');
  // One differing tag returns all three, so the unchanged ones are written again with the values
  // on screen.
  return same ? null : edited;
}

/**
 * The ref blocks a second press at once, while the state only drives the spinner: loading changes
 * on the next render, too late to stop a quick double press.
 */
function useSaving() {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // Work is awaited inside the try so that a rejection is logged here and the finally block
      // frees the guard for another attempt.
      await work();
    } catch (error) {
      console.warn(error);
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, []);
  return { loading, run };
}

export function LocationViewModel({ currentGroup, navigation }: { currentGroup: StoredGroup | undefined; navigation: { goBack: () => void } }) {
  // The initialiser runs only on mount, so a later store update does not overwrite what the user
  // has picked.
  const [groupGeohash, setGroupGeohash] = useState<string>(() => currentGroup?.geohash ?? '');
  const { loading, run } = useSaving();
  const currentGroupId = currentGroup?.id ?? '';
  const handleOnSave = () =>
    run(async () => {
      // A missing group, an empty place or an unchanged place ends the save without a write, and
      // the screen stays open.
      if (!currentGroupId || !groupGeohash || groupGeohash === (currentGroup?.geohash ?? '')) return;
      if ((await saveGroupLocation({ currentGroupId, groupGeohash })).ok) navigation.goBack();
    });
  return { groupGeohash, setGroupGeohash, loading, goBack: navigation.goBack, handleOnSave, currentGroupId };
}

export function TagsViewModel({ currentGroup, navigation }: { currentGroup: StoredGroup | undefined; navigation: { goBack: () => void } }) {
  const [groupAge, setGroupAge] = useState<string>(() => currentGroup?.groupAge ?? '');
  const [groupPlan, setGroupPlan] = useState<string>(() => currentGroup?.groupPlan ?? '');
  const [groupSex, setGroupSex] = useState<string>(() => currentGroup?.groupSex ?? '');
  const { loading, run } = useSaving();
  const currentGroupId = currentGroup?.id ?? '';
  const handleOnSave = () =>
    run(async () => {
      // The comparison uses the group of the latest render, not the one the drafts were seeded
      // from.
      const change = tagsChange(currentGroup, { groupAge, groupPlan, groupSex });
      if (!currentGroupId || !change) return;
      if ((await saveGroupTags({ currentGroupId, ...change })).ok) navigation.goBack();
    });
  return { groupAge, setGroupAge, groupPlan, setGroupPlan, groupSex, setGroupSex, loading, goBack: navigation.goBack, handleOnSave, currentGroupId };
}
