/*
 * Exercises the chat data layer against a test backend: sending to numbered pages, two clients
 * writing at once, pictures, archiving, reports and reading pages back. Before each test two
 * matched groups with one shared chat are seeded and the recorded changes cleared, so a test sees
 * only its own writes. Tests act through the data layer's functions, then check stored documents,
 * pushes or what crossed the transport. Work that may end after a call resolves is awaited with
 * waitFor. Pages stay in memory after a subscription stops, so the teardown drops them before the
 * next test.
 */
import {
  createUserWithEmailAndPassword,
  getFirestore,
  getMetadata,
  getStorage,
  memoryStore,
  ref,
  Timestamp,
  type BackendAdapter,
} from '../../backend';
import { saveReportDB } from '../reports';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { uploadedPaths } from '../../../testing/backend';
import { seedTwoGroups, tokenOf } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import type { MessageRecord } from '../../../model';
import { archiveChat, subscribeArchivedChatIds, unarchiveChat } from './archive';
import { uploadChatImage } from './chatImages';
import { sendChatMessage, subscribeMessagePages, type ChatTarget, type MessageDelivery } from './chatMessages';
import { dropKeptMessagePages, PAGES_PER_VIEW } from './pageReader';

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

const CHAT = 'gA_gB';
/**
 * A function and not a constant, because `me` is known only once beforeEach has started the
 * backend.
 */
const matchChat = (): ChatTarget => ({
  kind: 'match',
  chatId: CHAT,
  ownGroup: { id: 'gA', Groupstate: 'Los Lobos', members: [me, 'a2'] },
  otherGroup: { id: 'gB', Groupstate: 'Las Ardillas', members: ['b1'] },
});
const sender = () => ({ uid: me, username: 'yo', groupId: 'gA' });
/**
 * Every stored message has the same creation time, so the order the reading tests expect comes
 * from page number and position within the page.
 */
const stored = (id: string, text = id): MessageRecord => ({
  _id: id,
  createdAt: Timestamp.fromMillis(1_700_000_000_000),
  groupId: 'gB',
  text,
  user: { _id: 'b1' },
});
/**
 * The prefix keeps ids distinct between pages; with the same one, two pages would hold equal ids
 * and the duplicate checks would mean nothing.
 */
const filled = (n: number, prefix = 'old') => Array.from({ length: n }, (_, i) => stored(`${prefix}${i}`));

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedTwoGroups(backend, [me, 'a2'], ['b1']);
  // The two groups matched: only a match's chat takes messages.
  await backend.seed('groups/gA/accepted/gB', { createdAt: Timestamp.fromMillis(1_700_000_000_000) });
  await backend.seed('groups/gB/accepted/gA', { createdAt: Timestamp.fromMillis(1_700_000_000_000) });
  await backend.seed(`chats/${CHAT}`, { groupA: 'gA', groupB: 'gB', lastParticipantId: 'newChat', lastMessage: 'Se ha creado un chat' });
  await backend.seed(`groups/gA/chats/${CHAT}`, { groupA: 'gA', groupB: 'gB' });
  await backend.seed(`groups/gB/chats/${CHAT}`, { groupA: 'gB', groupB: 'gA' });
  // Forgets the seeding writes; the blank-text test expects the list of written paths to be empty.
  backend.changes.clear();
});

afterEach(async () => {
  dropKeptMessagePages();
  log.mockRestore();
  await backend.close();
});

async function conver(path: string): Promise<MessageRecord[]> {
  // A missing document and a page without messages both read as an empty list; tests that must
  // tell them apart read the document itself.
  return ((await backend.read(path))?.conver as MessageRecord[] | undefined) ?? [];
}

describe('sending to the pages of a match chat', () => {
  // Each row gives the seeded pages, the state the sender holds, the page that must receive the
  // message, its length afterwards and the pages that then exist. A count of 100 still fits,
  // making 101; a count of 101 moves on to the next number. The last row lists chat10 before chat9
  // because the ids are sorted as text.
  test.each([
    ['a page of 100 takes the 101st', { chat0: 100 }, { page: 0, count: 100 }, 'chat0', 101, ['chat0']],
    ['a page of 101 is full: the message opens the next page', { chat0: 101 }, { page: 0, count: 101 }, 'chat1', 1, ['chat0', 'chat1']],
    ['page ten follows page nine', { chat9: 101 }, { page: 9, count: 101 }, 'chat10', 1, ['chat10', 'chat9']],
  ])('%s', async (_name, seeded, state, target, expectedLength, pages) => {
    for (const [id, n] of Object.entries(seeded)) await backend.seed(`chats/${CHAT}/conver/${id}`, { conver: filled(n) });
    const outcome = await sendChatMessage({ _id: 'new', createdAt: new Date(), text: '  hola  ' }, state, sender(), matchChat());
    expect(outcome).toEqual({ ok: true, data: undefined });
    const page = await conver(`chats/${CHAT}/conver/${target}`);
    expect(page).toHaveLength(expectedLength);
    // The text is stored trimmed and the user is reduced to the id: the sender's username is not
    // in the page.
    expect(page[page.length - 1]).toEqual({ _id: 'new', createdAt: expect.any(Object), groupId: 'gA', text: 'hola', user: { _id: me } });
    expect((await backend.list(`chats/${CHAT}/conver`)).sort()).toEqual(pages);
    // The chat document may be updated after the send has resolved, so it is polled instead of
    // read once.
    await waitFor(async () => (await backend.read(`chats/${CHAT}`))?.lastMessage === 'hola');
    expect(await backend.read(`chats/${CHAT}`)).toMatchObject({ lastParticipantId: me, groupA: 'gA' });
  });

  test('a picture without caption stores "" and marks and pushes the others with "Imagen"', async () => {
    await sendChatMessage({ _id: 'pic', createdAt: new Date(), text: '', image: 'http://h/x.jpg' }, { page: 0, count: 0 }, sender(), matchChat());
    expect(await conver(`chats/${CHAT}/conver/chat0`)).toEqual([
      { _id: 'pic', createdAt: expect.any(Object), groupId: 'gA', text: '', user: { _id: me }, image: 'http://h/x.jpg' },
    ]);
    await waitFor(async () => (await backend.pushes()).length === 2);
    const pushes = await backend.pushes();
    // Each receiver sees the other group's name: a2 belongs to gA and reads "Las Ardillas", b1
    // belongs to gB and reads "Los Lobos". The sender gets no push.
    expect(pushes.map((p) => [p.to, p.title, p.body]).sort()).toEqual([
      [tokenOf('a2'), 'Chat con Las Ardillas', 'yo: Imagen'],
      [tokenOf('b1'), 'Chat con Los Lobos', 'yo: Imagen'],
    ]);
    expect(await backend.list(`users/b1/bubbleChats`)).toEqual([CHAT]);
    expect(await backend.list(`users/${me}/bubbleChats`)).toEqual([]);
    await waitFor(async () => (await backend.read(`chats/${CHAT}`))?.lastParticipantId === me);
    // "Imagen" exists only in the push; the chat document keeps the empty caption as its last
    // message.
    expect((await backend.read(`chats/${CHAT}`))?.lastMessage).toBe('');
  });

  test('a blank text sends nothing', async () => {
    // Held in a variable so the test can also show that a rejected message leaves the caller's
    // page state as it was.
    const state = { page: 0, count: 0 };
    expect(await sendChatMessage({ _id: 'x', createdAt: new Date(), text: '   ' }, state, sender(), matchChat())).toEqual({ ok: false, error: { code: 'invalid' } });
    expect(state).toEqual({ page: 0, count: 0 });
    expect(backend.changes.written()).toEqual([]);
  });

  test('a refused write reports failure, and sending the same message again stores it once', async () => {
    // Refuses only commits that touch a page document, so the failure hits the message itself.
    // Passing null lifts it.
    backend.transport.failCommits((writes) => writes.some((w) => w.path.includes('/conver/')));
    const message = { _id: 'm1', createdAt: new Date(), text: 'no llega' };
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    expect(await conver(`chats/${CHAT}/conver/chat0`)).toEqual([]);

    backend.transport.failCommits(null);
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toEqual({ ok: true, data: undefined });
    // The same message object goes out again, with its id and creation time unchanged and a state
    // that still says the page is empty. One stored entry shows that a retry is harmless even when
    // the earlier attempt did land.
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toEqual({ ok: true, data: undefined });
    expect((await conver(`chats/${CHAT}/conver/chat0`)).map((m) => m.text)).toEqual(['no llega']);
  });
});

describe('the private chat of a group', () => {
  const privateChat = (): ChatTarget => ({ kind: 'private', group: { id: 'gA', Groupstate: 'Los Lobos', members: [me, 'a2'] } });

  test('the first opener makes page 0; then the list comes; a message updates the group head after its page', async () => {
    const deliveries: Array<MessageDelivery<MessageRecord>> = [];
    const stop = subscribeMessagePages('groups/gA/conver', true, (m) => m, (d) => deliveries.push(d));
    try {
      await waitFor(() => deliveries.length >= 1);
      expect(deliveries[0].messages).toEqual([]);
      expect(deliveries[0].pageState).toEqual({ page: 0, count: 0 });
      // Read directly, since a missing page would deliver an empty list as well.
      expect(await backend.read('groups/gA/conver/chat0')).toEqual({ conver: [] });
      // Opening the chat creates the page without touching the group's last message.
      expect((await backend.read('groups/gA'))?.lastMessage).toBeUndefined();

      // The state passed on is the one from the delivery, as a sender gets it from the list on
      // display.
      await sendChatMessage({ _id: 'p1', createdAt: new Date(), text: 'hola grupo' }, deliveries[0].pageState, { ...sender(), groupId: 'gA' }, privateChat());
      expect(await backend.read('groups/gA')).toMatchObject({ lastMessage: 'hola grupo', lastParticipantId: me });
      // Lists are delivered newest first, so the message just sent is at index 0.
      await waitFor(() => deliveries.some((d) => d.messages[0]?._id === 'p1'));
      await waitFor(async () => (await backend.pushes()).length === 1);
      expect((await backend.pushes())[0]).toMatchObject({ to: tokenOf('a2'), title: 'Chat privado de Los Lobos', body: 'yo: hola grupo' });
    } finally {
      // Stops the listener even when an expectation fails, so it doesn't run on into the teardown.
      stop();
    }
  });
});

describe('two writers on one page', () => {
  let second: BackendAdapter;
  let secondUid: string;
  beforeEach(async () => {
    // Its own memory store keeps this client's session apart from the default one, so two users
    // can be signed in at the same time.
    second = await backend.client({ name: 'second', persistence: memoryStore() });
    secondUid = (await createUserWithEmailAndPassword(second.getAuth(), 'second-writer@example.test', 'secret-pass')).user.uid;
    // The second writer is a member of the other group.
    await backend.seed(`groups/gB/members/${secondUid}`, {});
  });
  afterEach(async () => {
    // Runs before the outer teardown, so the second client is closed while the backend is still
    // up.
    await second.close();
  });

  test('appends of both at the same time lose no message: what a full page refuses lands when sent again', async () => {
    // Six hundred messages in total need at least six pages, as five hold only 505, so both
    // writers cross several page boundaries while competing.
    const N = 300;
    // The member lists are empty, unlike those of matchChat, so the target names nobody to notify
    // for these sends.
    const chatOf = (): ChatTarget => ({ ...matchChat(), ownGroup: { id: 'gA', members: [] }, otherGroup: { id: 'gB', members: [] } } as ChatTarget);
    // The writer's uid is part of the message id, so the two series cannot collide.
    const send = (firestore: ReturnType<typeof getFirestore>, who: string, i: number, state: { page: number; count: number }) =>
      sendChatMessage({ _id: `${who}${i}`, createdAt: new Date(), text: `${who} ${i}` }, state, { uid: who, username: who, groupId: who === me ? 'gA' : 'gB' }, chatOf(), { firestore });
    const write = async (firestore: ReturnType<typeof getFirestore>, who: string): Promise<number[]> => {
      // One state object is shared by all of this writer's sends, which start together without
      // waiting for each other.
      const state = { page: 0, count: 0 };
      const outcomes = await Promise.all(Array.from({ length: N }, (_, i) => send(firestore, who, i, state)));
      // Returns the indexes of the messages that were not stored, which are the ones to send
      // again.
      return outcomes.flatMap((o, i) => (o.ok ? [] : [i]));
    };
    // Sorted by the number after "chat"; sorted as text, chat10 would come before chat9 and the
    // wrong page would count as the last.
    const pageIds = async () => (await backend.list(`chats/${CHAT}/conver`)).sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)));
    const [mine, theirs] = await Promise.all([write(getFirestore(), me), write(second.getFirestore(), secondUid)]);

    // A page holds at most 101 messages: what the other writer had filled in the meantime is sent
    // again, as the chat screen offers it, on the pages as they now stand.
    for (const [firestore, who, refused] of [[getFirestore(), me, mine], [second.getFirestore(), secondUid, theirs]] as const) {
      for (const i of refused) {
        // Pages are listed again for every message, because the previous resend may have filled
        // the last page or opened a new one.
        const ids = await pageIds();
        const last = ids[ids.length - 1];
        const state = { page: Number(last.slice(4)), count: (await conver(`chats/${CHAT}/conver/${last}`)).length };
        expect(await send(firestore, who, i, state)).toEqual({ ok: true, data: undefined });
      }
    }

    const pages = await pageIds();
    const lists = await Promise.all(pages.map((p) => conver(`chats/${CHAT}/conver/${p}`)));
    const all = lists.flat().map((m) => m._id);
    expect(all).toHaveLength(2 * N);
    // Length and distinct ids are checked together, since a duplicate could otherwise hide a lost
    // message in the total.
    expect(new Set(all).size).toBe(2 * N);
    expect(lists.every((list) => list.length <= 101)).toBe(true);
    // The page numbers must run from 0 without a gap, even when both writers open pages at the
    // same moment.
    expect(pages).toEqual(pages.map((_, n) => `chat${n}`));

    // And a reader's list holds every one of the pages it reads at once (the newest ones).
    const shown = lists.slice(-PAGES_PER_VIEW).flat().length;
    const deliveries: Array<MessageDelivery<MessageRecord>> = [];
    const stop = subscribeMessagePages(`chats/${CHAT}/conver`, false, (m) => m, (d) => deliveries.push(d), second.getFirestore());
    try {
      // Earlier deliveries may hold only part of the messages, so the wait looks at the latest one
      // until it is complete.
      await waitFor(() => deliveries.length > 0 && deliveries[deliveries.length - 1].messages.length === shown);
      expect(deliveries[deliveries.length - 1].pageState.page).toBe(pages.length - 1);
    } finally {
      stop();
    }
    // Six hundred writes at once: on a machine busy with other work they take a while.
  }, 180_000);
});

describe('chat pictures', () => {
  test('go to photos/chats/{id} with a 36-character name, one metadata entry per member and the uploader', async () => {
    const url = await uploadChatImage('data:image/jpeg;base64,/9j/4AAQ', CHAT, [me, 'a2', 'b1']);
    const [path] = uploadedPaths(backend.transport);
    expect(path).toMatch(new RegExp(`^photos/chats/${CHAT}/[A-Za-z0-9]{36}$`));
    expect(url).not.toMatch(/:443(?!\d)/);
    const metadata = await getMetadata(ref(getStorage(), path));
    // Each member's uid is both key and value; the uploader is listed as a member and again under
    // `uploadedBy`.
    expect(metadata.customMetadata).toEqual({ [me]: me, a2: 'a2', b1: 'b1', uploadedBy: me });
  });

  test('a failed upload rejects so the screen can tell the user', async () => {
    // Unlike sendChatMessage, which answers with `ok: false`, this upload throws, so its callers
    // have to catch.
    await expect(uploadChatImage('data:image/jpeg;base64,/9j/4AAQ', 'bad/id', [me])).rejects.toThrow();
  });
});

describe('archive and reports', () => {
  test('archiving and unarchiving reach the listener of the archived ids', async () => {
    const seen: string[][] = [];
    const stop = subscribeArchivedChatIds((ids) => seen.push(ids));
    try {
      await archiveChat(CHAT);
      await waitFor(() => seen.some((ids) => ids.includes(CHAT)));
      // archiveChat logs a failed write and resolves all the same, so only the stored document and
      // the listener prove that it worked.
      expect(await backend.read(`users/${me}/archivedChats/${CHAT}`)).toEqual({ date: expect.any(Object) });
      await unarchiveChat(CHAT);
      // Looks at the latest delivery and not at any of them, because the list can have been empty
      // before the chat was archived too.
      await waitFor(() => seen[seen.length - 1].length === 0);
    } finally {
      stop();
    }
  });

  // A report is one document per reported group with one field per reason, so repeating a reason
  // changes nothing and a new one is added beside the others.
  test.each([
    ['the same reason twice leaves one field', ['fake_content', 'fake_content'], { fake_content: '' }],
    ['two reasons add up in one document', ['inapropiate_content', 'sexual_content'], { inapropiate_content: '', sexual_content: '' }],
  ])('%s', async (_name, reasons, expected) => {
    for (const reason of reasons) expect(await saveReportDB(me, 'gB', reason)).toEqual({ ok: true, data: undefined });
    expect(await backend.read(`users/${me}/reports/gB`)).toEqual(expected);
  });

  test('a refused report and an unknown reason report failure and store nothing', async () => {
    // An unknown reason is answered as invalid while commits still work, which separates it from
    // the refused write that follows.
    expect(await saveReportDB(me, 'gB', 'other')).toEqual({ ok: false, error: { code: 'invalid' } });
    backend.transport.failCommits(() => true);
    expect(await saveReportDB(me, 'gB', 'fake_content')).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    backend.transport.failCommits(null);
    expect(await backend.read(`users/${me}/reports/gB`)).toBeNull();
  });
});

describe('reading only the pages a chat shows', () => {
  const PAGES = `chats/${CHAT}/conver`;
  // Message ids show their page and position: "p3-17" is index 17 of page 3.
  const page = (n: number, size: number, prefix = `p${n}-`) => ({ conver: filled(size, prefix) });
  /** Pages 0..sizes.length-1 with the given sizes. */
  async function seedPages(sizes: number[]): Promise<void> {
    for (const [n, size] of sizes.entries()) await backend.seed(`${PAGES}/chat${n}`, page(n, size));
  }
  // The ids a reader should see from page `from` upwards: newest page first and, within a page,
  // the last message first. Sizes [2, 1] from page 0 give p1-0, p0-1, p0-0.
  const expectedList = (sizes: number[], from: number) =>
    sizes
      .map((size, n) => ({ size, n }))
      .filter(({ n }) => n >= from)
      .reverse()
      .flatMap(({ size, n }) => filled(size, `p${n}-`).reverse().map((m) => m._id));

  function open(keepMs?: number) {
    const deliveries: Array<MessageDelivery<MessageRecord>> = [];
    // Without `keepMs` the option is left out altogether, so the reader's own default applies;
    // passing 0 means not keeping the pages.
    const stop = subscribeMessagePages(PAGES, false, (m) => m, (d) => deliveries.push(d), getFirestore(), keepMs === undefined ? {} : { keepMs });
    const last = () => deliveries[deliveries.length - 1];
    // Gives an empty list before the first delivery, so it can be polled from the start; `last()`
    // is undefined until then.
    const ids = () => last()?.messages.map((m) => m._id) ?? [];
    return { deliveries, stop, last, ids };
  }
  // The page documents that reached the client, in order of arrival. A page read twice appears
  // twice, which is how the tests notice needless reads.
  const pagesRead = () => backend.transport.received.paths.filter((p) => p.startsWith(`${PAGES}/`)).map((p) => p.split('/').pop());

  test.each([
    ['one short page', [5], 0, { page: 0, count: 5 }, false],
    ['a full page and a new one with one message', [101, 1], 0, { page: 1, count: 1 }, false],
    ['twelve pages: page 11 is the newest, not page 9', [...Array(11).fill(101), 3], 12 - PAGES_PER_VIEW, { page: 11, count: 3 }, true],
    ['two hundred pages', [...Array(199).fill(100), 50], 200 - PAGES_PER_VIEW, { page: 199, count: 50 }, true],
  ])('%s: the first delivery holds the newest pages only', async (_name, sizes, from, state, hasEarlier) => {
    await seedPages(sizes);
    const chat = open();
    try {
      await waitFor(() => chat.deliveries.length > 0);
      expect(chat.ids()).toEqual(expectedList(sizes, from));
      expect(chat.last().pageState).toEqual(state);
      expect(chat.last().hasEarlier).toBe(hasEarlier);
      // Only the pages delivered crossed the connection, each once.
      expect(pagesRead().sort()).toEqual(sizes.map((_, n) => `chat${n}`).slice(from).sort());
      // No query was sent, so the newest page was found without reading the collection, even with
      // two hundred pages.
      expect(backend.transport.sent.query ?? 0).toBe(0);
    } finally {
      chat.stop();
    }
  });

  test('a chat without pages gets page 0 and then an empty list', async () => {
    const chat = open();
    try {
      await waitFor(() => chat.deliveries.length > 0);
      expect(chat.last().messages).toEqual([]);
      expect(chat.last().pageState).toEqual({ page: 0, count: 0 });
      // The page is really stored and not just shown as empty, so the first message has a document
      // to go to.
      expect(await backend.read(`${PAGES}/chat0`)).toEqual({ conver: [] });
    } finally {
      chat.stop();
    }
  });

  test('a page that grows while open, a new page after it and a late append to an older page all show', async () => {
    // Page 9 is left one message short of full, so the test can see it grow to 101 before the next
    // page opens.
    const sizes = [...Array(9).fill(101), 100];
    await seedPages(sizes);
    const chat = open();
    try {
      await waitFor(() => chat.deliveries.length > 0);
      // The newest page takes its 101st message, then another writer opens the next page and the one after.
      await backend.seed(`${PAGES}/chat9`, { conver: [...filled(100, 'p9-'), stored('grew')] });
      await waitFor(() => chat.ids()[0] === 'grew');
      await backend.seed(`${PAGES}/chat10`, { conver: [stored('opened')] });
      await waitFor(() => chat.ids()[0] === 'opened');
      // The page state has to follow the new page, otherwise the next message would be sent to the
      // full one.
      expect(chat.last().pageState).toEqual({ page: 10, count: 1 });
      await backend.seed(`${PAGES}/chat11`, { conver: [stored('beyond')] });
      // Page 11 did not exist when the chat was opened, and neither did page 10: after each new
      // page the reader must watch for the one after it.
      await waitFor(() => chat.ids()[0] === 'beyond');
      // A phone that had not seen the newer pages appends to a page shown below them.
      await backend.seed(`${PAGES}/chat7`, { conver: [...filled(101, 'p7-'), stored('late')] });
      await waitFor(() => chat.ids().includes('late'));
      // The late message appears within its own page and not at the top, so the three newest stay
      // where they were.
      expect(chat.ids().slice(0, 3)).toEqual(['beyond', 'opened', 'grew']);
      expect(new Set(chat.ids()).size).toBe(chat.ids().length);
    } finally {
      chat.stop();
    }
  });

  test('scrolling back reads older pages while a new message arrives, and misses neither', async () => {
    const sizes = Array(10).fill(101);
    await seedPages(sizes);
    const chat = open();
    try {
      await waitFor(() => chat.deliveries.length > 0);
      expect(chat.last().hasEarlier).toBe(true);
      const readBefore = pagesRead().length;
      // Not awaited, so the new page is written while the older ones may still be on their way.
      chat.last().loadEarlier();
      await backend.seed(`${PAGES}/chat10`, { conver: [stored('during')] });
      // The sum comes down to 1 + 2 * PAGES_PER_VIEW * 101: two views of full pages plus the
      // message that arrived meanwhile.
      await waitFor(() => chat.ids()[0] === 'during' && chat.ids().length === 1 + 10 * 101 - 101 * (10 - 2 * PAGES_PER_VIEW));
      expect(chat.ids()).toEqual(['during', ...expectedList(sizes, 10 - 2 * PAGES_PER_VIEW)]);
      // Only the older pages asked for and the new page were read.
      expect(pagesRead().slice(readBefore).sort()).toEqual(
        ['chat10', ...Array.from({ length: PAGES_PER_VIEW }, (_, i) => `chat${10 - PAGES_PER_VIEW - 1 - i}`)].sort(),
      );
      chat.last().loadEarlier();
      await waitFor(() => chat.last().hasEarlier === false && chat.ids().length === 1 + 10 * 101);
      // The first message of page 0 is the oldest of all, so it ends the list once everything has
      // been loaded.
      expect(chat.ids()[chat.ids().length - 1]).toBe('p0-0');
    } finally {
      chat.stop();
    }
  });

  test('a chat opened again reads only what changed while it was closed', async () => {
    await seedPages([...Array(20).fill(101), 40]);
    const first = open();
    await waitFor(() => first.deliveries.length > 0);
    // Ends the subscription, but the pages it had read are kept for the next opening.
    first.stop();
    const readBefore = pagesRead().length;
    const countsBefore = backend.transport.sent.count ?? 0;

    await backend.seed(`${PAGES}/chat20`, { conver: [...filled(40, 'p20-'), stored('while-closed')] });
    const again = open();
    try {
      // The first delivery may come from the kept pages, so the wait is for the new message and
      // not for any delivery.
      await waitFor(() => again.ids()[0] === 'while-closed');
      // The rewritten page 20 now has 41 messages; the remaining pages of the view are full.
      expect(again.ids()).toHaveLength(41 + 101 * (PAGES_PER_VIEW - 1));
      expect(pagesRead().slice(readBefore)).toEqual(['chat20']);
      // No further count request either: reopening starts from what was kept.
      expect(backend.transport.sent.count ?? 0).toBe(countsBefore);
    } finally {
      again.stop();
    }
  });

  test('a chat not kept reads its pages again when it opens', async () => {
    await seedPages([101, 2]);
    const first = open(0);
    await waitFor(() => first.deliveries.length > 0);
    first.stop();
    const readBefore = pagesRead().length;
    const again = open(0);
    try {
      await waitFor(() => again.deliveries.length > 0);
      // With nothing kept, both pages cross the connection again although neither has changed.
      expect(pagesRead().slice(readBefore).sort()).toEqual(['chat0', 'chat1']);
    } finally {
      again.stop();
    }
  });

  test('pages that are not numbered as expected fall back to reading every page', async () => {
    await seedPages([101, 101, 7]);
    await backend.seed(`${PAGES}/notAPage`, { conver: [stored('stray')] });
    const chat = open();
    try {
      // 101 + 101 + 7 = 209: all numbered pages are shown, while the message in the stray document
      // is left out.
      await waitFor(() => chat.ids().length === 209);
      expect(chat.ids()).toEqual(expectedList([101, 101, 7], 0));
      // The state still comes from the highest numbered page, so new messages keep going to page
      // 2.
      expect(chat.last().pageState).toEqual({ page: 2, count: 7 });
    } finally {
      chat.stop();
    }
  });
});
