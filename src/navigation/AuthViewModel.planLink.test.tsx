/*
 * Checks how the sign-in gate's hook opens a plan named in the start address. The session, ban
 * check, data and navigation modules are mocked, so a test plays the authentication service
 * through answerSession and the navigator through stateListeners. Both are shared by the tests,
 * and beforeEach puts them back to a signed-out, empty start.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '../services/auth';
import { AuthViewModel } from './AuthViewModel';

type SessionListener = (user: SessionUser | null) => void;

const session: { listener: SessionListener | null; current: SessionUser | null } = { listener: null, current: null };
const stateListeners: (() => void)[] = [];

jest.mock('../services/auth', () => ({
  subscribeToSession: jest.fn((listener: SessionListener) => {
    // Keeps the hook's callback so that answerSession can fire it at a chosen moment.
    session.listener = listener;
    return jest.fn();
  }),
  getSessionUser: jest.fn(async () => session.current),
  getUserDocument: jest.fn(async () => null),
}));
jest.mock('../services/banCheck', () => ({ isUserBannedById: jest.fn(async () => false) }));
jest.mock('../data', () => ({ registerOpenApp: jest.fn(async () => undefined) }));
jest.mock('./navigationRef', () => ({
  navigate: jest.fn(() => 'success'),
  navigationRef: {
    addListener: jest.fn((_event: string, callback: () => void) => {
      stateListeners.push(callback);
      // Unsubscribing drops the callback from the array, so a later round of state changes no
      // longer reaches it.
      return () => stateListeners.splice(stateListeners.indexOf(callback), 1);
    }),
  },
}));

const auth = jest.requireMock('../services/auth') as { getUserDocument: jest.Mock };
const banCheck = jest.requireMock('../services/banCheck') as { isUserBannedById: jest.Mock };
const nav = jest.requireMock('./navigationRef') as { navigate: jest.Mock };

const ana: SessionUser = { uid: 'ana', emailVerified: true, displayName: 'Ana', providerIds: ['password'] };

async function answerSession(user: SessionUser | null) {
  // Set before the listener fires, so getSessionUser and the listener report the same user.
  session.current = user;
  await act(async () => {
    session.listener?.(user);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  session.listener = null;
  session.current = null;
  stateListeners.length = 0;
  // clearAllMocks forgets calls but keeps return values, so a 'fail' set by one test would leak
  // into the next.
  nav.navigate.mockReturnValue('success');
  banCheck.isUserBannedById.mockResolvedValue(false);
  auth.getUserDocument.mockResolvedValue(null);
});

test('the address of a plan profile (a reload there) opens that plan once the user is signed in, once per run', async () => {
  const { result } = renderHook(() => AuthViewModel({ linkUrl: 'http://localhost:8081/PlanProfile?planId=fiesta1' }));
  // Signed out: the plan waits for the sign-in.
  await answerSession(null);
  await waitFor(() => expect(result.current.loggedIn).toBe(false));
  expect(nav.navigate).not.toHaveBeenCalled();

  await answerSession(ana);
  await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
  expect(nav.navigate).toHaveBeenCalledWith('PlanProfile', { planId: 'fiesta1' });
  expect(result.current.groupLink).toBeNull();

  await answerSession(null);
  await waitFor(() => expect(result.current.loggedIn).toBe(false));
  // The same link is still in the props at this second sign-in; the count staying at 1 shows that
  // it was used up.
  await answerSession(ana);
  await waitFor(() => expect(result.current.loggedIn).toBe(true));
  expect(nav.navigate).toHaveBeenCalledTimes(1);
});

test('a plan address that the main stack cannot take yet is opened once it can', async () => {
  nav.navigate.mockReturnValue('fail');
  renderHook(() => AuthViewModel({ linkUrl: 'http://localhost:8081/PlanProfile?planId=fiesta1' }));
  await answerSession(ana);
  await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
  nav.navigate.mockReturnValue('success');
  // Plays a navigation state change: the retry makes the second call, which succeeds, so the next
  // round must leave the count at 2.
  act(() => stateListeners.forEach((listener) => listener()));
  expect(nav.navigate).toHaveBeenCalledTimes(2);
  act(() => stateListeners.forEach((listener) => listener()));
  expect(nav.navigate).toHaveBeenCalledTimes(2);
});
