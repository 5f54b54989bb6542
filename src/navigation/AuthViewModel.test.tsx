/*
 * Runs the sign-in gate's hook against mocked session, ban check, data and navigation modules, and
 * checks whom it lets in, where the sign-in navigator starts and when an opening link is followed.
 * A test renders the hook first, which registers its session listener, then calls answerSession to
 * play the authentication service and waits for the resulting state. Links that could not be
 * opened are retried by calling the callbacks gathered in stateListeners. The session object and
 * that array are shared by the tests, so beforeEach empties them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '../services/auth';
import { AuthViewModel, type AuthViewModelState } from './AuthViewModel';

type SessionListener = (user: SessionUser | null) => void;

/**
 * The mocked session: the callback the hook subscribed with, and the user that getSessionUser
 * returns. The mocks read it when they are called, so a test can change it midway.
 */
const session: { listener: SessionListener | null; current: SessionUser | null } = { listener: null, current: null };
const stateListeners: (() => void)[] = [];

jest.mock('../services/auth', () => ({
  subscribeToSession: jest.fn((listener: SessionListener) => {
    session.listener = listener;
    // The unsubscribe does nothing; session.listener stays set until another subscription or
    // beforeEach replaces it.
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
      // Really removes the callback, so the array's length tells whether the hook is still waiting
      // to retry a navigation.
      return () => stateListeners.splice(stateListeners.indexOf(callback), 1);
    }),
  },
}));

/**
 * requireMock returns the same mocked modules the hook imports, so answers set here reach it and
 * its calls can be counted.
 */
const auth = jest.requireMock('../services/auth') as { getUserDocument: jest.Mock };
const banCheck = jest.requireMock('../services/banCheck') as { isUserBannedById: jest.Mock };
const data = jest.requireMock('../data') as { registerOpenApp: jest.Mock };
const nav = jest.requireMock('./navigationRef') as { navigate: jest.Mock };

/**
 * The path pieces become the navigation parameters: G42 is gid, true is join (kept as a string)
 * and SPONSOR is sponsorCode, which is also the initial code for signing in.
 */
const GROUP_LINK = 'https://tandelo.app/link/group/G42/true/SPONSOR';
/**
 * A complete user: verified, named and signed in by password. Tests spread it and blank one field
 * to get an incomplete one.
 */
const ana: SessionUser = { uid: 'ana', emailVerified: true, displayName: 'Ana', providerIds: ['password'] };

/**
 * Changes the current user before firing the listener, so that both sources agree. The async act
 * lets promise steps that are ready run before it returns; slower ones still need waitFor. Without
 * a subscribed listener nothing is fired.
 */
async function answerSession(user: SessionUser | null) {
  session.current = user;
  await act(async () => {
    session.listener?.(user);
  });
}

/** The user signs out and, once the gate has let go, signs in again. */
async function signOutAndInAgain(result: { current: AuthViewModelState }) {
  await answerSession(null);
  // Without this wait, the last one could pass on the true left over from the first sign-in.
  await waitFor(() => expect(result.current.loggedIn).toBe(false));
  await answerSession(ana);
  await waitFor(() => expect(result.current.loggedIn).toBe(true));
}

beforeEach(() => {
  // Clears recorded calls but not the answers given by mockReturnValue or mockResolvedValue, hence
  // the defaults set again below.
  jest.clearAllMocks();
  session.listener = null;
  session.current = null;
  // Emptied in place, because the navigation mock holds on to this very array.
  stateListeners.length = 0;
  nav.navigate.mockReturnValue('success');
  banCheck.isUserBannedById.mockResolvedValue(false);
  auth.getUserDocument.mockResolvedValue(null);
});

describe('AuthViewModel', () => {
  test('stays on "charging" until the authentication state answers', () => {
    const { result } = renderHook(() => AuthViewModel({}));
    expect(result.current.loggedIn).toBe('charging');
  });

  test('a complete user is let in and an open-app event is recorded', async () => {
    const { result } = renderHook(() => AuthViewModel({}));
    await answerSession(ana);
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    expect(data.registerOpenApp).toHaveBeenCalledWith('ana');
    expect(result.current.firstScreen).toBe('Landing');
  });

  test('an unverified user without a name gets the sign-in navigator at e-mail verification', async () => {
    const { result } = renderHook(() => AuthViewModel({}));
    // Here both the name and the verification are missing: the name keeps the user out, the
    // verification picks the first screen.
    await answerSession({ ...ana, emailVerified: false, displayName: null });
    await waitFor(() => expect(result.current.loggedIn).toBe(false));
    expect(result.current.firstScreen).toBe('EmailVerification');
    expect(data.registerOpenApp).not.toHaveBeenCalled();
  });

  test('signing out of an unverified account starts the sign-in navigator at the landing screen again', async () => {
    const { result } = renderHook(() => AuthViewModel({}));
    // Unverified but named, so the gate opens while firstScreen still says EmailVerification. The
    // sign-out must reset that value, or the next sign-in would start on the wrong screen.
    await answerSession({ ...ana, emailVerified: false });
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    expect(result.current.firstScreen).toBe('EmailVerification');
    await answerSession(null);
    await waitFor(() => expect(result.current.loggedIn).toBe(false));
    expect(result.current.firstScreen).toBe('Landing');
  });

  test('a Google user is decided on the user document', async () => {
    // The session carries no display name, so the name and username of this document are what let
    // the user in.
    auth.getUserDocument.mockResolvedValue({ name: 'Gema', username: 'gema' });
    const { result } = renderHook(() => AuthViewModel({}));
    await answerSession({ uid: 'gema', emailVerified: true, displayName: null, providerIds: ['google.com'] });
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    expect(auth.getUserDocument).toHaveBeenCalledWith('gema');
  });

  test('an unreadable user document of a Google user shows the sign-in navigator instead of loading for good', async () => {
    // The rejected read must end in false; an unhandled failure would leave loggedIn at 'charging'
    // and the loading screen up.
    auth.getUserDocument.mockRejectedValue(new Error('offline'));
    // Keeps warnings out of the test output. The spy is restored by hand, since clearAllMocks does
    // not undo spies.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => AuthViewModel({}));
    await answerSession({ uid: 'gema', emailVerified: true, displayName: null, providerIds: ['google.com'] });
    await waitFor(() => expect(result.current.loggedIn).toBe(false));
    warn.mockRestore();
  });

  test('a user who signs in and is banned is blocked instead of let in', async () => {
    banCheck.isUserBannedById.mockResolvedValue(true);
    const onUserBanned = jest.fn();
    const { result } = renderHook(() => AuthViewModel({ onUserBanned }));
    await answerSession(ana);
    await waitFor(() => expect(onUserBanned).toHaveBeenCalledTimes(1));
    // A ban ends in false rather than 'charging', and no open-app event is recorded for the
    // blocked user.
    expect(result.current.loggedIn).toBe(false);
    expect(data.registerOpenApp).not.toHaveBeenCalled();
  });

  test('the sign-in screens let a user in only after the ban check', async () => {
    const onUserBanned = jest.fn();
    const { result } = renderHook(() => AuthViewModel({ onUserBanned }));
    // Verified but without a name, so the user starts out on the sign-in screens.
    await answerSession({ ...ana, displayName: null });
    await waitFor(() => expect(result.current.loggedIn).toBe(false));

    // Applies to one check: the first setLoggedIn(true) finds a ban, the second falls back to the
    // default false and gets in.
    banCheck.isUserBannedById.mockResolvedValueOnce(true);
    // The user is completed without firing the listener, so the hook can learn of it through
    // getSessionUser when setLoggedIn is called.
    session.current = ana;
    await act(async () => result.current.setLoggedIn(true));
    await waitFor(() => expect(onUserBanned).toHaveBeenCalled());
    expect(result.current.loggedIn).toBe(false);

    await act(async () => result.current.setLoggedIn(true));
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
  });

  test('an opening referral link hands its code to the sign-in navigator and holds no group', async () => {
    // A code link names no group, so REF7 goes to the sign-in navigator and there is nothing to
    // navigate to.
    const { result } = renderHook(() => AuthViewModel({ linkUrl: 'https://tandelo.app/link/code/REF7' }));
    await answerSession(null);
    await waitFor(() => expect(result.current.initialCode).toBe('REF7'));
    expect(result.current.groupLink).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a group link opens its group once, and not again after a sign-out and a sign-in', async () => {
    const { result } = renderHook(() => AuthViewModel({ linkUrl: GROUP_LINK }));
    // Signed out: the code goes to the sign-in navigator, the group waits.
    await answerSession(null);
    await waitFor(() => expect(result.current.initialCode).toBe('SPONSOR'));
    expect(nav.navigate).not.toHaveBeenCalled();

    await answerSession(ana);
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
    expect(nav.navigate).toHaveBeenCalledWith('GroupProfile', { gid: 'G42', join: 'true', sponsorCode: 'SPONSOR' });

    await signOutAndInAgain(result);
    // The link is still in the props, yet the count stays at 1: once opened, it is not followed
    // again in this run.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  test('a group link opened before sign-in keeps its invitation key for the join', async () => {
    // The query is added to the same path, so the expected parameters are those of the plain group
    // link plus key.
    const { result } = renderHook(() => AuthViewModel({ linkUrl: `${GROUP_LINK}?key=k3Y9aZ0qLm4Tr8sWx2Vb` }));
    await answerSession(null);
    await waitFor(() => expect(result.current.initialCode).toBe('SPONSOR'));

    await answerSession(ana);
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
    expect(nav.navigate).toHaveBeenCalledWith('GroupProfile', { gid: 'G42', join: 'true', sponsorCode: 'SPONSOR', key: 'k3Y9aZ0qLm4Tr8sWx2Vb' });
  });

  test('a group link whose navigation failed is kept and opened when the navigator is ready', async () => {
    // 'fail' stands for a navigator that cannot take the route yet. The link must then stay
    // pending, with one listener waiting for the next navigation state.
    nav.navigate.mockReturnValue('fail');
    const { result } = renderHook(() => AuthViewModel({ linkUrl: GROUP_LINK }));
    await answerSession(ana);
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(stateListeners).toHaveLength(1);

    // The main stack finished mounting: the next navigation state lets it through.
    nav.navigate.mockReturnValue('success');
    // The second attempt succeeds, so the hook must also unsubscribe; otherwise later navigation
    // states would open the group again.
    act(() => stateListeners[0]());
    expect(nav.navigate).toHaveBeenCalledTimes(2);
    expect(stateListeners).toHaveLength(0);

    await answerSession(null);
    await answerSession(ana);
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    // Two calls in total, the failed one and the retry; signing in again adds none.
    expect(nav.navigate).toHaveBeenCalledTimes(2);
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
    // A plan address is held apart from group links, so groupLink stays null.
    expect(result.current.groupLink).toBeNull();

    await signOutAndInAgain(result);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  test('a plan address that the main stack cannot take yet is opened once it can', async () => {
    nav.navigate.mockReturnValue('fail');
    renderHook(() => AuthViewModel({ linkUrl: 'http://localhost:8081/PlanProfile?planId=fiesta1' }));
    await answerSession(ana);
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
    nav.navigate.mockReturnValue('success');
    // The retry brings the count from 1 to 2. The round after it must add nothing, because the
    // plan has been opened.
    act(() => stateListeners.forEach((listener) => listener()));
    expect(nav.navigate).toHaveBeenCalledTimes(2);
    act(() => stateListeners.forEach((listener) => listener()));
    expect(nav.navigate).toHaveBeenCalledTimes(2);
  });

  test('a link that arrives after the gate mounted is still read', async () => {
    // The gate starts without a link and the user is already in when one arrives, so the new prop
    // alone must trigger the navigation, with no further session answer.
    const { result, rerender } = renderHook((props: { linkUrl: string | null }) => AuthViewModel(props), {
      initialProps: { linkUrl: null },
    });
    await answerSession(ana);
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    rerender({ linkUrl: GROUP_LINK });
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledTimes(1));
  });

  test('a late answer for an earlier session does not override a newer one', async () => {
    // A placeholder until the ban check is called; the mock then stores the promise's resolve
    // function here.
    let releaseBan: (banned: boolean) => void = () => undefined;
    // Holds back the first ban check only. Ana's answer stays open while the sign-out that follows
    // is handled to the end.
    banCheck.isUserBannedById.mockImplementationOnce(() => new Promise<boolean>((resolve) => (releaseBan = resolve)));
    const { result } = renderHook(() => AuthViewModel({}));
    await answerSession(ana);
    await answerSession(null);
    await waitFor(() => expect(result.current.loggedIn).toBe(false));
    // Not banned would let Ana in if the late answer still counted, but her session has been
    // replaced by the sign-out, so loggedIn must stay false.
    await act(async () => releaseBan(false));
    expect(result.current.loggedIn).toBe(false);
  });
});
