/**
 * Decisions and timers of the bottom tabs: what shows in their place, which deck the Home tab
 * shows, the badge counts, the loading hold while the groups first arrive, and the restore of
 * the last current group.
 */
import { useEffect, useRef, useState } from 'react';

/** After the tabs mount, the last current group is restored this much later. */
export const RESTORE_GROUP_DELAY_MS = 750;
/** The loading screen stays this long after the groups feed answered. */
export const GROUP_LOADING_HOLD_MS = 2000;

export type TabsContent = 'loading' | 'registration' | 'groupOnboarding' | 'tabs';

export interface TabsContentInput {
  avatarWait: boolean;
  loading: boolean;
  /** The user document has arrived in the store. */
  userLoaded: boolean;
  /** `atLeastOneGroup` as the store holds it (absent until the groups feed answers). */
  atLeastOneGroup: boolean | undefined;
  userOnboardingComplete: boolean | undefined;
  noGroup: boolean;
  exploreOnboardingComplete: boolean | undefined;
  forceGroupOnboarding: boolean;
}

/**
 * What shows in place of the tabs, tested in this order: the loading screen (also while the
 * user document or the groups feed has not answered yet, so an unfinished registration is never
 * guessed from missing data), the registration hub, the forced group creation, the tabs.
 */
export function tabsContent(input: TabsContentInput): TabsContent {
  if (input.avatarWait || input.loading || !input.userLoaded || input.atLeastOneGroup === undefined) return 'loading';
  if (input.userOnboardingComplete !== true) return 'registration';
  if (input.noGroup && input.exploreOnboardingComplete === true && input.forceGroupOnboarding) return 'groupOnboarding';
  return 'tabs';
}

export type HomeDeck = 'CardHomeOnboarding' | 'Search' | 'Home';

/** The event mode: the current group attends the user's event plan. */
export function isEventMode(groupPlanIds: readonly string[] | null | undefined, planId: string | null | undefined): boolean {
  return !!planId && Array.isArray(groupPlanIds) && groupPlanIds.includes(planId);
}

/** The deck of the Home tab: the tutorial until it is done, then the event deck or the home deck. */
export function homeDeck(exploreOnboardingComplete: boolean | undefined, eventMode: boolean): HomeDeck {
  if (exploreOnboardingComplete !== true) return 'CardHomeOnboarding';
  return eventMode ? 'Search' : 'Home';
}

/** The marker ids that belong to the current group: those that contain its id anywhere. */
export function markersOfGroup(markers: readonly string[] | null | undefined, groupId: string | null | undefined): string[] {
  if (!markers || !groupId) return [];
  return markers.filter((id) => typeof id === 'string' && id.includes(groupId));
}

/** Runs `restore` once, `RESTORE_GROUP_DELAY_MS` after mount; nothing when unmounted before. */
export function useRestoreCurrentGroup(restore: () => void, delay: number = RESTORE_GROUP_DELAY_MS): void {
  const latest = useRef(restore);
  latest.current = restore;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(timer);
  }, [delay]);
}

export interface GroupLoading {
  noGroup: boolean;
  loading: boolean;
}

/**
 * Each value of `atLeastOneGroup` sets the no-group flag to its negation and restarts a
 * `GROUP_LOADING_HOLD_MS` timer that ends the loading hold; a false value starts the hold.
 */
export function useGroupLoading(atLeastOneGroup: boolean | undefined, hold: number = GROUP_LOADING_HOLD_MS): GroupLoading {
  const [noGroup, setNoGroup] = useState(false);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    if (typeof atLeastOneGroup !== 'boolean') return;
    setNoGroup(!atLeastOneGroup);
    if (!atLeastOneGroup) setLoading(true);
    const timer = setTimeout(() => setLoading(false), hold);
    return () => clearTimeout(timer);
  }, [atLeastOneGroup, hold]);
  return { noGroup, loading };
}

/** The avatar of the tab, and whether it is still awaited. */
export function useTabAvatar(avatar: string | null | undefined): { avatarWait: boolean; avatarUri: string | null } {
  const [state, setState] = useState<{ avatarWait: boolean; avatarUri: string | null }>({ avatarWait: true, avatarUri: null });
  useEffect(() => {
    if (avatar) setState({ avatarWait: false, avatarUri: avatar });
  }, [avatar]);
  return state;
}
