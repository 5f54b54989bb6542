/*
 * Runs the sign-up writes against a backend started for each test, with no user signed in at
 * first. Accounts come from newAccount, the module's functions write through the default client,
 * and results are read back through `backend.core.db`, so a check doesn't rest on what the
 * functions return. The first group covers the batch itself: its contents, a repeat for the same
 * account and a refusal. The second covers ensureUserDocuments when the documents are missing and
 * when they exist.
 */
import { createEmailAccount } from './account';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import {
  BAN_CHECK_REASON,
  createUserDocuments,
  ensureUserDocuments,
  rememberSignUpName,
  writeSignUpBatch,
} from './userDocuments';
import { USERNAME_ALPHABET } from './username';
import { dataOf } from '../../../testing/results';

let backend: AppBackend;

beforeEach(async () => {
  backend = await startAppBackend({ signedIn: false });
});

afterEach(async () => {
  await backend.close();
});

async function newAccount(email: string) {
  // The account signs up on a client that has just been made the default, so the latest call
  // decides whose session the module's writes use.
  await backend.client({ makeDefault: true });
  return dataOf(await createEmailAccount(email, 'secret123'));
}

describe('the sign-up batch', () => {
  test('writes the user document and both private documents', async () => {
    const account = await newAccount('ana@example.com');
    const username = await createUserDocuments(account.uid, 'Ana', 'https://cdn.test/default.png');

    expect(await backend.core.db.get(`users/${account.uid}`)).toMatchObject({
      avatar: 'https://cdn.test/default.png',
      biography: '',
      exploreOnboardingComplete: false,
      id: account.uid,
      name: 'Ana',
      userOnboardingComplete: false,
      username,
    });
    // Six is GENERATED_USERNAME_LENGTH. The alphabet holds a single dot, so the one replacement
    // made by `replace` is enough to escape it.
    expect(username).toMatch(new RegExp(`^user_[${USERNAME_ALPHABET.replace('.', '\\.')}]{6}$`));
    expect(await backend.core.db.get(`users/${account.uid}/privateData/notificationAlert`)).toEqual({ state: true });
    // The ban flag is the backend's: the batch leaves it out and the backend sets it to false.
    expect(await backend.core.db.get(`users/${account.uid}/privateData/banCheck`)).toEqual({
      isBanned: false,
      reason: BAN_CHECK_REASON,
      isUserBanned: false,
    });
  });

  test('a second batch for the same account replaces the user document whole', async () => {
    const account = await newAccount('ana@example.com');
    await createUserDocuments(account.uid, 'Ana', 'https://cdn.test/a.png');
    // Gives the batch something to undo: a flag turned to true and a field that newUserRecord
    // doesn't write.
    await backend.core.db.set(`users/${account.uid}`, { userOnboardingComplete: true, gender: 'F' }, { merge: true });

    await writeSignUpBatch(account.uid, { name: 'Ana B', avatar: 'https://cdn.test/b.png', username: 'user_second' });

    const user = await backend.core.db.get(`users/${account.uid}`);
    expect(user).toMatchObject({ name: 'Ana B', username: 'user_second', userOnboardingComplete: false, exploreOnboardingComplete: false });
    // The user document is set without merge, so a field absent from the new record disappears
    // instead of surviving.
    expect(user).not.toHaveProperty('gender');
  });

  test('is refused as a whole for another user, so nothing of it lands', async () => {
    const first = await newAccount('ana@example.com');
    // From here the default client belongs to the second account, so the batch for `first.uid` is
    // sent by somebody else.
    await newAccount('eva@example.com');
    await expect(writeSignUpBatch(first.uid, { name: 'X', avatar: 'a', username: 'user_xxxxxx' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A batch commits all of its writes or none, so one refused document keeps the others out too.
    expect(await backend.core.db.get(`users/${first.uid}`)).toBeNull();
  });
});

describe('an account without its documents', () => {
  test('gets them, with the name typed at sign-up', async () => {
    const account = await newAccount('ana@example.com');
    rememberSignUpName(account.uid, 'Ana María');

    const ensured = await ensureUserDocuments(account);

    const stored = await backend.core.db.get(`users/${account.uid}`);
    expect(stored).toMatchObject({ id: account.uid, name: 'Ana María', userOnboardingComplete: false });
    // The returned record is built locally and not read back; matching its user name with the
    // stored one shows that both come from the same draw.
    expect(ensured).toMatchObject({ created: true, record: { username: stored?.username } });
    expect(await backend.core.db.get(`users/${account.uid}/privateData/notificationAlert`)).toEqual({ state: true });
  });

  test('with documents, nothing is written and the stored document comes back', async () => {
    const account = await newAccount('ana@example.com');
    await createUserDocuments(account.uid, 'Ana', 'https://cdn.test/a.png');
    await backend.core.db.set(`users/${account.uid}`, { birthdate: '01/02/2000' }, { merge: true });

    // A different display name is passed on purpose: it would show up in `name` if the existing
    // document were written again.
    const ensured = await ensureUserDocuments({ uid: account.uid, displayName: 'Someone else' });

    expect(ensured).toMatchObject({ created: false, record: { name: 'Ana', birthdate: '01/02/2000' } });
    expect(await backend.core.db.get(`users/${account.uid}`)).toMatchObject({ name: 'Ana', birthdate: '01/02/2000' });
  });
});
