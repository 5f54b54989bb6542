/*
 * Tests one deck card from the outside: drags, buttons, photo taps and the texts it shows. The
 * animation library is replaced by a recording one, so a fly-out does not finish by itself: a test
 * takes it from `flyOuts()` and calls its `done` with true or false. The swipe actions are mocks,
 * so what counts is whether, when and with which context they are called. Each test starts with
 * `renderCard`, which also waits for the place lookup. The recorded animations and the calls of
 * both swipe mocks are shared by the tests and cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { HomeCardItem } from '../../data/deck';
import CachedImage from '../others/CachedImage';
import HomeCard, { type HomeCardProps } from './HomeCard';
import { leftSwipe, rightSwipe } from './swipeActions';
import { animations, dragCard, flyOuts, resetAnimations } from './cardGestureTesting';
import { cardGeometry } from './cardLogic';

// The factory is hoisted above the imports, so it loads its helper with `requireActual` instead of
// using the imported names.
jest.mock('react-native-reanimated', () =>
  jest.requireActual<typeof import('./cardGestureTesting')>('./cardGestureTesting').recordingReanimated(),
);
// Just the two actions are replaced; the rest of the module stays real. A swipe therefore ends at
// the mock, where its context can be read.
jest.mock('./swipeActions', () => ({
  ...jest.requireActual('./swipeActions'),
  rightSwipe: jest.fn().mockResolvedValue(undefined),
  leftSwipe: jest.fn().mockResolvedValue(undefined),
}));
// The offline lookup takes the place of the geocoder, so the expected place name does not depend
// on a network answer.
jest.mock('../../data/geocoding', () => ({
  reverseGeocode: jest.requireActual('../../data/geocoding/offlinePlaces').reverseGeocodeOffline,
}));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const ITEM_HEIGHT = 700;
const { width: WINDOW } = Dimensions.get('window');
/**
 * The same calculation the card makes, so drags can be given as shares of the real card width and
 * fly-outs compared with the real distance.
 */
const { cardWidth, flyOutDistance } = cardGeometry(WINDOW, ITEM_HEIGHT);

/**
 * The overrides are spread last, so a field given as undefined also replaces its default:
 * `membersNum: undefined` removes the count of 2.
 */
function group(overrides: Partial<HomeCardItem> = {}): HomeCardItem {
  return {
    id: 'g1',
    Groupstate: 'Las de Lavapiés',
    DescriptionState: 'Terraza y vermut',
    geohash: 'ezjmgu',
    groupAge: 'I',
    groupSex: 'F',
    groupPlan: 'C',
    membersNum: 2,
    groupStreak: 11,
    groupPhotos: [
      { id: 1, uri: 'https://cdn.test/g1/one.png?alt=media' },
      { id: 2, uri: 'https://cdn.test/g1/two.png?alt=media' },
      { id: 3, uri: 'https://cdn.test/g1/three.png?alt=media' },
    ],
    members: [
      { id: 'u1', username: 'ana', userStreak: 5 },
      { id: 'u2', username: 'bea', userStreak: 6 },
    ],
    discType: 'DISCOVERY',
    ...overrides,
  };
}

/** Renders a card and lets its place lookup settle. */
async function renderCard(overrides: Partial<HomeCardProps> = {}) {
  // Plain objects with a `value` stand in for the shared values, which is enough because the card
  // merely hands them on.
  const props: HomeCardProps = {
    item: group(),
    currentGroup: { id: 'mine', Groupstate: 'Los nuestros' },
    currentUser: { id: 'me' },
    handleDelete: jest.fn(),
    itemHeight: ITEM_HEIGHT,
    matchStrike: { value: false } as HomeCardProps['matchStrike'],
    lastMatchChatId: { value: undefined } as HomeCardProps['lastMatchChatId'],
    streak: null,
    ...overrides,
  };
  const rendered = render(<HomeCard {...props} />);
  // One timer turn inside `act` lets promises that are already resolved set their state before the
  // test goes on.
  await act(() => flush());
  return { props, ...rendered };
}

const drag = (translationX: number, velocityX: number) => dragCard('home-card-pan', translationX, velocityX);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `mockClear` forgets the calls but keeps the implementations, so a test that changes one has to
// put it back itself.
beforeEach(() => {
  resetAnimations();
  jest.mocked(rightSwipe).mockClear();
  jest.mocked(leftSwipe).mockClear();
});

describe('the drag', () => {
  test('a far drag to the right flies out in 1000 ms and only then hands over the like', async () => {
    await renderCard();
    drag(0.8 * cardWidth, 0);

    const [flyOut] = flyOuts();
    expect(flyOut).toMatchObject({ kind: 'timing', to: flyOutDistance });
    // The wait gives a like sent too early the time to show up; without it the next check could
    // pass for the wrong reason.
    await flush();
    expect(rightSwipe).not.toHaveBeenCalled();

    // True tells the callback that the animation ran to its end.
    flyOut.done?.(true);
    await waitFor(() => expect(rightSwipe).toHaveBeenCalledTimes(1));
    expect(leftSwipe).not.toHaveBeenCalled();
  });

  test('a flick to the left from near the middle flies out as a spring, then hands over the pass', async () => {
    await renderCard();
    // 20 points are far too short a way to count by distance; the speed of 1500 to the left is
    // what decides here.
    drag(-20, -1500);

    const [flyOut] = flyOuts();
    expect(flyOut).toMatchObject({ kind: 'spring', to: -flyOutDistance });
    flyOut.done?.(true);
    await waitFor(() => expect(leftSwipe).toHaveBeenCalledTimes(1));
    expect(rightSwipe).not.toHaveBeenCalled();
  });

  test('a fly-out that is interrupted hands over nothing', async () => {
    await renderCard();
    drag(0.8 * cardWidth, 0);
    // False is what an animation's callback receives when the animation was cancelled, and the
    // card must then stay unanswered.
    flyOuts()[0].done?.(false);
    await flush();
    expect(rightSwipe).not.toHaveBeenCalled();
  });

  test('a slow drag to 0.69 of the width springs back and hands over nothing', async () => {
    await renderCard();
    // Just short by distance and too slow by speed, so neither of the two ways to swipe applies.
    drag(0.69 * cardWidth, 300);

    expect(flyOuts()).toEqual([]);
    // With `overshootClamping` the spring stops at 0 instead of swinging past it to the other
    // side.
    expect(animations).toContainEqual(expect.objectContaining({ kind: 'spring', to: 0, config: expect.objectContaining({ overshootClamping: true }) }));
    await flush();
    expect(rightSwipe).not.toHaveBeenCalled();
    expect(leftSwipe).not.toHaveBeenCalled();
  });

  test('the card passed to the like is the card shown, with the deck’s handles', async () => {
    const { props } = await renderCard();
    drag(0.9 * cardWidth, 0);
    flyOuts()[0].done?.(true);
    await waitFor(() => expect(rightSwipe).toHaveBeenCalled());
    // The context is the first argument of the first call. It carries the user's id alone, not the
    // user object the card was given.
    expect(jest.mocked(rightSwipe).mock.calls[0][0]).toMatchObject({
      item: props.item,
      currentGroup: props.currentGroup,
      currentUserId: 'me',
      handleDelete: props.handleDelete,
      matchStrike: props.matchStrike,
    });
  });
});

test('a card that comes on top keeps the drag it was made with, so it takes the next drag at once', async () => {
  const { props, rerender } = await renderCard({ isTop: false });
  const card = screen.getByTestId('home-card-g1');
  expect(card.props.pointerEvents).toBe('none');
  // An unchanged tag after the rerender means that the same handler still serves the card, so
  // `isTop` must not cause the gesture to be rebuilt.
  const before = getByGestureTestId('home-card-pan').handlerTag;

  rerender(<HomeCard {...props} isTop />);
  expect(screen.getByTestId('home-card-g1').props.pointerEvents).toBe('auto');
  expect(getByGestureTestId('home-card-pan').handlerTag).toBe(before);
  drag(0.8 * cardWidth, 0);
  expect(flyOuts()).toHaveLength(1);
});

describe('the buttons', () => {
  // The second press finds the card already answered, because the current group has an id, and is
  // dropped before it reaches the action.
  test.each([
    ['Me gusta', rightSwipe],
    ['Paso', leftSwipe],
  ])('"%s" acts at once, without a fly-out, and only once', async (label, swipe) => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(swipe).toHaveBeenCalledTimes(1);
    expect(flyOuts()).toEqual([]);
  });

  test('without a current group the card is not answered: a later press still asks', async () => {
    // Imitates an action that refuses the swipe and opens the alert. With no id in `currentGroup`
    // the card is not marked as answered, so both presses arrive.
    jest.mocked(rightSwipe).mockImplementation(async (context) => context.openCreateGroupAlert());
    await renderCard({ currentGroup: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Me gusta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Me gusta' }));
    expect(rightSwipe).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('create-group-alert')).toBeTruthy());
    // Clearing the mock between tests would leave the alert-opening implementation in place for
    // those that follow.
    jest.mocked(rightSwipe).mockResolvedValue(undefined);
  });

  // A discovery group has no `isPending` field, so the profile receives undefined, not false.
  test.each([
    [{ discType: 'DISCOVERY' as const }, undefined],
    [{ discType: 'PENDING' as const, isPending: true }, true],
  ])('the eye opens the profile of the card\'s group (%j), answering nothing', async (kind, isPending) => {
    mockNavigate.mockClear();
    const { props } = await renderCard({ item: group(kind) });
    fireEvent.press(screen.getByRole('button', { name: 'Ver perfil del grupo' }));
    expect(mockNavigate).toHaveBeenCalledWith('GroupProfile', { GroupData: props.item, isPending });
    expect(rightSwipe).not.toHaveBeenCalled();
    expect(leftSwipe).not.toHaveBeenCalled();
    expect(props.handleDelete).not.toHaveBeenCalled();
  });
});

describe('what the card shows', () => {
  // Searches inside the photo view alone, so the members' avatars, which sit on the details page,
  // cannot be picked by mistake.
  const shownPhoto = () => (screen.getByTestId('home-card-photo').findAllByType(CachedImage)[0].props as { source: { uri: string } }).source.uri;

  test('title, streak badge, tags, member count, members and place', async () => {
    await renderCard();
    expect(screen.getByText('Las de Lavapiés')).toBeTruthy();
    expect(screen.getByTestId('streak-badge')).toHaveTextContent('11🥇🔥');
    // The one-letter codes for plan, age and sex in the sample group must come out as these
    // labels.
    for (const tag of ['COLEGUEO 🍻', '20-25', 'CHICAS']) expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Miembros (2) ')).toBeTruthy();
    expect(screen.getByText('Terraza y vermut')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('home-card-location')).toHaveTextContent('Madrid, Comunidad de Madrid'));
  });

  test('a group without a place, a count or a streak', async () => {
    // Each override removes one fact: the count turns into a question mark, the streak of 0 hides
    // the badge and the place reads as unknown.
    await renderCard({ item: group({ geohash: global.noGeoHash, membersNum: undefined, groupStreak: 0, DescriptionState: '' }) });
    expect(screen.queryByTestId('streak-badge')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByTestId('home-card-location')).toHaveTextContent('Desconocida');
  });

  test('a tap on the left half of the first photo shows the last one; on the right, the next', async () => {
    await renderCard();
    expect(shownPhoto()).toBe('https://cdn.test/g1/one.png?alt=media');
    expect(screen.getByTestId('photo-dots')).toBeTruthy();

    // x = 10 lies in the left half, so the step is backwards: from index 0 it wraps round to index
    // 2, the last of three.
    fireGestureHandler(getByGestureTestId('home-card-photo-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE, absoluteX: 10 }, { state: State.END, absoluteX: 10 }]);
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/g1/three.png?alt=media'));

    fireGestureHandler(getByGestureTestId('home-card-photo-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, absoluteX: WINDOW - 10 },
      { state: State.END, absoluteX: WINDOW - 10 },
    ]);
    // The card stood on the last photo, so a step forwards from index 2 wraps round to index 0.
    await waitFor(() => expect(shownPhoto()).toBe('https://cdn.test/g1/one.png?alt=media'));
  });

  test('one photo shows no dots; no photo shows the cover photo', async () => {
    const { rerender, props } = await renderCard({ item: group({ groupPhotos: [{ id: 1, uri: 'https://cdn.test/only.png' }] }) });
    expect(screen.queryByTestId('photo-dots')).toBeNull();
    rerender(<HomeCard {...props} item={group({ id: 'g2', groupPhotos: [], coverPhoto: 'https://cdn.test/cover.png' })} />);
    await act(() => flush());
    // An empty photo list leaves nothing to select, and the card falls back to the item's own
    // cover.
    expect(shownPhoto()).toBe('https://cdn.test/cover.png');
  });
});
