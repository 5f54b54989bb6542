/*
 * Runs the useChatRoom hook against a backend started anew for each test and checks what a chat
 * view would receive from it. The setup seeds two matched groups and one empty message page. The
 * tests render the hook, wait for the first delivery, and then send through the hook or change the
 * stored pages behind it. What the user sees is read from the hook's result and what was saved
 * from the page document, so a message shown but not stored can be told apart. Deliveries come
 * asynchronously, hence the waits.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ChatSender, ChatTarget } from '../../data/chat';
import type { MessageRecord } from '../../../model';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { SHOWN_STEP, useChatRoom } from './useChatRoom';

/**
 * Both are replaced before each test, so helpers must read them when called and not when the
 * module loads.
 */
let backend: AppBackend;
let log: jest.SpyInstance;

beforeEach(async () => {
  backend = await startAppBackend();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The signed-in user chats as a member of gA.
  await backend.seed(`groups/gA/members/${backend.uid}`, {});
  // gA and gB matched: only a match's chat takes messages.
  await backend.seed('groups/gA/accepted/gB', {});
  await backend.seed('groups/gB/accepted/gA', {});
  await backend.seed('chats/gA_gB', { groupA: 'gA', groupB: 'gB' });
  await backend.seed('chats/gA_gB/conver/chat0', { conver: [] });
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

/**
 * The hook asks for chat and sender at each send, so they are functions; sender could not be a
 * constant, as backend.uid exists only after the setup.
 */
const chat = (): ChatTarget => ({ kind: 'match', chatId: 'gA_gB', ownGroup: { id: 'gA', members: [] }, otherGroup: { id: 'gB', members: [] } });
const sender = (): ChatSender => ({ uid: backend.uid, username: 'yo', groupId: 'gA' });
/**
 * Reads page 0 alone, in stored order, so it suits tests with few messages.
 */
const stored = async () => ((await backend.read('chats/gA_gB/conver/chat0'))?.conver as MessageRecord[]).map((m) => m.text);

test('a message whose write fails stays, marked as not sent, and goes out once when sent again', async () => {
  const { result } = renderHook(() => useChatRoom('chats/gA_gB/conver', false, chat, sender));
  await waitFor(() => expect(result.current.loading).toBe(false));

  // Given the backend refuses message writes, when the user sends,
  backend.transport.failCommits((writes) => writes.some((w) => w.path.includes('/conver/')));
  // The spaces around the text are there to show that it is trimmed: 'hola' is expected both on
  // screen and in storage.
  act(() => result.current.send({ _id: 'm1', createdAt: new Date(), text: ' hola ' }));
  // then the message shows at once and, once refused, stays with its text, marked as not sent.
  expect(result.current.messages.map((m) => m.text)).toEqual(['hola']);
  await waitFor(() => expect(result.current.messages[0]?.failed).toBe(true));
  expect(result.current.messages.map((m) => m.text)).toEqual(['hola']);
  expect(await stored()).toEqual([]);

  // When the connection is back and the user sends it again, it is stored once and no longer marked.
  backend.transport.failCommits(null);
  // The message goes out again under its first id, 'm1', so it replaces its outbox entry instead
  // of adding a second one.
  act(() => result.current.resend(result.current.messages[0]));
  await waitFor(async () => expect(await stored()).toEqual(['hola']));
  // A message that never failed may lack the flag, so a missing value is read as false.
  await waitFor(() => expect(result.current.messages.map((m) => [m.text, m.failed ?? false])).toEqual([['hola', false]]));
});

test('messages of other members arrive live, newest first', async () => {
  const { result } = renderHook(() => useChatRoom('chats/gA_gB/conver', false, chat, sender));
  await waitFor(() => expect(result.current.loading).toBe(false));
  const other = (id: string): MessageRecord =>
    ({ _id: id, createdAt: new Date(), groupId: 'gB', text: id, user: { _id: 'b1' } }) as unknown as MessageRecord;
  // Pages hold the oldest message first, so 'dos', last in the array, has to come out at the
  // front.
  await backend.seed('chats/gA_gB/conver/chat0', { conver: [other('uno'), other('dos')] });
  await waitFor(() => expect(result.current.messages.map((m) => m.text)).toEqual(['dos', 'uno']));
});

test('a long history reaches the view newest first, a step at a time as the user scrolls up', async () => {
  const other = (n: number): MessageRecord =>
    ({ _id: `m${n}`, createdAt: new Date(), groupId: 'gB', text: `m${n}`, user: { _id: 'b1' } }) as unknown as MessageRecord;
  // Seven pages of 100 make 700 messages: page 0 holds m0 to m99 and page 6 holds m600 to m699.
  // With a step of 300 the view grows from 300 to 600 and then to 700.
  for (let page = 0; page < 7; page++) {
    await backend.seed(`chats/gA_gB/conver/chat${page}`, { conver: Array.from({ length: 100 }, (_, i) => other(page * 100 + i)) });
  }
  const { result } = renderHook(() => useChatRoom('chats/gA_gB/conver', false, chat, sender));
  await waitFor(() => expect(result.current.messages).toHaveLength(SHOWN_STEP));
  expect(result.current.messages[0].text).toBe('m699');
  expect(result.current.hasEarlier).toBe(true);
  // The older pages are read as the view reaches the oldest message read.
  act(() => result.current.showEarlier());
  await waitFor(() => expect(result.current.messages).toHaveLength(2 * SHOWN_STEP));
  act(() => result.current.showEarlier());
  await waitFor(() => expect(result.current.messages).toHaveLength(700));
  expect(result.current.messages[699].text).toBe('m0');
  // By now the shown limit is 900, above the 700 messages read, and no page is left to load.
  expect(result.current.hasEarlier).toBe(false);
});
