/*
 * Mounts the overlay on a real store built from a chosen user state, with navigation, the group
 * write, the finish write and the alert mocked, and checks what is drawn and which calls go out.
 * Tab changes are read as popTo actions on the mocked dispatch. The returned store lets a test
 * read the step counter, or move it from outside as the tutorial card does. The mocks are shared
 * and reset before each test, while measured button places live outside the component and are
 * cleared by the test that sets them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type RootState } from '../../../store';
import { setTutorialTarget } from '../CardHomeOnboarding/tutorialTargets';
import HomeOnboarding from './HomeOnboarding';

const mockNavigate = jest.fn();
const mockDispatch = jest.fn();
const mockSaveNewGroup = jest.fn();
const mockFinish = jest.fn();
const mockShowAlert = jest.fn();

// The rest of the module stays real, so the StackActions used in the assertions build genuine
// actions.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockDispatch }),
}));
// The arrow looks the mock up when it is called. Jest lifts jest.mock above the const
// declarations, so handing over mockSaveNewGroup itself would read it before it has a value.
jest.mock('../../../data/groups', () => ({ saveNewGroup: (...args: unknown[]) => mockSaveNewGroup(...args) }));
jest.mock('../../../data/deck', () => ({ finishHomeOnboarding: (...args: unknown[]) => mockFinish(...args) }));
jest.mock('../../../ui/alert/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

const user = { id: 'u1', name: 'Eva', avatar: 'a.jpg', birthdate: '01/01/2000', gender: 'F', geohash: 'ezjmgt' };

function mount(userState: RootState['userState']) {
  const store = createAppStore({ userState } as Partial<RootState>);
  render(
    <Provider store={store}>
      <HomeOnboarding />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  mockNavigate.mockReset();
  mockDispatch.mockReset();
  // mockReset removes the implementation along with the calls, so both writes need their
  // succeeding default again. A finish mock returning undefined would make the component's then
  // throw.
  mockSaveNewGroup.mockReset().mockResolvedValue(undefined);
  mockFinish.mockReset().mockResolvedValue({ ok: true, data: undefined });
  mockShowAlert.mockReset();
});

describe('HomeOnboarding on mount', () => {
  test.each<[string, boolean | undefined, number]>([
    ['a user known to have no group gets a solo group', false, 1],
    ['groups not arrived yet: no solo group', undefined, 0],
    ['a user with groups: no solo group', true, 0],
  ])('%s, then the profile tab opens', async (_name, atLeastOneGroup, groups) => {
    mount({ currentUser: user, atLeastOneGroup });
    // The tab is opened after the group write has been awaited, so once this dispatch is seen the
    // number of writes is final.
    await waitFor(() => expect(mockDispatch).toHaveBeenCalledWith(StackActions.popTo('MainApp', { screen: 'ProfileStack' })));
    expect(mockSaveNewGroup).toHaveBeenCalledTimes(groups);
    if (groups) expect(mockSaveNewGroup).toHaveBeenCalledWith(user);
  });

  test('a finished tutorial creates nothing and draws nothing', async () => {
    mount({ currentUser: { ...user, exploreOnboardingComplete: true }, atLeastOneGroup: false });
    // Lets the promise callbacks started on mount run first; otherwise the negative checks below
    // could pass merely by being early.
    await act(async () => undefined);
    expect(mockSaveNewGroup).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('HomeOnboarding')).toBeNull();
  });
});

describe('HomeOnboarding steps', () => {
  test('"Usar este grupo solo" opens Home at the like hint; taps walk to the finish at step 3', async () => {
    const store = mount({ currentUser: user, atLeastOneGroup: true });
    // The user has no first-screen flag, so the first screen shows. The press moves the unset
    // counter, read as -1, to 0, which is the like hint.
    fireEvent.press(screen.getByRole('button', { name: 'Usar este grupo solo' }));
    expect(mockDispatch).toHaveBeenLastCalledWith(StackActions.popTo('MainApp', { screen: 'Home' }));
    expect(screen.getByText('Puedes dar like al grupo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding-step-0'));
    expect(screen.getByText('Puedes dar dislike al grupo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-step-1'));
    // Step 2 belongs to the tutorial card: the overlay is gone until the card advances it.
    expect(screen.queryByTestId('HomeOnboarding')).toBeNull();

    // Stands in for the tutorial card, which moves the counter from 2 to 3 in the store.
    act(() => {
      store.dispatch({ type: 'ONBOARDINGSTEP_STATE_CHANGE', payload: 3 } as never);
    });
    fireEvent.press(screen.getByTestId('onboarding-step-3'));
    await waitFor(() => expect(mockFinish).toHaveBeenCalledWith('u1'));
    expect(store.getState().userState.onboardingStep).toBe(4);
  });

  test('a failed finish is told, and the next tap on the layer retries it', async () => {
    // Fails one call only; the retry gets the succeeding default from beforeEach.
    mockFinish.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    // The first-screen flag, already set, advances the counter once on mount: 2 becomes 3.
    mount({ currentUser: { ...user, exploreOnboardingFirstScreen: true }, atLeastOneGroup: true, onboardingStep: 2 });
    fireEvent.press(screen.getByTestId('onboarding-step-3'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalled());

    // The first tap already moved the counter to 4 before its write failed, so the retry lands on
    // the plain layer.
    fireEvent.press(await screen.findByTestId('onboarding-step-4'));
    await waitFor(() => expect(mockFinish).toHaveBeenCalledTimes(2));
  });

  test.each([
    [0, 'like', { x: 300, y: 600, width: 60, height: 60 }, { left: 285, top: 585 }],
    [1, 'dislike', { x: 20, y: 610, width: 60, height: 60 }, { left: 5, top: 595 }],
  ] as const)('at step %i the circle centres on the measured %s button', (step, target, box, place) => {
    setTutorialTarget(target, box);
    // The flag advances the counter once on mount, so it starts one below the step wanted. For the
    // like button the left edge is then 300 + 60 / 2 - 90 / 2 = 285.
    mount({ currentUser: { ...user, exploreOnboardingFirstScreen: true }, atLeastOneGroup: true, onboardingStep: step - 1 });
    const style = StyleSheet.flatten(screen.getByTestId('onboarding-circle').props.style);
    expect(style).toMatchObject({ ...place, width: 90, height: 90 });
    // A measured place replaces the fallback style instead of being laid over it, so no bottom
    // offset is left.
    expect(style.bottom).toBeUndefined();
    // Left set, this place would still be found by the next test, which needs an unmeasured
    // button.
    setTutorialTarget(target, null);
  });

  test('until the button is measured the circle keeps its place above the bottom edge', () => {
    mount({ currentUser: { ...user, exploreOnboardingFirstScreen: true }, atLeastOneGroup: true });
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-circle').props.style)).toMatchObject({ bottom: '14.5%', right: '4.5%' });
  });
});
