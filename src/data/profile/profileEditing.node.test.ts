/*
 * Exercises profile editing with two signed-in users on one backend, so that competing claims to a
 * user name really come from different clients. Each test starts from the same two seeded
 * profiles, and the outcome is checked both in the returned value and in the stored documents. The
 * picture tests learn the outcome from callbacks and then compare it with the stored avatar and
 * the uploaded paths.
 */
import { createUserWithEmailAndPassword, memoryStore, type BackendAdapter } from '../../backend';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { uploadedPaths } from '../../../testing/backend';
import { waitFor } from '../../../testing/waitFor';
import { claimUsername, SaveProfileImage, saveProfileField } from './profileEditing';

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;
/** Another user, signed in on a backend instance of their own. */
let otherClient: BackendAdapter;
let other: string;

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  // Keeps expected error messages out of the test output while recording them, so that a test can
  // check what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The second client has a name and a memory store of its own, which keeps its sign-in apart from
  // that of the first user.
  otherClient = await backend.client({ name: 'other', persistence: memoryStore() });
  other = (await createUserWithEmailAndPassword(otherClient.getAuth(), 'otra@example.test', 'secret-pass')).user.uid;
  await backend.seed(`users/${me}`, { id: me, name: 'Ana', username: 'ana', avatar: 'https://cdn.test/old.jpg' });
  await backend.seed(`users/${other}`, { id: other, name: 'Otra', username: 'otra' });
  // Forgets the writes made by the seeding. Without this, the check that a refused or unchanged
  // name writes nothing would find them.
  backend.changes.clear();
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

describe('user names', () => {
  test('two users taking the same free name at once: one gets it, the other is told it is taken', async () => {
    // Both claims start before either is awaited. The last argument is the second client's
    // database, so that claim is made as the other user; the two spellings differ only in case and
    // must compete for one name.
    const results = await Promise.all([claimUsername(me, 'Luna', 'ana'), claimUsername(other, 'luna', 'otra', otherClient.getFirestore())]);
    const outcomes = results.map((result) => (result.ok ? result.data : result.error.code));
    // Either user may win, so the outcomes are sorted here and the winner is worked out from their
    // positions below.
    expect([...outcomes].sort()).toEqual(['claimed', 'taken']);
    const winner = outcomes[0] === 'claimed' ? me : other;
    const loser = winner === me ? other : me;
    // The claim is stored under the lower-case name, whichever spelling won, and names its owner.
    expect(await backend.read('usernames/luna')).toEqual({ uid: winner });
    expect((await backend.read(`users/${winner}`))?.username).toBe('luna');
    expect((await backend.read(`users/${loser}`))?.username).toBe(loser === me ? 'ana' : 'otra');
  });

  // The columns are the name asked for, the expected outcome and the name stored afterwards.
  // "Otra" is held only by the other user's profile, with no document under `usernames`, so
  // looking at claims alone would not find it taken.
  test.each([
    ['the stored name in other letters', 'ANA', 'unchanged', 'ana'],
    ['an empty field', '', 'unchanged', 'ana'],
    ['a name another user holds from before claims existed', 'Otra', 'taken', 'ana'],
    ['a free name of one character', 'X', 'claimed', 'x'],
  ])('%s (%p)', async (_case, wanted, outcome, stored) => {
    expect(await claimUsername(me, wanted, 'ana')).toEqual({ ok: true, data: outcome });
    expect((await backend.read(`users/${me}`))?.username).toBe(stored);
    // An unchanged or taken name must leave no write behind, not merely the same final value.
    if (outcome !== 'claimed') expect(backend.changes.written()).toEqual([]);
  });

  test('a claim that cannot be checked is a failure, logged, and the name stays', async () => {
    backend.transport.failCommits(() => true);
    await expect(claimUsername(me, 'luna', 'ana')).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
    // Commits work again from here, before the stored name is read back.
    backend.transport.failCommits(null);
    expect((await backend.read(`users/${me}`))?.username).toBe('ana');
    expect(log).toHaveBeenCalledWith('[ERROR] The user name could not be checked:', expect.anything());
  });

  // The third argument is the name held so far and has to follow each claim: "ana" first, then
  // "luna". The second claim must remove the "luna" document, or the other user could not take
  // that name.
  test('a new name releases the former claim of the same user, and the freed name can be taken', async () => {
    expect(await claimUsername(me, 'luna', 'ana')).toEqual({ ok: true, data: 'claimed' });
    expect(await claimUsername(me, 'estrella', 'luna')).toEqual({ ok: true, data: 'claimed' });
    expect(await backend.read('usernames/luna')).toBeNull();
    expect(await backend.read('usernames/estrella')).toEqual({ uid: me });
    expect(await claimUsername(other, 'luna', 'otra', otherClient.getFirestore())).toEqual({ ok: true, data: 'claimed' });
    expect(await backend.read('usernames/luna')).toEqual({ uid: other });
  });
});

describe('profile texts', () => {
  test.each([
    ['a changed name is written', 'name', 'Ana María', 'Ana María'],
    ['an emptied biography is stored empty', 'biography', '', ''],
    ['an untouched value writes nothing', 'name', undefined, 'Ana'],
    ['the stored value writes nothing', 'name', 'Ana', 'Ana'],
  ] as const)('%s', async (_case, field, value, stored) => {
    await saveProfileField(me, field, value, { name: 'Ana' });
    // A missing field reads as "Ana", which lets the rows that write nothing share this check. An
    // empty string is not replaced by `??`, so the biography row passes only if "" was really
    // stored.
    expect((await backend.read(`users/${me}`))?.[field] ?? 'Ana').toBe(stored);
  });
});

describe('the profile picture', () => {
  const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';

  test('an uploaded picture becomes the avatar, under a six-character name in the user folder; its progress reaches the whole', async () => {
    const stored = jest.fn();
    const progress: number[] = [];
    await SaveProfileImage(JPEG, me, 'photos/users', { onStored: stored, onProgress: (fraction) => progress.push(fraction) });
    // Waits for the callback itself, so the test does not depend on whether it comes before or
    // after the returned promise settles.
    await waitFor(() => stored.mock.calls.length === 1);
    expect(progress[progress.length - 1]).toBe(1);
    const [path] = uploadedPaths(backend.transport);
    // The upload goes into a folder named after the user, inside the folder passed in.
    expect(path).toMatch(new RegExp(`^photos/users/${me}/[A-Za-z0-9]{6}$`));
    const avatar = (await backend.read(`users/${me}`))?.avatar as string;
    // The callback receives the same URL that the profile stores.
    expect(avatar).toBe(stored.mock.calls[0][0]);
    expect(avatar).toContain(encodeURIComponent(path.split('/').pop() ?? ''));
  });

  test('a picture that cannot be read is reported and the stored avatar stays', async () => {
    const failed = jest.fn();
    await SaveProfileImage('http://127.0.0.1:9/missing.jpg', me, 'photos/users', { onFailed: failed });
    await waitFor(() => failed.mock.calls.length === 1);
    expect((await backend.read(`users/${me}`))?.avatar).toBe('https://cdn.test/old.jpg');
    // The failure must come before anything is uploaded, so no file is left without a profile that
    // uses it.
    expect(uploadedPaths(backend.transport)).toEqual([]);
  });
});
