/**
 * The app's side of the push messages, against the local backend: people are named by id, the
 * backend finds their devices; a push that fails never throws at the operation that sent it.
 */
import { getAuth, signOut } from '../../backend';
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { seedUser, tokenOf } from '../../../testing/fixtures';
import { MAX_PUSH_BODY, MAX_PUSH_BODY_BYTES, MAX_PUSH_RECIPIENTS, sendFriendRequestNotice, sendPushToUsers } from './pushNotifications';

/**
 * Reassigned by the start callback below, so a test reads the backend and uid of its own run.
 */
let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

/** The signed-in user and "pal" are friends. */
async function givenFriends(b: AppBackend): Promise<void> {
  await seedUser(b, b.uid);
  await seedUser(b, 'pal');
  // A friendship is two records, one under either user. The send tests below count on this tie for
  // "pal" to be told at all.
  await b.seed(`users/${b.uid}/friends/pal`, {});
  await b.seed(`users/pal/friends/${b.uid}`, {});
}

startAppBackendForEachTest((started) => {
  backend = started;
  me = started.uid;
  // `jest.mocked` only changes the type, so the assertions on `log` need `quiet: ['log']` to have
  // put a mock in place of `console.log`.
  log = jest.mocked(console.log);
}, { listen: true, quiet: ['log'], given: givenFriends });

test('a list longer than one call takes is sent in parts; the friend among strangers is told, once', async () => {
  const strangers = Array.from({ length: MAX_PUSH_RECIPIENTS + 20 }, (_, i) => `stranger${i}`);
  // With a limit of 100 this makes 122 ids, 121 once the repeated "pal" is dropped. "pal" then
  // sits at index 110, so the first call carries strangers alone and the second carries the
  // friend. The expected 1 is the sum over both calls.
  const ids = [...strangers.slice(0, 110), 'pal', 'pal', ...strangers.slice(110)];

  await expect(sendPushToUsers(ids, 'Tandelo', 'Hola', 'FriendAccepted')).resolves.toBe(1);

  expect((await backend.pushes()).map((p) => [p.to, p.title, p.body, p.data])).toEqual([[tokenOf('pal'), 'Tandelo', 'Hola', { data: 'FriendAccepted' }]]);
});

test('a body longer than the backend takes is cut, not refused', async () => {
  // The body is 5 + 2000 = 2005 characters. The cut keeps 1999 and adds the mark, which gives
  // exactly 2000; at 2002 bytes the byte limit plays no part here.
  await expect(sendPushToUsers(['pal'], 'Chat con Los Lobos', `Ana: ${'x'.repeat(MAX_PUSH_BODY)}`, 'chatBubble_message_id')).resolves.toBe(1);
  const [push] = await backend.pushes();
  expect(push.body).toHaveLength(MAX_PUSH_BODY);
  expect(push.body?.endsWith('…')).toBe(true);
});

test('a body heavier than the push service takes is cut by its bytes, whole characters kept', async () => {
  // An emoji is two UTF-16 units but four bytes, so here the byte limit bites first: 5 + 748 × 4 =
  // 2997 bytes, plus three for the mark, is 3000, at only 1502 units.
  await expect(sendPushToUsers(['pal'], 'Chat con Los Lobos', `Ana: ${'😀'.repeat(MAX_PUSH_BODY / 2)}`, 'chatBubble_message_id')).resolves.toBe(1);
  const [push] = await backend.pushes();
  expect(new TextEncoder().encode(push.body ?? '').length).toBeLessThanOrEqual(MAX_PUSH_BODY_BYTES);
  // The `u` flag matches whole code points, so half a surrogate pair before the mark would fail.
  expect(push.body).toMatch(/^Ana: (😀)+…$/u);
});

test('a friend-request notice is written by the backend: only its kind leaves the app', async () => {
  await seedUser(backend, 'newcomer');
  // The request record is what entitles "newcomer" to the notice; "pal" is a friend with no such
  // record and is not counted.
  await backend.seed(`users/${me}/requested/newcomer`, {});
  await expect(sendFriendRequestNotice(['newcomer', 'pal'])).resolves.toBe(1);
  expect((await backend.pushes()).map((p) => [p.to, p.title, p.data])).toEqual([[tokenOf('newcomer'), 'Tandelo', { data: 'FriendRequest' }]]);
});

test.each<[string, () => Promise<unknown>, string]>([
  ['a call the backend refuses (an empty title)', async () => undefined, ''],
  ['a caller who signed out meanwhile', () => signOut(getAuth()), 'Tandelo'],
])('%s resolves with 0 and is logged, never thrown', async (_case, arrange, title) => {
  await arrange();
  await expect(sendPushToUsers(['pal'], title, 'Hola', 'FriendAccepted')).resolves.toBe(0);
  // A 0 alone could also mean that nobody was eligible; the logged error shows that the call
  // itself failed.
  expect(log).toHaveBeenCalledWith('[ERROR]:', expect.anything());
  expect(await backend.pushes()).toEqual([]);
});
