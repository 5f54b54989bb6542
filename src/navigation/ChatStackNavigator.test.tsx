/*
 * Renders the main stack with its real tabs, store and navigation container, while the screens,
 * the store thunks and the push registration are mocked. Each test builds a user state, renders
 * through `renderStack` and then looks for the test id or label of what shows. Fake timers are
 * installed before each render, because the restoring of the group and the end of the loading
 * screen depend on elapsed time. The call counts of the mocks are cleared between tests, so each
 * one counts from zero.
 */
import '../config/installGlobals';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, type RootState } from '../store';
import ChatStackNavigator from './ChatStackNavigator';

// Jest moves this call above the imports, so `stop` is made inside the factory and handed out as
// `mockStop` for the assertions. `selectCurrentGroup` returns a plain action, which the real store
// can dispatch without running the thunk.
jest.mock('../store/thunks', () => {
  const stop = jest.fn();
  return {
    mockStop: stop,
    startMainFeeds: jest.fn(() => stop),
    selectCurrentGroup: jest.fn(() => ({ type: 'TEST_SELECT_CURRENT_GROUP' })),
  };
});
// The tab screens are other parts of the app: stand-ins that only say which one is shown.
function mockScreen(name: string) {
  // Jest lets a hoisted factory use an outside function only if its name starts with `mock`, so
  // the prefix has to stay. `Text` is required here because the imports may not have run yet.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text testID={name}>{name}</Text> };
}
jest.mock('../screens/home/Home', () => mockScreen('Home'));
jest.mock('../screens/home/Search', () => mockScreen('Search'));
jest.mock('../screens/home/CardHomeOnboarding', () => mockScreen('CardHomeOnboarding'));
// Renders nothing, so the overlay adds no text or test id to the queries.
jest.mock('../screens/home/HomeOnboarding', () => ({ __esModule: true, default: () => null }));
jest.mock('../screens/auth/RegisterScreenHub', () => mockScreen('RegisterScreenHub'));
jest.mock('../screens/plans/Plans', () => mockScreen('Plans'));
jest.mock('../screens/chats/GroupStack', () => mockScreen('GroupStack'));
jest.mock('../screens/chats/MatchesAndChats', () => mockScreen('MatchesAndChats'));
jest.mock('../screens/profile/ProfileStack', () => mockScreen('ProfileStack'));
// Has to return a promise, since the tabs call `.catch` on the result.
jest.mock('../notifications', () => ({ registerForPushNotificationsAsync: jest.fn(async () => undefined) }));

/**
 * These are the same mock objects the navigators import, so calls made there are counted here.
 */
const thunks = jest.requireMock('../store/thunks') as { startMainFeeds: jest.Mock; selectCurrentGroup: jest.Mock; mockStop: jest.Mock };
const notifications = jest.requireMock('../notifications') as { registerForPushNotificationsAsync: jest.Mock };

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A signed-in user with everything complete, who therefore gets the tabs. The overrides merge at
 * the top level only: a given `currentUser` replaces the whole object, and flags left out of it
 * are undefined.
 */
function userState(overrides: Partial<RootState['userState']> = {}): RootState['userState'] {
  return {
    atLeastOneGroup: true,
    currentGroup: 'G1',
    bubbleRequested: [],
    bubbleChats: [],
    currentUser: { id: 'u1', userOnboardingComplete: true, exploreOnboardingComplete: true },
    ...overrides,
  };
}

function renderStack(user: RootState['userState']) {
  // The one group has the id that `userState` names as current, so the current group can be found.
  // The store is returned with the view for tests that change the state later.
  const store = createAppStore({
    userState: user,
    groupsState: { userGroups: [{ id: 'G1', Groupstate: 'Los de siempre' }], discoveryGroups: [], userGroupsEdited: false },
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer>
          <ChatStackNavigator />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, ...view };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `startMainFeeds` still returns its
  // stop function.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the main stack and its tabs', () => {
  test('starts the feeds on mount and stops them on unmount', async () => {
    const { unmount } = renderStack(userState());
    expect(thunks.startMainFeeds).toHaveBeenCalledTimes(1);
    await screen.findByTestId('Home');
    unmount();
    expect(thunks.mockStop).toHaveBeenCalledTimes(1);
  });

  test('shows the five tabs as buttons with their Spanish names', async () => {
    renderStack(userState());
    // `Planes` is written out in `TAB_LABELS`; the other four names come from the translations.
    for (const name of ['Explorar', 'Gente', 'Planes', 'Chats', 'Perfil']) {
      const button = await screen.findByLabelText(name);
      expect(button.props.accessibilityRole).toBe('button');
    }
    fireEvent.press(screen.getByLabelText('Planes'));
    expect(await screen.findByTestId('Plans')).toBeTruthy();
  });

  test('the badges count the markers of the current group, "+99" from 100 on', async () => {
    // 150 likes belong to `G1` and one to `G2`. Counting without the filter would give 151, which
    // is ruled out below.
    const likes = Array.from({ length: 150 }, (_, i) => `G1_other${i}`);
    renderStack(userState({ bubbleRequested: [...likes, 'G2_x'], bubbleChats: ['G1_A', 'B_G1', 'C_D'] }));
    // Each tab icon is drawn twice (its focused and unfocused look), so every badge shows twice.
    expect(await screen.findAllByText('+99')).toHaveLength(2);
    // The chats badge: `G1` stands first in one id and second in another, and both count; `C_D`
    // does not.
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.queryByText('151')).toBeNull();
  });

  test('registers the push token once at mount; changes of the user document do not register again', async () => {
    const { store } = renderStack(userState());
    await screen.findByTestId('Home');
    expect(notifications.registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);

    // A new `currentUser` object renders the tabs again, which would repeat the registration if
    // its effect depended on the user.
    act(() => {
      store.dispatch({ type: 'STATE_CHANGE', currentUser: { id: 'u1', name: 'Ana', userOnboardingComplete: true, exploreOnboardingComplete: true } });
    });
    await screen.findByTestId('Home');
    expect(notifications.registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  test('restores the last current group 750 ms after the tabs mount', async () => {
    renderStack(userState());
    await screen.findByTestId('Home');
    expect(thunks.selectCurrentGroup).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(750));
    expect(thunks.selectCurrentGroup).toHaveBeenCalledTimes(1);
  });

  // Each row holds the title, the state overrides and the test id expected. The second row leaves
  // out `exploreOnboardingComplete`, which counts as unfinished.
  test.each<[string, Partial<RootState['userState']>, string]>([
    ['an unfinished registration shows the registration hub', { currentUser: { id: 'u1', userOnboardingComplete: false } }, 'RegisterScreenHub'],
    ['an unfinished tutorial shows the tutorial deck', { currentUser: { id: 'u1', userOnboardingComplete: true } }, 'CardHomeOnboarding'],
  ])('%s', async (_case, overrides, testID) => {
    renderStack(userState(overrides));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  test('a user without groups waits on the loading screen, then gets the tabs', async () => {
    // `atLeastOneGroup` stays false throughout, so time alone ends the wait: still loading after
    // 10 ms, tabs after 2010 ms.
    renderStack(userState({ atLeastOneGroup: false }));
    act(() => jest.advanceTimersByTime(10));
    expect(screen.queryByLabelText('Explorar')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByLabelText('Explorar')).toBeTruthy();
  });
});
