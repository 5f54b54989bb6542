/*
 * Runs the Plans tab's view model with a mocked plan read and a mocked alert, and checks what it
 * exposes before, during and after loading. One group of cases covers city selection and failed
 * reads. The others follow the goToPrimaryEvent parameter, which has to wait for the plans before
 * it can open anything. The navigation mock only records calls, so a test changes the route by
 * rerendering with new params.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ViewModel } from './PlansViewModel';

const mockGetPlans = jest.fn();
jest.mock('../../data', () => ({ getPlans: () => mockGetPlans() }));
const mockAlert = jest.fn();
jest.mock('../../ui/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

/**
 * Builds a plan with the fields these tests need; the id doubles as the name, and a plan is not a
 * primary event unless the third argument says so.
 */
const plan = (id: string, city: string, primaryEvent = false) => ({ id, name: id, city, primaryEvent, date: '' });
// In document-id order, as the collection delivers them.
const PLANS = [plan('a', 'Madrid'), plan('b', 'Valencia'), plan('c', 'Sevilla', true), plan('d', 'Madrid', true)];

/**
 * Renders the hook with the route as a prop, so rerender can play a new arrival on the tab. The
 * navigation object is made once per setup and keeps its identity between renders.
 */
function setup(params?: { goToPrimaryEvent?: boolean }) {
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  type Props = { route: { params?: { goToPrimaryEvent?: boolean } } };
  const hook = renderHook(({ route }: Props) => ViewModel({ navigation: navigation as never, route: route as never }), {
    initialProps: { route: { params } } as Props,
  });
  return { navigation, ...hook };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the first city is selected once the plans are read; "Más" only tells more are coming', async () => {
  mockGetPlans.mockResolvedValue({ ok: true, data: PLANS });
  const { result } = setup();
  expect(result.current.cities).toEqual([]);
  expect(result.current.showPlans).toBeUndefined();
  // The tags do not follow the order of the plans, which starts with Madrid. The first tag,
  // Valencia, becomes the selected city.
  await waitFor(() => expect(result.current.cities).toEqual(['Valencia', 'Madrid', 'Sevilla', 'Más']));
  expect(result.current.currentCity).toBe('Valencia');

  act(() => result.current.onPressCity('Madrid'));
  // Madrid has plans a and d; d comes first because it is the primary event.
  expect(result.current.showPlans?.map((p) => p.id)).toEqual(['d', 'a']);
  act(() => result.current.onPressCity('Más'));
  expect(mockAlert).toHaveBeenCalledWith('Info', 'Se añadirán más ciudades próximamente.');
  expect(result.current.currentCity).toBe('Madrid');
});

test.each<[string, { code: string; cause?: unknown }]>([
  ['a plan without a date', { code: 'unknown', cause: new Error('A plan has no date') }],
  ['no connection', { code: 'unavailable' }],
])('plans that cannot be read (%s) leave the tab empty, without a message', async (_case, error) => {
  mockGetPlans.mockResolvedValue({ ok: false, error });
  const { result } = setup();
  // The second case has no cause, so the log receives undefined there. Waiting for the log ensures
  // the read has been handled before the empty state is checked.
  await waitFor(() => expect(console.log).toHaveBeenCalledWith('[ERROR] The plans could not be read:', error.cause));
  expect(result.current.cities).toEqual([]);
  expect(mockAlert).not.toHaveBeenCalled();
});

test("EVENTO while the plans load opens the first primary event once they arrive, and selects its city", async () => {
  // Keeps the read pending until the test calls deliver, so the parameter is there before the
  // plans are.
  let deliver: (plans: unknown) => void = () => undefined;
  mockGetPlans.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  const { result, navigation, rerender } = setup({ goToPrimaryEvent: true });
  expect(navigation.navigate).not.toHaveBeenCalled();

  await act(async () => deliver({ ok: true, data: PLANS }));
  // Both c and d are primary events; c stands first in the list, so its plan opens and its city,
  // Sevilla, replaces the default Valencia.
  expect(navigation.navigate).toHaveBeenCalledWith('PlanProfile', { planId: PLANS[2].id });
  expect(result.current.currentCity).toBe('Sevilla');
  expect(navigation.setParams).toHaveBeenCalledWith({ goToPrimaryEvent: undefined });

  // The tab itself (no parameter) opens nothing; the next EVENTO opens the plan again.
  rerender({ route: { params: undefined } });
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  // The parameter has gone from true to absent and back to true, which makes the effect run again
  // although the plans are the same.
  rerender({ route: { params: { goToPrimaryEvent: true } } });
  expect(navigation.navigate).toHaveBeenCalledTimes(2);
});

// Waiting for Madrid to be selected proves the plans have arrived, so the missing navigation is
// not just a matter of timing.
test('without a primary event EVENTO only shows the tab', async () => {
  mockGetPlans.mockResolvedValue({ ok: true, data: [plan('a', 'Madrid')] });
  const { result, navigation } = setup({ goToPrimaryEvent: true });
  await waitFor(() => expect(result.current.currentCity).toBe('Madrid'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});
