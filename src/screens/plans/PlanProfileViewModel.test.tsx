/*
 * Follows a press on the plan's button to the calls it ends in, with the data layer, payment
 * sheet, alert and browser replaced by mocks. The free-plan cases check which write runs and
 * whether the app then goes Home; the priced case holds the payment sheet open to see that a
 * second press is ignored. The tests share the mocks, so beforeEach clears their calls and puts
 * the successful writes back.
 */
import { StackActions } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { ViewModel } from './PlanProfileViewModel';

const mockRegister = jest.fn();
const mockSavePlanId = jest.fn();
const mockPlanPurchase = jest.fn();
// The factory can run while the imports load, before the constants above have values. Wrapping
// each mock in an arrow function puts off reading it until the call.
jest.mock('../../data', () => ({
  registerGroupToEvent: (args: unknown) => mockRegister(args),
  saveUserPlanId: (args: unknown) => mockSavePlanId(args),
  planPurchase: () => mockPlanPurchase(),
}));
const mockInitialise = jest.fn();
const mockPresent = jest.fn();
jest.mock('../../plans/payment/usePayment', () => ({
  usePayment: () => ({ initialisePaymentSheet: mockInitialise, presentPaymentSheet: mockPresent }),
}));
const mockAlert = jest.fn();
jest.mock('../../ui/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
/**
 * Has to return a promise, because the handler chains catch on the result.
 */
const mockOpenBrowser = jest.fn(async (_url: string) => ({ type: 'opened' }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: (url: string) => mockOpenBrowser(url) }));

const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
const event = { id: 'fiesta', name: 'Fiesta', date: 'Sábado 01/02 - 22:00h', event: true };
const group = { id: 'g1', planIds: [] as string[] };

function render(plan: object, userGroup: object | null) {
  return renderHook(() => ViewModel({ navigation: navigation as never, plan: plan as never, userGroup, userName: 'Ana' }));
}

// clearAllMocks forgets calls but keeps implementations, so the refused write of one test would
// leak into the next without the two defaults set here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockRegister.mockResolvedValue({ ok: true, data: undefined });
  mockSavePlanId.mockResolvedValue({ ok: true, data: undefined });
});

// The register and planId values are expected call counts. In the second row the group's planIds
// already hold 'fiesta', the event's id, so the group write is skipped and saveUserPlanId runs
// once.
test.each([
  ['a free event, group not registered: the batch, then Home', event, group, { register: 1, planId: 0, home: true }],
  ['a free event the group attends already: the planId alone, then Home', event, { id: 'g1', planIds: ['fiesta'] }, { register: 0, planId: 1, home: true }],
  ['a free event without a current group: the alert alone', event, null, { register: 0, planId: 0, home: false }],
])('%s', async (_case, plan, userGroup, expected) => {
  const { result } = render(plan, userGroup);
  await act(() => result.current.handleOnPress());
  expect(mockRegister).toHaveBeenCalledTimes(expected.register);
  if (expected.register) expect(mockRegister).toHaveBeenCalledWith({ currentGroupId: 'g1', planId: 'fiesta' });
  expect(mockSavePlanId).toHaveBeenCalledTimes(expected.planId);
  expect(navigation.dispatch).toHaveBeenCalledTimes(expected.home ? 1 : 0);
  if (expected.home) expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('MainApp', { screen: 'Home' }));
  else expect(mockAlert).toHaveBeenCalledWith('Debes estar en un grupo para poder unirlo al evento.');
  // Awaiting the press inside act lets the handler's finally block run first, so loading is false
  // on each path, the alert included.
  expect(result.current.loading).toBe(false);
});

test('a failed batch is shown to nobody, and the sheet stays open', async () => {
  mockRegister.mockResolvedValue({ ok: false, error: { code: 'refused' } });
  const { result } = render(event, group);
  await act(() => result.current.handleOnPress());
  expect(navigation.dispatch).not.toHaveBeenCalled();
  expect(mockAlert).not.toHaveBeenCalled();
});

// The group already lists this plan's id, yet nothing is written: with event false and a link
// present, the link decides the outcome.
test('a plan that only points to its page opens the page and writes nothing', async () => {
  const { result } = render({ ...event, event: false, planLink: 'https://tandelo.test/ruta' }, { id: 'g1', planIds: ['fiesta'] });
  await act(() => result.current.handleOnPress());
  expect(mockOpenBrowser).toHaveBeenCalledWith('https://tandelo.test/ruta');
  expect(mockRegister).not.toHaveBeenCalled();
  expect(mockSavePlanId).not.toHaveBeenCalled();
});

test('a plan with a price buys a ticket, once per run, without a group', async () => {
  let pay: (value: object) => void = () => undefined;
  mockInitialise.mockResolvedValue({ paymentIntent: 'pi', customerId: 'cus' });
  // The promise executor runs at once, so pay holds the resolver as soon as this line is done, and
  // the test chooses when the sheet answers.
  mockPresent.mockReturnValue(new Promise((resolve) => (pay = resolve)));
  mockPlanPurchase.mockResolvedValue({ ok: true, data: { data: { status: 'success' } } });
  const { result } = render({ ...event, price: 12 }, null);

  let first: Promise<void> = Promise.resolve();
  // The callback stores the press's promise without returning it. Awaiting it here would hang,
  // since the sheet has not been answered yet.
  await act(async () => {
    first = result.current.handleOnPress();
  });
  expect(result.current.loading).toBe(true);
  // A second press while the sheet is up starts nothing.
  await act(() => result.current.handleOnPress());
  expect(mockInitialise).toHaveBeenCalledTimes(1);
  expect(mockInitialise).toHaveBeenCalledWith({ name: 'Ana', price: 12, planId: 'fiesta' });

  // Answering the sheet and then awaiting the first press lets the purchase, the alert and the
  // loading reset finish before the checks.
  await act(async () => {
    pay({});
    await first;
  });
  expect(mockPlanPurchase).toHaveBeenCalledTimes(1);
  expect(mockAlert).toHaveBeenCalledWith('Pago completado', expect.any(String), [expect.objectContaining({ text: 'Continuar' })], { cancelable: false });
  expect(result.current.loading).toBe(false);
  expect(mockRegister).not.toHaveBeenCalled();
});
