/*
 * Checks how a backend user becomes plain session values, and that a single read of the session
 * ends its own subscription.
 */
import { getSessionUser, toSessionUser } from './auth';

const mockUnsubscribe = jest.fn();
jest.mock('../backend', () => ({
  getAuth: () => ({}),
  onAuthStateChanged: jest.fn((_auth: unknown, next: (user: unknown) => void) => {
    // Answers before the unsubscribe function is returned, so getSessionUser resolves while its
    // `stop` is still null.
    next({ uid: 'u1', emailVerified: true, displayName: 'Ana', providerData: [{ providerId: 'google.com' }] });
    return mockUnsubscribe;
  }),
  getFirestore: () => ({}),
  doc: () => ({}),
  getDoc: async () => ({ exists: () => false }),
}));

describe('the session as the gate sees it', () => {
  test('keeps the uid, the verification flag, the display name and the providers', () => {
    expect(toSessionUser(null)).toBeNull();
    expect(
      toSessionUser({ uid: 'u', emailVerified: false, displayName: null, providerData: [{ providerId: 'password' }] } as never),
    ).toEqual({ uid: 'u', emailVerified: false, displayName: null, providerIds: ['password'] });
  });

  test('getSessionUser answers with the first state and stops listening', async () => {
    // Must come before getSessionUser is called, so that its zero-delay timer is a fake one.
    jest.useFakeTimers();
    try {
      await expect(getSessionUser()).resolves.toMatchObject({ uid: 'u1', providerIds: ['google.com'] });
      // The unsubscribe call waits in that timer; without this step the count below would be 0.
      jest.runAllTimers();
      expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
