/*
 * Follows the plan lookup through its four answers: loading, found, missing and failed. The
 * backend read is a mock, while the store of known plans is the real one, which is why it is
 * emptied before each test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { forgetPlans, rememberPlans } from '../../plans/knownPlans';
import { usePlanById } from './usePlanById';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name outside variables only when
 * they start with `mock`. The arrow function reads the variable when called, by which time it is
 * set.
 */
const mockGetPlan = jest.fn();
jest.mock('../../data', () => ({ getPlan: (args: unknown) => mockGetPlan(args) }));

const fiesta = { id: 'fiesta', name: 'Fiesta de bienvenida', date: 'Sábado 01/02 - 22:00h', event: true };

beforeEach(() => {
  // Clears recorded calls but not implementations, so a test that reads sets its own answer.
  jest.clearAllMocks();
  forgetPlans();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a plan the Plans tab has read shows at once, without a read', () => {
  rememberPlans([fiesta]);
  const { result } = renderHook(() => usePlanById('fiesta'));
  expect(result.current).toEqual({ kind: 'found', plan: fiesta });
  expect(mockGetPlan).not.toHaveBeenCalled();
});

test('a plan not read yet (a reload of its address) loads, then shows', async () => {
  let answer: (plan: unknown) => void = () => undefined;
  // The promise stays open until `answer` is called, which gives the test time to see the loading
  // state.
  mockGetPlan.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { result } = renderHook(() => usePlanById('fiesta'));
  expect(result.current).toEqual({ kind: 'loading' });
  answer({ ok: true, data: fiesta });
  await waitFor(() => expect(result.current).toEqual({ kind: 'found', plan: fiesta }));
  expect(mockGetPlan).toHaveBeenCalledWith({ planId: 'fiesta' });
});

test.each<[string, () => Promise<unknown>, string]>([
  ['an id that names no plan', async () => ({ ok: true, data: null }), 'missing'],
  ['a read that fails', async () => ({ ok: false, error: { code: 'unavailable', cause: new Error('offline') } }), 'failed'],
  ['a read refused by the access rules', async () => ({ ok: false, error: { code: 'refused' } }), 'failed'],
])('%s says so', async (_case, read, kind) => {
  mockGetPlan.mockImplementation(read);
  const { result } = renderHook(() => usePlanById('nope'));
  await waitFor(() => expect(result.current).toEqual({ kind }));
});

// No answer is set for the mock: without an id the hook ends before it reads.
test('a profile without an id says that there is no such plan', () => {
  const { result } = renderHook(() => usePlanById(undefined));
  expect(result.current).toEqual({ kind: 'missing' });
});
