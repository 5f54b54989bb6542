/**
 * A hostile member cannot block a match chat for the others: pages full of junk, a huge message,
 * a whole page written at once and pages under made-up chat ids are all refused, and the other
 * group's member still opens the chat, reads what was there and sends.
 */
import { arrayUnion, createUserWithEmailAndPassword, doc, memoryStore, setDoc, Timestamp, type BackendAdapter } from '../../backend';
import type { MessageRecord } from '../../../model';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedGroup, seedUser } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import { sendChatMessage, subscribeMessagePages, type ChatTarget, type MessageDelivery } from './chatMessages';
import { dropKeptMessagePages } from './pageReader';

/**
 * Both groups' ids joined by an underscore; the last case appends a third id to this value.
 */
const CHAT = 'gA_gB';
let backend: AppBackend;
let me: string;
let hostile: BackendAdapter;
let hostileUid: string;
let log: jest.SpyInstance;

/**
 * Every seeded message carries this same time, so the order expected below comes from the stored
 * position, not from the clock.
 */
const at = Timestamp.fromMillis(1_700_000_000_000);
const record = (id: string, uid: string, groupId: string, text: string): MessageRecord => ({ _id: id, createdAt: at, groupId, text, user: { _id: uid } });

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The second client signs in as its own user, while subscribeMessagePages and sendChatMessage
  // fall back to getFirestore() because the test hands them no instance.
  hostile = await backend.client({ name: 'hostile', persistence: memoryStore() });
  hostileUid = (await createUserWithEmailAndPassword(hostile.getAuth(), 'hostile@example.test', 'secret-pass')).user.uid;
  for (const uid of [me, hostileUid]) await seedUser(backend, uid);
  await seedGroup(backend, 'gA', { title: 'Los Lobos', members: [me] });
  await seedGroup(backend, 'gB', { title: 'Las Ardillas', members: [hostileUid] });
  await backend.seed('groups/gA/accepted/gB', { createdAt: at });
  await backend.seed('groups/gB/accepted/gA', { createdAt: at });
  await backend.seed(`chats/${CHAT}`, { groupA: 'gA', groupB: 'gB', lastParticipantId: 'newChat', lastMessage: 'Se ha creado un chat' });
  // Page 0 starts with two messages, far below a full page, so the send in each case must land on
  // page 0 again.
  await backend.seed(`chats/${CHAT}/conver/chat0`, { conver: [record('m1', me, 'gA', 'hola'), record('m2', hostileUid, 'gB', 'qué tal')] });
});

afterEach(async () => {
  // All cases open the same pages path, so pages kept by the reader must not carry over into the
  // next case.
  dropKeptMessagePages();
  log.mockRestore();
  await backend.close();
});

// Each row builds its write in a function because the table is evaluated before beforeEach has set
// hostileUid. The tuple is path, data and merge: false replaces the whole document, true adds to
// what is stored.
test.each<[string, () => [string, Record<string, unknown>, boolean]]>([
  ['a next page of 900 KB with no message in it', () => [`chats/${CHAT}/conver/chat1`, { conver: [], filler: 'x'.repeat(900_000) }, false]],
  ['a field of 900 KB added to the current page', () => [`chats/${CHAT}/conver/chat0`, { filler: 'x'.repeat(900_000) }, true]],
  ['one message of 900 KB', () => [`chats/${CHAT}/conver/chat0`, { conver: arrayUnion(record('m3', hostileUid, 'gB', 'x'.repeat(900_000))) }, true]],
  ['a whole next page written at once', () => [`chats/${CHAT}/conver/chat1`, { conver: Array.from({ length: 101 }, (_, i) => record(`j${i}`, hostileUid, 'gB', 'x'.repeat(2_000))) }, false]],
  ['the current page emptied', () => [`chats/${CHAT}/conver/chat0`, { conver: [] }, false]],
  ['a page under a page id of its own', () => [`chats/${CHAT}/conver/chat1x`, { conver: arrayUnion(record('m3', hostileUid, 'gB', 'hola')) }, true]],
  ['a page of a chat id naming three groups', () => [`chats/${CHAT}_gC/conver/chat0`, { conver: arrayUnion(record('m3', hostileUid, 'gB', 'hola')) }, true]],
])('refused: %s; the other group\'s member still opens the chat and sends', async (_what, attempt) => {
  const [path, data, merge] = attempt();
  // The exact code matters: a write that failed for some other reason would not satisfy this
  // expectation.
  await expect(setDoc(doc(hostile.getFirestore(), path), data, { merge })).rejects.toMatchObject({ code: 'permission-denied' });

  const deliveries: Array<MessageDelivery<MessageRecord>> = [];
  const stop = subscribeMessagePages(`chats/${CHAT}/conver`, false, (m) => m, (d) => deliveries.push(d));
  try {
    // Looked up afresh on each call, since deliveries grows while the listener runs.
    const latest = () => deliveries[deliveries.length - 1];
    await waitFor(() => deliveries.length > 0);
    expect(latest().messages.map((m) => m._id)).toEqual(['m2', 'm1']);

    const chat: ChatTarget = { kind: 'match', chatId: CHAT, ownGroup: { id: 'gA', members: [me] }, otherGroup: { id: 'gB', members: [hostileUid] } };
    // The delivered state is page 0 with count 2, so the send takes page 0 and raises the count to
    // 3. In a match chat the result is that of the page write alone; markers and head are not
    // awaited.
    expect(await sendChatMessage({ _id: 'mine', createdAt: new Date(), text: 'sigo aquí' }, latest().pageState, { uid: me, username: 'yo', groupId: 'gA' }, chat)).toEqual({ ok: true, data: undefined });
    await waitFor(() => latest().messages[0]?._id === 'mine');
    expect(latest().messages.map((m) => m._id)).toEqual(['mine', 'm2', 'm1']);
    // A stored chat1 or chat1x would show up here, as would a send that had moved on to a new
    // page.
    expect(await backend.list(`chats/${CHAT}/conver`)).toEqual(['chat0']);
  } finally {
    // Runs even when an expectation fails, so the listener ends before afterEach closes the
    // backend.
    stop();
  }
});
