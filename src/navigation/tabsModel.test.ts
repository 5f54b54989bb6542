/*
 * Checks the tab decisions as plain functions and the tab timers as rendered hooks. The decision
 * tables pass values straight in, with `isEventMode` feeding `homeDeck` as its second argument.
 * The timer tests run on fake time and stop one millisecond short of a limit before crossing it,
 * which pins the exact delay. They take the delays from the exported constants, so a changed
 * constant moves the tests with it.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  GROUP_LOADING_HOLD_MS,
  RESTORE_GROUP_DELAY_MS,
  homeDeck,
  isEventMode,
  markersOfGroup,
  tabsContent,
  useGroupLoading,
  useRestoreCurrentGroup,
  type TabsContentInput,
} from './tabsModel';

/**
 * The baseline passes every check of `tabsContent` and ends at 'tabs', so a row's result comes
 * from the fields that row changes.
 */
const ready: TabsContentInput = {
  avatarWait: false,
  loading: false,
  userLoaded: true,
  atLeastOneGroup: true,
  userOnboardingComplete: true,
  noGroup: false,
  exploreOnboardingComplete: true,
  forceGroupOnboarding: false,
};

describe('tabsContent', () => {
  // Rows that set two or more fields mostly pin the order of the checks: with `loading: true` and
  // an incomplete registration both branches could apply, and 'loading' wins because it is tested
  // first.
  test.each<[string, Partial<TabsContentInput>, string]>([
    ['everything known, registration complete', {}, 'tabs'],
    ['the avatar is still awaited', { avatarWait: true }, 'loading'],
    ['the loading hold is on', { loading: true }, 'loading'],
    ['the user document has not arrived', { userLoaded: false, userOnboardingComplete: undefined }, 'loading'],
    ['the groups feed has not answered', { atLeastOneGroup: undefined }, 'loading'],
    ['loading wins over an incomplete registration', { loading: true, userOnboardingComplete: false }, 'loading'],
    ['registration not complete', { userOnboardingComplete: false }, 'registration'],
    ['registration flag absent from the document', { userOnboardingComplete: undefined }, 'registration'],
    ['no group, tutorial done, creation forced', { noGroup: true, forceGroupOnboarding: true }, 'groupOnboarding'],
    ['no group, creation not forced (the shipped setting)', { noGroup: true }, 'tabs'],
    ['no group, creation forced, tutorial not done', { noGroup: true, forceGroupOnboarding: true, exploreOnboardingComplete: false }, 'tabs'],
    ['the registration hub comes before the forced creation', { noGroup: true, forceGroupOnboarding: true, userOnboardingComplete: false }, 'registration'],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last, and a key present with the value undefined still overwrites the
    // baseline: `{ atLeastOneGroup: undefined }` replaces true and gives 'loading'.
    expect(tabsContent({ ...ready, ...change })).toBe(expected);
  });
});

describe('the Home tab deck', () => {
  test.each<[string, boolean | undefined, string[] | undefined, string | null | undefined, string]>([
    ['tutorial not done', false, ['P1'], 'P1', 'CardHomeOnboarding'],
    ['tutorial flag absent', undefined, undefined, undefined, 'CardHomeOnboarding'],
    ['the group attends the user plan', true, ['P0', 'P1'], 'P1', 'Search'],
    ['the user plan is not one of the group', true, ['P0'], 'P1', 'Home'],
    ['the group has no plans', true, undefined, 'P1', 'Home'],
    ['the user has no plan', true, ['P1'], null, 'Home'],
  ])('%s', (_case, done, planIds, planId, deck) => {
    // In the first row the plan P1 is in the group's list, so the event mode is true, yet the
    // unfinished tutorial still decides the deck.
    expect(homeDeck(done, isEventMode(planIds, planId))).toBe(deck);
  });
});

describe('markersOfGroup', () => {
  test.each<[string, string[] | undefined, string | undefined, string[]]>([
    ['like markers "{liked}_{liking}" of the current group', ['G1_X', 'X_G1', 'G2_X'], 'G1', ['G1_X', 'X_G1']],
    ['chat ids holding the group id anywhere', ['A_G1', 'G1_B', 'C_D'], 'G1', ['A_G1', 'G1_B']],
    ['markers not loaded', undefined, 'G1', []],
    ['no current group', ['G1_X'], undefined, []],
  ])('%s', (_case, markers, groupId, expected) => {
    expect(markersOfGroup(markers, groupId)).toEqual(expected);
  });

  test('150 markers of the group count 150 (shown as "+99" by the badge)', () => {
    // The list holds 151 ids; `G2_0` does not contain "G1", which leaves 150. The function returns
    // them uncapped.
    const markers = Array.from({ length: 150 }, (_, i) => `G1_${i}`).concat(['G2_0']);
    expect(markersOfGroup(markers, 'G1')).toHaveLength(150);
  });
});

describe('timers', () => {
  // The fake clock must be in place before a hook is rendered, because the hook's effect calls
  // `setTimeout` on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test(`the last current group is restored once, ${RESTORE_GROUP_DELAY_MS} ms after mount`, () => {
    const restore = jest.fn();
    const { rerender } = renderHook(() => useRestoreCurrentGroup(restore));
    act(() => jest.advanceTimersByTime(RESTORE_GROUP_DELAY_MS - 1));
    expect(restore).not.toHaveBeenCalled();
    // This render passes a new arrow function at 749 ms. The effect depends on `delay` alone, so
    // the timer keeps running and fires at 750 ms; a restart would push it to 1499 ms.
    rerender({});
    act(() => jest.advanceTimersByTime(1));
    expect(restore).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(restore).toHaveBeenCalledTimes(1);
  });

  test('tabs that leave before the delay restore nothing', () => {
    const restore = jest.fn();
    const { unmount } = renderHook(() => useRestoreCurrentGroup(restore));
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    unmount();
    act(() => jest.advanceTimersByTime(RESTORE_GROUP_DELAY_MS));
    expect(restore).not.toHaveBeenCalled();
  });

  test(`a user without groups sees the loading screen for ${GROUP_LOADING_HOLD_MS} ms`, () => {
    const { result } = renderHook(() => useGroupLoading(false));
    // `renderHook` flushes effects before it returns, so this already sees the state set by the
    // effect and not the initial false values.
    expect(result.current).toEqual({ noGroup: true, loading: true });
    act(() => jest.advanceTimersByTime(GROUP_LOADING_HOLD_MS - 1));
    expect(result.current.loading).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual({ noGroup: true, loading: false });
  });

  test('groups that arrive during the hold keep it until 2000 ms after they arrived', () => {
    const { result, rerender } = renderHook((props: { has: boolean | undefined }) => useGroupLoading(props.has), {
      initialProps: { has: false },
    });
    // At 500 ms the change to true clears the first timer and starts another, so the hold ends at
    // 2500 ms. The check at 2499 ms would fail if the first timer, due at 2000 ms, were still
    // running.
    act(() => jest.advanceTimersByTime(500));
    rerender({ has: true });
    expect(result.current).toEqual({ noGroup: false, loading: true });
    act(() => jest.advanceTimersByTime(GROUP_LOADING_HOLD_MS - 1));
    expect(result.current.loading).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.loading).toBe(false);
  });

  test('a user whose groups are there at once never gets the hold', () => {
    const { result } = renderHook(() => useGroupLoading(true));
    expect(result.current).toEqual({ noGroup: false, loading: false });
  });

  test('no value yet (the store just cleared) changes nothing', () => {
    const { result } = renderHook(() => useGroupLoading(undefined));
    // An undefined value leaves the effect before it sets state or starts a timer, so both flags
    // keep their initial false.
    act(() => jest.advanceTimersByTime(GROUP_LOADING_HOLD_MS));
    expect(result.current).toEqual({ noGroup: false, loading: false });
  });
});
