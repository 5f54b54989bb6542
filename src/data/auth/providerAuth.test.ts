/*
 * Exercises the Google and Apple account functions against a backend started afresh for each test
 * with nobody signed in. Identity tokens issued by that backend go through `signInWithProvider`,
 * which leaves the account signed in. The other functions take no uid and act on that current
 * account, so the sign-in has to come first. Outcomes are read from the returned results, the
 * current account and the stored documents.
 */
import { getAuth } from '../../backend';
import { authSignIn, clearDisplayName, createProviderUserDocuments, signInWithProvider } from './providerAuth';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { dataOf } from '../../../testing/results';

let backend: AppBackend;

beforeEach(async () => {
  backend = await startAppBackend({ signedIn: false });
});

afterEach(async () => {
  await backend.close();
});

function token(provider: 'google.com' | 'apple.com', name: string, email: string): string {
  return backend.core.accounts.issueDevIdentityToken(provider, name, email);
}

test('a first Google sign-in is a new account; the next one is not', async () => {
  const idToken = token('google.com', 'Ana García', 'ana@gmail.test');
  const first = dataOf(await signInWithProvider('google', { idToken }));
  expect(first.isNewUser).toBe(true);
  // Presenting the same token again must find the account made above: the equal uids show that no
  // second one was created.
  const again = dataOf(await signInWithProvider('google', { idToken }));
  expect(again).toMatchObject({ isNewUser: false });
  expect(again.user.uid).toBe(first.user.uid);
});

test('a new Google account: display name cleared, the Google name and default avatar in the document', async () => {
  await signInWithProvider('google', { idToken: token('google.com', 'Ana García', 'ana@gmail.test') });
  // The name is cleared first so that `user.displayName` is empty and the document's name can only
  // come from the fallback argument.
  expect((await clearDisplayName()).ok).toBe(true);
  expect((await createProviderUserDocuments('Ana García')).ok).toBe(true);

  const uid = getAuth().currentUser!.uid;
  expect(getAuth().currentUser?.displayName ?? null).toBeNull();
  const user = await backend.core.db.get(`users/${uid}`);
  expect(user).toMatchObject({ id: uid, name: 'Ana García', avatar: globalThis.defaultAvatar, biography: '' });
  expect(user?.username).toMatch(/^user_.{6}$/);
  expect(await backend.core.db.get(`users/${uid}/privateData/notificationAlert`)).toEqual({ state: true });
});

test('a new Apple account without a name gets ""', async () => {
  await signInWithProvider('apple', { idToken: token('apple.com', '', 'eva@apple.test') });
  // An empty token name and a null fallback leave the last alternative: '' || null || '' gives ''.
  expect((await createProviderUserDocuments(null)).ok).toBe(true);
  const uid = getAuth().currentUser!.uid;
  expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ name: '' });
});

describe('authSignIn of a returning account', () => {
  // The boolean is both the expected result and whether the stored name reaches the account.
  test.each<[string, Record<string, unknown> | null, boolean]>([
    ['name and user name', { name: 'Ana', username: 'ana_22' }, true],
    ['no user name', { name: 'Ana' }, false],
    ['an empty name', { name: '', username: 'ana_22' }, false],
    ['no document', null, false],
  ])('%s → %s', async (_name, stored, complete) => {
    await signInWithProvider('google', { idToken: token('google.com', 'Ana García', 'ana@gmail.test') });
    // Without this, the token's own name could still be on the account, and the null expected of
    // the incomplete rows would not hold.
    await clearDisplayName();
    const uid = getAuth().currentUser!.uid;
    if (stored) await backend.core.db.set(`users/${uid}`, stored);

    await expect(authSignIn()).resolves.toBe(complete);
    expect(getAuth().currentUser?.displayName ?? null).toBe(complete ? 'Ana' : null);
  });
});

test('a credential from another provider with the same address is refused with its code', async () => {
  await signInWithProvider('google', { idToken: token('google.com', 'Ana', 'ana@mail.test') });
  // Same address, other provider: the refusal comes back as a result, not a rejection.
  expect(await signInWithProvider('apple', { idToken: token('apple.com', 'Ana', 'ana@mail.test') })).toMatchObject({
    ok: false,
    error: { authCode: 'auth/account-exists-with-different-credential' },
  });
});
