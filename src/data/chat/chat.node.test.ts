import {
  createBackend,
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
import { seedGroup, seedUser, startDataBackend, tokenOf, uploadedPaths, waitFor, type DataBackend } from '../testing/dataBackend';
import type { MessageRecord } from '../model';
import { archiveChat, subscribeArchivedChatIds, unarchiveChat } from './archive';
import { uploadChatImage } from './chatImages';
import { sendChatMessage, subscribeMessagePages, type ChatTarget, type MessageDelivery } from './chatMessages';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let backend: DataBackend;
let me: string;
let log: jest.SpyInstance;

const CHAT = 'gA_gB';
const matchChat = (): ChatTarget => ({
  kind: 'match',
  chatId: CHAT,
  ownGroup: { id: 'gA', Groupstate: 'Los Lobos', members: [me, 'a2'] },
  otherGroup: { id: 'gB', Groupstate: 'Las Ardillas', members: ['b1'] },
});
const sender = () => ({ uid: me, username: 'yo', groupId: 'gA' });
const stored = (id: string, text = id): MessageRecord => ({
  _id: id,
  createdAt: Timestamp.fromMillis(1_700_000_000_000),
  groupId: 'gB',
  text,
  user: { _id: 'b1' },
});
const filled = (n: number, prefix = 'old') => Array.from({ length: n }, (_, i) => stored(`${prefix}${i}`));

beforeEach(async () => {
  backend = await startDataBackend();
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const uid of [me, 'a2', 'b1']) await seedUser(backend, uid);
  await seedGroup(backend, 'gA', { title: 'Los Lobos', members: [me, 'a2'] });
  await seedGroup(backend, 'gB', { title: 'Las Ardillas', members: ['b1'] });
  await backend.seed(`chats/${CHAT}`, { groupA: 'gA', groupB: 'gB', lastParticipantId: 'newChat', lastMessage: 'Se ha creado un chat' });
  await backend.seed(`groups/gA/chats/${CHAT}`, { groupA: 'gA', groupB: 'gB' });
  await backend.seed(`groups/gB/chats/${CHAT}`, { groupA: 'gB', groupB: 'gA' });
  backend.changes.clear();
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

async function conver(path: string): Promise<MessageRecord[]> {
  return ((await backend.read(path))?.conver as MessageRecord[] | undefined) ?? [];
}

describe('sending to the pages of a match chat', () => {
  test.each([
    ['a page of 100 takes the 101st', { chat0: 100 }, { page: 0, count: 100 }, 'chat0', 101, ['chat0']],
    ['a page of 101 is full: the message opens the next page', { chat0: 101 }, { page: 0, count: 101 }, 'chat1', 1, ['chat0', 'chat1']],
    ['page ten follows page nine', { chat9: 101 }, { page: 9, count: 101 }, 'chat10', 1, ['chat10', 'chat9']],
  ])('%s', async (_name, seeded, state, target, expectedLength, pages) => {
    for (const [id, n] of Object.entries(seeded)) await backend.seed(`chats/${CHAT}/conver/${id}`, { conver: filled(n) });
    const outcome = await sendChatMessage({ _id: 'new', createdAt: new Date(), text: '  hola  ' }, state, sender(), matchChat());
    expect(outcome).toBe('success');
    const page = await conver(`chats/${CHAT}/conver/${target}`);
    expect(page).toHaveLength(expectedLength);
    expect(page[page.length - 1]).toEqual({ _id: 'new', createdAt: expect.any(Object), groupId: 'gA', text: 'hola', user: { _id: me } });
    expect((await backend.list(`chats/${CHAT}/conver`)).sort()).toEqual(pages);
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
    expect(pushes.map((p) => [p.to, p.title, p.body]).sort()).toEqual([
      [tokenOf('a2'), 'Chat con Las Ardillas', 'yo: Imagen'],
      [tokenOf('b1'), 'Chat con Los Lobos', 'yo: Imagen'],
    ]);
    expect(await backend.list(`users/b1/bubbleChats`)).toEqual([CHAT]);
    expect(await backend.list(`users/${me}/bubbleChats`)).toEqual([]);
    await waitFor(async () => (await backend.read(`chats/${CHAT}`))?.lastParticipantId === me);
    expect((await backend.read(`chats/${CHAT}`))?.lastMessage).toBe('');
  });

  test('a blank text sends nothing', async () => {
    const state = { page: 0, count: 0 };
    expect(await sendChatMessage({ _id: 'x', createdAt: new Date(), text: '   ' }, state, sender(), matchChat())).toBe('failure');
    expect(state).toEqual({ page: 0, count: 0 });
    expect(backend.changes.written()).toEqual([]);
  });

  test('a refused write reports failure, and sending the same message again stores it once', async () => {
    backend.transport.failCommits((writes) => writes.some((w) => w.path.includes('/conver/')));
    const message = { _id: 'm1', createdAt: new Date(), text: 'no llega' };
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toBe('failure');
    expect(await conver(`chats/${CHAT}/conver/chat0`)).toEqual([]);

    backend.transport.failCommits(null);
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toBe('success');
    expect(await sendChatMessage(message, { page: 0, count: 0 }, sender(), matchChat())).toBe('success');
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
      expect(await backend.read('groups/gA/conver/chat0')).toEqual({ conver: [] });
      expect((await backend.read('groups/gA'))?.lastMessage).toBeUndefined();

      await sendChatMessage({ _id: 'p1', createdAt: new Date(), text: 'hola grupo' }, deliveries[0].pageState, { ...sender(), groupId: 'gA' }, privateChat());
      expect(await backend.read('groups/gA')).toMatchObject({ lastMessage: 'hola grupo', lastParticipantId: me });
      await waitFor(() => deliveries.some((d) => d.messages[0]?._id === 'p1'));
      await waitFor(async () => (await backend.pushes()).length === 1);
      expect((await backend.pushes())[0]).toMatchObject({ to: tokenOf('a2'), title: 'Chat privado de Los Lobos', body: 'yo: hola grupo' });
    } finally {
      stop();
    }
  });
});

describe('two writers on one page', () => {
  let second: BackendAdapter;
  let secondUid: string;
  beforeEach(async () => {
    second = await createBackend({ kind: 'local', transport: backend.core.createTransport(), persistence: memoryStore(), name: 'second' });
    secondUid = (await createUserWithEmailAndPassword(second.getAuth(), 'second-writer@example.test', 'secret-pass')).user.uid;
    // The second writer is a member of the other group.
    await backend.seed(`groups/gB/members/${secondUid}`, {});
  });
  afterEach(async () => {
    await second.close();
  });

  test('appends of both at the same time lose no message', async () => {
    const N = 300;
    const chatOf = (): ChatTarget => ({ ...matchChat(), ownGroup: { id: 'gA', members: [] }, otherGroup: { id: 'gB', members: [] } } as ChatTarget);
    const write = (firestore: ReturnType<typeof getFirestore>, who: string) => {
      const state = { page: 0, count: 0 };
      return Promise.all(
        Array.from({ length: N }, (_, i) =>
          sendChatMessage({ _id: `${who}${i}`, createdAt: new Date(), text: `${who} ${i}` }, state, { uid: who, username: who, groupId: 'gA' }, chatOf(), { firestore }),
        ),
      );
    };
    const outcomes = await Promise.all([write(getFirestore(), me), write(second.getFirestore(), secondUid)]);
    expect(outcomes.flat().every((o) => o === 'success')).toBe(true);

    const pages = (await backend.list(`chats/${CHAT}/conver`)).sort();
    const all = (await Promise.all(pages.map((p) => conver(`chats/${CHAT}/conver/${p}`)))).flat().map((m) => m._id);
    expect(all).toHaveLength(2 * N);
    expect(new Set(all).size).toBe(2 * N);
    // Each writer put 101 per page: pages 0 to 2 for 300 messages each.
    expect(pages).toEqual(['chat0', 'chat1', 'chat2']);

    // And a reader's list holds every one of them.
    const deliveries: Array<MessageDelivery<MessageRecord>> = [];
    const stop = subscribeMessagePages(`chats/${CHAT}/conver`, false, (m) => m, (d) => deliveries.push(d), second.getFirestore());
    try {
      await waitFor(() => deliveries.length > 0 && deliveries[deliveries.length - 1].messages.length === 2 * N);
      expect(deliveries[deliveries.length - 1].pageState.page).toBe(2);
    } finally {
      stop();
    }
  });
});

describe('chat pictures', () => {
  test('go to photos/chats/{id} with a 36-character name and one metadata entry per member', async () => {
    const url = await uploadChatImage('data:image/jpeg;base64,/9j/4AAQ', CHAT, [me, 'a2', 'b1']);
    const [path] = uploadedPaths(backend.transport);
    expect(path).toMatch(new RegExp(`^photos/chats/${CHAT}/[A-Za-z0-9]{36}$`));
    expect(url).not.toMatch(/:443(?!\d)/);
    const metadata = await getMetadata(ref(getStorage(), path));
    expect(metadata.customMetadata).toEqual({ [me]: me, a2: 'a2', b1: 'b1' });
  });

  test('a failed upload rejects so the screen can tell the user', async () => {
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
      expect(await backend.read(`users/${me}/archivedChats/${CHAT}`)).toEqual({ date: expect.any(Object) });
      await unarchiveChat(CHAT);
      await waitFor(() => seen[seen.length - 1].length === 0);
    } finally {
      stop();
    }
  });

  test.each([
    ['the same reason twice leaves one field', ['fake_content', 'fake_content'], { fake_content: '' }],
    ['two reasons add up in one document', ['inapropiate_content', 'sexual_content'], { inapropiate_content: '', sexual_content: '' }],
  ])('%s', async (_name, reasons, expected) => {
    for (const reason of reasons) expect(await saveReportDB(me, 'gB', reason)).toBe('success');
    expect(await backend.read(`users/${me}/reports/gB`)).toEqual(expected);
  });

  test('a refused report and an unknown reason report failure and store nothing', async () => {
    expect(await saveReportDB(me, 'gB', 'other')).toBe('failure');
    backend.transport.failCommits(() => true);
    expect(await saveReportDB(me, 'gB', 'fake_content')).toBe('failure');
    backend.transport.failCommits(null);
    expect(await backend.read(`users/${me}/reports/gB`)).toBeNull();
  });
});

