/*
 * Renders the group profile as a stack route over a seeded store and checks what it shows and does
 * for members, for others and for a group that isn't in the store. The fetch thunks are replaced
 * by plain actions, so all group and user data come from the state that renderProfile builds out
 * of the lists a test passes in. Geocoding, sharing, the QR code and analytics are mocks whose
 * fixed answers reappear in the expectations. The flag for the admin-only QR is a global and is
 * put back before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { GroupProfileParams, MainStackParamList } from '../../navigation/types';
import { createAppStore, type RootState } from '../../store';
import type { StoredGroup } from '../../store/types';
import GroupProfile, { ADMIN_QR_NOTICE, JOIN_BUTTON_TEXT, STORY_BUTTON_TEXT } from './GroupProfile';

// Each creator returns a plain action, so the profile can dispatch as usual while nothing is read
// from a backend.
jest.mock('../../store/thunks', () => ({
  fetchGroupById: jest.fn(() => ({ type: 'TEST_FETCH_GROUP_BY_ID' })),
  fetchUserById: jest.fn(() => ({ type: 'TEST_FETCH_USER_BY_ID' })),
  fetchDiscoveryGroupsMembers: jest.fn(() => ({ type: 'TEST_FETCH_DISCOVERY_MEMBERS' })),
  fetchGroupsData: jest.fn(() => ({ type: 'TEST_FETCH_GROUPS_DATA' })),
}));
// The answer says 'Catalonia' while the test expects 'Catalunya' on screen, so the region's name
// is translated on its way to the label.
jest.mock('../../data/geocoding', () => ({ reverseGeocode: jest.fn(async () => [{ city: 'Barcelona', region: 'Catalonia' }]) }));
jest.mock('../../services/share/storyShare', () => ({ shareAsInstaStory: jest.fn(async () => undefined) }));
jest.mock('../../services/share/share', () => ({ getShareLink: jest.fn(async () => 'https://tandelo.app/link/group/g1/true/CODE'), onShare: jest.fn() }));
jest.mock('react-native-qrcode-svg', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: { value: string; ecl: string }) => <View testID="qr" accessibilityLabel={`${props.ecl}:${props.value}`} /> };
});
jest.mock('../../analytics', () => ({ analyticEvents: { joinGroupButton: 'joinGroupButton' }, saveAnalytics: jest.fn() }));

/**
 * The same mock object the profile imports, so calls made by the screen can be inspected here.
 */
const story = jest.requireMock('../../services/share/storyShare') as { shareAsInstaStory: jest.Mock };
const analytics = jest.requireMock('../../analytics') as { saveAnalytics: jest.Mock };

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createStackNavigator<MainStackParamList>();

const photo = (n: number) => ({ id: `groupPhoto_${n}`, numPhoto: n, downloadURL: `https://cdn.test/p${n}.jpg` });

/**
 * Lists 'me' among the members whichever store list the group is put into. What makes the viewer a
 * member in these tests is the group's presence in userGroups.
 */
function group(overrides: Partial<StoredGroup> = {}): StoredGroup {
  return {
    id: 'g1',
    Admin: 'owner',
    Groupstate: 'Los Lobos',
    DescriptionState: 'Somos de Gràcia',
    geohash: 'sp3e9y',
    groupAge: 'I',
    groupPlan: 'C',
    groupSex: 'X',
    members: ['owner', 'me'],
    groupPhotos: [photo(1), photo(2), photo(3)],
    ...overrides,
  };
}

/**
 * A group passed in userGroups is one of the viewer's own, one in discoveryGroups belongs to
 * others, and with neither the profile finds no group. The users list holds an outdated entry for
 * 'me' (username 'old') beside the current user 'yo_mismo', so a test can tell which of the two is
 * displayed.
 */
function renderProfile({
  params,
  userGroups = [],
  discoveryGroups = [],
}: {
  params: GroupProfileParams;
  userGroups?: StoredGroup[];
  discoveryGroups?: StoredGroup[];
}) {
  const state: Partial<RootState> = {
    userState: {
      atLeastOneGroup: true,
      currentGroup: null,
      bubbleRequested: [],
      bubbleChats: [],
      currentUser: { id: 'me', username: 'yo_mismo', avatar: 'https://cdn.test/me.jpg', referralCode: 'CODE' },
    },
    usersState: {
      users: [
        { id: 'owner', username: 'olga', avatar: 'https://cdn.test/o.jpg' },
        { id: 'me', username: 'old', avatar: 'https://cdn.test/old.jpg' },
      ],
    } as RootState['usersState'],
    groupsState: { userGroups, discoveryGroups, userGroupsEdited: false } as RootState['groupsState'],
  };
  const store = createAppStore(state);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="GroupProfile" component={GroupProfile} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * The parameters as a group link delivers them: join is the text 'true', not a boolean.
 */
const LINK = { gid: 'g1', join: 'true', sponsorCode: 'CODE' };

beforeEach(() => {
  jest.clearAllMocks();
  // One test turns this on; without the reset, a failure halfway through it would carry over to
  // the tests after it.
  global.onlyAdminQR = false;
});

describe('the group profile', () => {
  // Each row gives a name, the way the profile is opened and the buttons expected. The last two
  // rows differ only in how it is opened: joining is offered to someone who came by the link and
  // not to someone who came from a card.
  test.each([
    ['a member opening the group link', { params: LINK, member: true }, { join: false, qr: true, share: true }],
    ['someone else opening the link', { params: LINK, member: false }, { join: true, qr: false, share: false }],
    ['someone else from a card', { params: { GroupData: { id: 'g1' }, isPending: false }, member: false }, { join: false, qr: false, share: false }],
  ])('%s', async (_name, { params, member }, shown) => {
    renderProfile({ params, userGroups: member ? [group()] : [], discoveryGroups: member ? [] : [group()] });
    expect(await screen.findByText('Los Lobos')).toBeTruthy();
    // Counting the matches lets one line check both presence and absence, and it also fails if a
    // button appears twice.
    expect(screen.queryAllByRole('button', { name: JOIN_BUTTON_TEXT })).toHaveLength(shown.join ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Código QR del grupo' })).toHaveLength(shown.qr ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Invitar amigos al grupo' })).toHaveLength(shown.share ? 1 : 0);
  });

  test('labels, members in order with the own entry from the current user, and the place named', async () => {
    renderProfile({ params: LINK, discoveryGroups: [group()] });
    expect(await screen.findByText('Barcelona, Catalunya')).toBeTruthy();
    // The stored codes become words here: age 'I' reads 20-25, plan 'C' reads Colegueo and sex 'X'
    // reads Mix. The leading blank is part of each text.
    expect(screen.getByText(' Edad: 20-25')).toBeTruthy();
    expect(screen.getByText(' Colegueo')).toBeTruthy();
    expect(screen.getByText(' Mix')).toBeTruthy();
    expect(screen.getByTestId('group-profile-members-header').props.children).toBe('Miembros (2) ');
    // The pattern covers the whole label, so the outdated name 'old' wouldn't match and the list
    // would come out short. Comparing arrays also fixes the order, with the owner before the
    // viewer.
    expect(screen.getAllByRole('button', { name: /^(olga|yo_mismo)$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['olga', 'yo_mismo']);
    expect(screen.getByText('Somos de Gràcia')).toBeTruthy();
  });

  test('a group not yet read shows the stand-by group: no title, no dots, no members', async () => {
    // This id is in neither list, and since the fetch is mocked the group stays unknown for the
    // whole test.
    renderProfile({ params: { gid: 'nowhere', join: 'true', sponsorCode: '' } });
    expect(await screen.findByTestId('group-profile-members-header')).toBeTruthy();
    expect(screen.getByTestId('group-profile-members-header').props.children).toBe('Miembros (0) ');
    expect(screen.queryByTestId('profile-photo-dot-0')).toBeNull();
    expect(screen.getByTestId('group-profile-place').props.children).toBe('Desconocida');
  });

  test('an empty description leaves the heading without a text under it', async () => {
    // With a single photo there is one dot, number 0; the dots count from zero although the photos
    // count from 1.
    renderProfile({ params: LINK, discoveryGroups: [group({ DescriptionState: '', groupPhotos: [photo(1)] })] });
    expect(await screen.findByText('Acerca de nosotros')).toBeTruthy();
    expect(screen.queryByText('Somos de Gràcia')).toBeNull();
    expect(screen.getByTestId('profile-photo-dot-0')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo-dot-1')).toBeNull();
  });

  test('with the QR for the admin only, a member who is not the admin gets the notice; the QR otherwise holds the link at level L', async () => {
    // The group's admin is 'owner' and the viewer is 'me', so the restriction applies here even
    // though the viewer is a member.
    global.onlyAdminQR = true;
    renderProfile({ params: LINK, userGroups: [group()] });
    fireEvent.press(await screen.findByRole('button', { name: 'Código QR del grupo' }));
    expect(screen.getByText(ADMIN_QR_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('qr')).toBeNull();

    // Changed while the profile is still mounted; the next press already follows the new value.
    global.onlyAdminQR = false;
    fireEvent.press(screen.getByText('Aceptar'));
    fireEvent.press(screen.getByRole('button', { name: 'Código QR del grupo' }));
    // The link comes from a promise, so the code appears some time after the press.
    await waitFor(() => expect(screen.getByTestId('qr').props.accessibilityLabel).toBe('L:https://tandelo.app/link/group/g1/true/CODE'));
  });

  test('the story button shares the photo last opened in the gallery, else the first', async () => {
    // Kept so that the finally block can put it back. The property is redefined as configurable,
    // since otherwise the second redefinition would throw.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
    try {
      renderProfile({ params: LINK, userGroups: [group()] });
      fireEvent.press(await screen.findByRole('button', { name: STORY_BUTTON_TEXT }));
      expect(story.shareAsInstaStory.mock.calls[0][0]).toBe('https://cdn.test/p1.jpg');
      // Opens the third photo and closes the gallery again. The next share must still use p3, so
      // the profile remembers the photo after the gallery is gone.
      fireEvent.press(screen.getByRole('button', { name: 'Foto 3' }));
      fireEvent.press(screen.getAllByRole('button', { name: 'Cerrar' })[0]);
      fireEvent.press(screen.getByRole('button', { name: STORY_BUTTON_TEXT }));
      expect(story.shareAsInstaStory.mock.calls[1][0]).toBe('https://cdn.test/p3.jpg');
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });

  test('leaving the profile records the visit', async () => {
    renderProfile({ params: LINK, userGroups: [group()] });
    await screen.findByText('Los Lobos');
    // Nothing may be recorded while the profile is open; the single event comes from the unmount
    // that follows.
    expect(analytics.saveAnalytics).not.toHaveBeenCalled();
    screen.unmount();
    expect(analytics.saveAnalytics).toHaveBeenCalledTimes(1);
    expect(analytics.saveAnalytics).toHaveBeenCalledWith('screenAnalytic', {
      uid: 'me',
      screenName: 'group_profile',
      dateIn: expect.any(Number),
      dateOut: expect.any(Number),
    });
  });

  // The limit lies 150 points below the card's top, which these rows put at 20. A touch at 169 is
  // 149 points in and doesn't scroll, one at 170 is exactly 150 in and does. For the browser rows
  // the height is read from the first touch: 100 is 80 points in, 600 is 580.
  test.each<[string, { pageY?: number; touches?: { pageY: number }[] }, boolean]>([
    ['a touch at the card top', { pageY: 20 }, false],
    ['a touch 149 points into the card', { pageY: 20 + 149 }, false],
    ['a touch 150 points into the card', { pageY: 20 + 150 }, true],
    ['a touch further down', { pageY: 600 }, true],
    // A browser's touch event names the page height only on its touches.
    ['a browser touch near the top', { touches: [{ pageY: 100 }] }, false],
    ['a browser touch further down', { touches: [{ pageY: 600 }] }, true],
  ])('%s: the content may scroll: %p', async (_name, nativeEvent, scrolls) => {
    renderProfile({ params: LINK, userGroups: [group()] });
    await screen.findByText('Los Lobos');
    const scroll = screen.getByTestId('group-profile-scroll');
    // The decision is taken when the touch begins, so the property is read right after this event.
    fireEvent(scroll, 'touchStart', { nativeEvent });
    expect(screen.getByTestId('group-profile-scroll').props.scrollEnabled).toBe(scrolls);
    // Once the touch ends, the next one decides again.
    fireEvent(scroll, 'touchEnd', { nativeEvent });
    // Expected to be true even after a touch that was refused, so one touch near the top doesn't
    // leave the content locked.
    expect(screen.getByTestId('group-profile-scroll').props.scrollEnabled).toBe(true);
  });
});
