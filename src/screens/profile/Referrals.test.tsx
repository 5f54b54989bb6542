/*
 * Checks the referrals overview alone and then the screen that wraps it. The first group feeds
 * different referral lists through a real store and reads the count, tier cards, code and streak
 * text. The second covers the two ways out, the header button and the system back, and expects the
 * bars to be restored once for each. The bars service is mocked throughout, so only calls to it
 * are counted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setStartupBars } from '../../services/systemBars';
import { createAppStore } from '../../store';
import Referrals from './Referrals';
import ReferralsOverview from './ReferralsOverview';

jest.mock('../../services/systemBars', () => ({ setStartupBars: jest.fn() }));
// The helper is loaded inside the factory because Jest hoists jest.mock above the imports. The
// system-back test depends on this module running the focus effect on mount and its cleanup on
// unmount.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testing/navigationModule').focusedNavigation());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Leaving out `referrals` puts undefined in the store, the state before any list has arrived.
 */
function mount(node: React.ReactElement, referrals?: string[]) {
  const store = createAppStore({ userState: { referrals, currentUser: { id: 'u1', referralCode: 'ABC123' }, streak: null } });
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
    </Provider>,
  );
}

/**
 * Rank, badge text and invited users needed, as strings because they are matched against rendered
 * text. The needed numbers repeat the global limits the component reads, so changing a limit means
 * changing them here too.
 */
const TIERS = [
  ['1', 'BRONCE', '1'],
  ['2', 'PLATA', '3'],
  ['3', 'ORO', '10'],
] as const;

describe('ReferralsOverview', () => {
  test.each<[string, string[] | undefined, string]>([
    ['before the referrals arrive', undefined, '0'],
    ['no referral', [], '0'],
    ['one (the bronze tier)', ['r1'], '1'],
    ['three (the silver tier)', ['r1', 'r2', 'r3'], '3'],
    ['ten (the gold tier)', Array.from({ length: 10 }, (_, i) => `r${i}`), '10'],
  ])('%s: the count is the number of referral documents; the tier cards are the same for everyone', (_name, referrals, count) => {
    mount(<ReferralsOverview />, referrals);
    expect(screen.getByText('Mis invitados:')).toBeTruthy();
    // The exact match matters: by substring, an expected "1" would also accept "10".
    expect(screen.getByTestId('referral-count')).toHaveTextContent(count, { exact: true });
    for (const [rank, badge, needed] of TIERS) {
      // The search is limited to one card because the same number can appear twice on screen: with
      // three referrals, "3" is both the silver requirement and the count, and getByText throws on
      // several matches.
      const tier = within(screen.getByTestId(`referral-tier-${rank}`));
      expect(tier.getByText(badge)).toBeTruthy();
      expect(tier.getByText(needed)).toBeTruthy();
    }
    expect(screen.getByText('ABC123')).toBeTruthy();
    expect(screen.getByText('/ días 🔥')).toHaveStyle({ color: '#000' });
  });

  // 0x76 is 118 of 255, about 46% opacity; the border keeps its plain colour.
  test('each tier card is filled with its colour at alpha 0x76, framed by its border colour', () => {
    mount(<ReferralsOverview />, []);
    expect(screen.getByTestId('referral-tier-1')).toHaveStyle({ backgroundColor: '#aa550076', borderColor: '#883300' });
    expect(screen.getByTestId('referral-tier-3')).toHaveStyle({ backgroundColor: '#dbb42c76', borderColor: '#a47e1b' });
  });
});

describe('Referrals', () => {
  // The mock is shared by the whole file, so without clearing, calls from one test would break the
  // next one's count of exactly one.
  beforeEach(() => jest.mocked(setStartupBars).mockClear());

  test('the back button goes back and gives the bars their tab look', () => {
    const navigation = { goBack: jest.fn() };
    mount(<Referrals navigation={navigation as never} route={{ key: 'r', name: 'Referrals' } as never} />);
    // The header's title and the overview's.
    expect(screen.getAllByText('Invitados')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(setStartupBars).toHaveBeenCalledTimes(1);
  });

  test('the system back restores the bars and lets the navigation go back; once closed it no longer does', () => {
    // Stands in for the system's list of back handlers: adding pushes the handler and remove()
    // takes it out, so the length shows whether the screen is still subscribed.
    const listeners: Array<Parameters<typeof BackHandler.addEventListener>[1]> = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const view = mount(<Referrals navigation={{ goBack: jest.fn() } as never} route={{ key: 'r', name: 'Referrals' } as never} />);

    expect(listeners).toHaveLength(1);
    // Returning false tells React Native that the press was not consumed, so the usual back
    // navigation still follows.
    expect(listeners[0]({} as never)).toBe(false);
    expect(setStartupBars).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(listeners).toHaveLength(0);
    // Puts the real addEventListener back, so the spy does not outlive this test.
    add.mockRestore();
  });
});
