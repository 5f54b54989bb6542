/*
 * Checks when a Home card reads the data that the deck left out: its members' names and the photos
 * after the cover. Both readers are mocks, so a test sets their answer, mounts a card with
 * `renderCard`, drives it with `scrollTo` or `tapRight`, then checks the calls made and what is on
 * screen. Reads settle asynchronously, so assertions that depend on an answer wait for it, while
 * those that no read has happened run straight away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { HomeCardItem, HomeMember } from '../../data/deck';
import { readHomeMembers, readHomePhotos } from '../../data/deck/homeReads';
import { fail, ok, type Result } from '../../data/result';
import CachedImage from '../others/CachedImage';
import HomeCard, { type HomeCardProps } from './HomeCard';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`.
// The scroll handler comes after the spread so that it replaces the one from the mock.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<typeof import('./cardGestureTesting')>('./cardGestureTesting').recordingReanimated(),
  // The scroll handler runs as the scroll view's own handler, as on the UI thread.
  useAnimatedScrollHandler: (handler: (event: unknown) => void) => (event: { nativeEvent: unknown }) => handler(event.nativeEvent),
}));
jest.mock('../../data/deck/homeReads', () => ({ readHomeMembers: jest.fn(), readHomePhotos: jest.fn() }));
jest.mock('../../data/geocoding', () => ({
  reverseGeocode: jest.requireActual('../../data/geocoding/offlinePlaces').reverseGeocodeOffline,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook throws outside a navigation container, and the card is mounted here without one.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * No usernames yet: the names `ana` and `bea` can only come from the mocked read.
 */
const streaked: HomeMember[] = [
  { id: 'u1', userStreak: 2 },
  { id: 'u2', userStreak: 0 },
];

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default, as `membersRead:
 * undefined` does below.
 */
function item(overrides: Partial<HomeCardItem> = {}): HomeCardItem {
  return { id: 'g1', Groupstate: 'Las de Lavapiés', membersNum: 2, groupStreak: 2, groupPhotos: [], members: streaked, membersRead: false, discType: 'DISCOVERY', ...overrides };
}

async function renderCard(card: HomeCardItem) {
  const props: HomeCardProps = {
    item: card,
    currentGroup: { id: 'mine' },
    currentUser: { id: 'me' },
    handleDelete: jest.fn(),
    itemHeight: 700,
    matchStrike: { value: false } as HomeCardProps['matchStrike'],
    lastMatchChatId: { value: undefined } as HomeCardProps['lastMatchChatId'],
    streak: null,
  };
  render(<HomeCard {...props} />);
  // A zero-delay timer inside `act` lets promises that are already resolved settle and their state
  // updates apply before the first assertion.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The content is two views high, leaving 700 to scroll: y = 350 is halfway and y = 700 is the end.
 */
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 300, height: 1400 }, layoutMeasurement: { width: 300, height: 700 } },
    });
  });

beforeEach(() => {
  // `mockReset` drops the answers as well as the recorded calls, so the default answer has to be
  // set after it.
  jest.mocked(readHomeMembers).mockReset();
  jest.mocked(readHomeMembers).mockResolvedValue([
    { id: 'u1', username: 'ana', userStreak: 2 },
    { id: 'u2', username: 'bea', userStreak: 0 },
  ]);
});

describe("a card's members", () => {
  test('are read once, when the details page comes into view, and then shown', async () => {
    await renderCard(item());
    // The photo page only: nothing read yet; the count comes from the members the deck read.
    expect(readHomeMembers).not.toHaveBeenCalled();
    expect(screen.getByText(/\(2\)/)).toBeTruthy();
    // A scroll event at the top must not start the read; the position decides, not the event.
    await scrollTo(0);
    expect(readHomeMembers).not.toHaveBeenCalled();

    // Two events further down, halfway and at the end, must still add up to a single read.
    await scrollTo(350);
    await scrollTo(700);
    expect(readHomeMembers).toHaveBeenCalledTimes(1);
    expect(readHomeMembers).toHaveBeenCalledWith(streaked);
    await waitFor(() => expect(screen.getByText('ana')).toBeTruthy());
    expect(screen.getByText('bea')).toBeTruthy();
  });

  test('the deck read already are shown without another read', async () => {
    // The mocked read would answer `ana` and `bea`, so seeing `carla` shows that the deck's own
    // member was kept.
    await renderCard(item({ members: [{ id: 'u1', username: 'carla', userStreak: 2 }], membersRead: undefined }));
    await scrollTo(700);
    expect(readHomeMembers).not.toHaveBeenCalled();
    expect(screen.getByText('carla')).toBeTruthy();
  });
});

describe("a card's photos", () => {
  const WINDOW = Dimensions.get('window').width;
  const shownPhoto = () => screen.UNSAFE_getAllByType(CachedImage)[0].props.source?.uri as string | undefined;
  // Ten points from the right edge is in the right half of the window, where a tap pages forward.
  const tapRight = () =>
    fireGestureHandler(getByGestureTestId('home-card-photo-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, absoluteX: WINDOW - 10 },
      { state: State.END, absoluteX: WINDOW - 10 },
    ]);

  test('after the cover are read on the first tap, once, and paged through', async () => {
    jest.mocked(readHomePhotos).mockResolvedValue(ok([
      { id: 1, uri: 'https://cdn.test/one.png' },
      { id: 2, uri: 'https://cdn.test/two.png' },
      { id: 3, uri: 'https://cdn.test/three.png' },
    ]));
    // The cover is also the first photo of the read, so the first tap goes from index 0 to 1 and
    // shows `two.png`, not the cover again.
    await renderCard(item({ coverPhoto: 'https://cdn.test/one.png', groupPhotos: [], photoCount: 3, photosRead: false }));
    // The cover, with a dot for each photo, before any photo document is read.
    expect(shownPhoto()).toBe('https://cdn.test/one.png');
    expect(screen.getByTestId('photo-dots')).toBeTruthy();
    expect(readHomePhotos).not.toHaveBeenCalled();

    tapRight();
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/two.png'));
    tapRight();
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/three.png'));
    expect(readHomePhotos).toHaveBeenCalledTimes(1);
    expect(readHomePhotos).toHaveBeenCalledWith('g1');
  });

  test('taps made while they are being read each page once they arrive', async () => {
    // The promise executor runs synchronously, so `arrive` already holds `resolve` when the card
    // asks for its photos. The empty function only satisfies the type until then.
    let arrive: (photos: Result<Array<{ id: number; uri: string }>>) => void = () => undefined;
    jest.mocked(readHomePhotos).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await renderCard(item({ coverPhoto: 'https://cdn.test/one.png', groupPhotos: [], photoCount: 3, photosRead: false }));

    // Given a slow read, when the user taps twice before the photos are there,
    tapRight();
    // Nothing is awaited between the taps, so the second lands while the read is pending and must
    // share it. Once the photos arrive, the index goes 0 → 1 → 2.
    tapRight();
    expect(readHomePhotos).toHaveBeenCalledTimes(1);
    await act(async () => {
      arrive(ok([
        { id: 1, uri: 'https://cdn.test/one.png' },
        { id: 2, uri: 'https://cdn.test/two.png' },
        { id: 3, uri: 'https://cdn.test/three.png' },
      ]));
    });
    // then both taps count: the third photo shows.
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/three.png'));
  });

  test('a read that fails keeps the cover, and the next tap reads them again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `mockClear` forgets earlier calls, so the count of 2 below covers this test alone. The
    // one-time answers are used in order: the failure first, then the photos.
    jest
      .mocked(readHomePhotos)
      .mockClear()
      .mockResolvedValueOnce(fail(new Error('offline'), 'unavailable'))
      .mockResolvedValueOnce(ok([
        { id: 1, uri: 'https://cdn.test/one.png' },
        { id: 2, uri: 'https://cdn.test/two.png' },
      ]));
    await renderCard(item({ coverPhoto: 'https://cdn.test/one.png', groupPhotos: [], photoCount: 2, photosRead: false }));

    tapRight();
    // The warning shows that the failure has been handled; checking the cover before it would
    // prove nothing.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Group photos not obtained for g1: ', expect.any(Error)));
    expect(shownPhoto()).toBe('https://cdn.test/one.png');

    // Only this tap counts. If the failed one were carried over, two photos would page 0 → 1 → 0
    // and end on the cover.
    tapRight();
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/two.png'));
    expect(readHomePhotos).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
