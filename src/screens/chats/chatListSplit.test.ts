/*
 * Checks how chat entries are sorted and divided into tiles, rows and archived chats, and how a
 * paged list reveals them. The split cases are pure: lists go into `splitChats` and the ids of its
 * three results are compared. The paging cases mount `usePagedList` with a mock loader, so the
 * entries shown can be compared with the groups requested.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ChatEntry } from '../../store';
import { CHATS_PAGE_SIZE, MATCHES_PAGE_SIZE, splitChats } from './chatListSplit';
import { usePagedList } from './usePagedList';

const ts = (seconds: number, nanoseconds = 0) => ({
  seconds,
  nanoseconds,
  toMillis: () => seconds * 1000,
  toDate: () => new Date(seconds * 1000),
});
/**
 * The id also fixes the other group's id, so 'c0' is loaded as 'other-c0'. The default sender
 * makes a chat with messages; passing 'newChat' makes a new match.
 */
const entry = (id: string, seconds: number, last = 'u1', nanos = 0): ChatEntry => ({
  id,
  groupA: 'mine',
  groupB: `other-${id}`,
  userGroup: 'mine',
  matchGroup: `other-${id}`,
  lastCreatedAt: ts(seconds, nanos),
  lastMessage: 'hola',
  lastParticipantId: last,
});

describe('the split of the current group chats', () => {
  // In the first case c leads with 200, while a and b tie at 100 and keep their input order. The
  // archived new match appears twice because `splitChats` filters archived ids out of the rows but
  // not out of the tiles.
  test.each<[string, ChatEntry[] | undefined, string[], { matches: string[]; chats: string[]; archivedChats: string[] }]>([
    [
      'newest first by whole seconds; nanoseconds do not reorder',
      [entry('a', 100, 'u1', 9), entry('b', 100, 'u1', 1), entry('c', 200)],
      [],
      { matches: [], chats: ['c', 'a', 'b'], archivedChats: [] },
    ],
    [
      'new matches go to the tiles, chats with messages to the rows',
      [entry('m1', 300, 'newChat'), entry('c1', 200), entry('m2', 100, 'newChat')],
      [],
      { matches: ['m1', 'm2'], chats: ['c1'], archivedChats: [] },
    ],
    [
      'an archived chat leaves the rows and shows among the archived',
      [entry('c1', 200), entry('c2', 100)],
      ['c1'],
      { matches: [], chats: ['c2'], archivedChats: ['c1'] },
    ],
    [
      'an archived new match stays a tile and is also archived',
      [entry('m1', 300, 'newChat')],
      ['m1'],
      { matches: ['m1'], chats: [], archivedChats: ['m1'] },
    ],
    ['no list for the group: everything empty', undefined, ['x'], { matches: [], chats: [], archivedChats: [] }],
  ])('%s', (_name, list, archived, expected) => {
    const split = splitChats(list, archived);
    expect({
      matches: split.matches.map((c) => c.id),
      chats: split.chats.map((c) => c.id),
      archivedChats: split.archivedChats.map((c) => c.id),
    }).toEqual(expected);
  });
});

describe('paging', () => {
  // Times fall by one second per entry, so the list is already newest first: `list(12)` runs from
  // c0 at 1000 to c11 at 989.
  const list = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`, 1000 - i));

  // The last column holds running totals, not page sizes: 12 chats give 5, 10, then 12, since the
  // third page has only two left.
  test.each([
    ['12 chats in pages of 5', 12, CHATS_PAGE_SIZE, [5, 10, 12]],
    ['6 new matches in pages of 4', 6, MATCHES_PAGE_SIZE, [4, 6]],
    ['3 chats fit the first page', 3, CHATS_PAGE_SIZE, [3]],
  ])('%s', async (_name, n, size, steps) => {
    const loaded: string[] = [];
    const loadGroup = jest.fn(async (gid: string) => {
      loaded.push(gid);
    });
    const entries = list(n);
    const { result } = renderHook(() => usePagedList(entries, size, loadGroup));
    for (const [i, shown] of steps.entries()) {
      // The first page comes without a call; each later step asks for one more.
      if (i > 0) act(() => result.current.onEndReached());
      await waitFor(() => expect(result.current.data).toHaveLength(shown));
      // Before a page shows, the other group of each entry on it is loaded, in order.
      expect(loaded).toEqual(entries.slice(0, shown).map((e) => e.matchGroup));
    }
    expect(result.current.complete).toBe(true);
    expect(result.current.loading).toBe(false);
  });

  test('a new list starts again from its first page, and a list that replaced one still loading wins', async () => {
    // The promise executor runs synchronously, so `release` already opens the gate once the next
    // line is done.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only groups of the 'old' list wait at the gate, which keeps that list loading while 'new'
    // replaces it.
    const loadGroup = jest.fn(async (gid: string) => {
      if (gid.startsWith('other-old')) await gate;
    });
    const { result, rerender } = renderHook(({ entries }: { entries: ChatEntry[] }) => usePagedList(entries, CHATS_PAGE_SIZE, loadGroup), {
      initialProps: { entries: list(12) },
    });
    await waitFor(() => expect(result.current.data).toHaveLength(5));
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.data).toHaveLength(10));

    // Any change of the list brings it back to its first page.
    rerender({ entries: list(12, 'old') });
    rerender({ entries: list(7, 'new') });
    await waitFor(() => expect(result.current.data.map((e) => e.id)).toEqual(['new0', 'new1', 'new2', 'new3', 'new4']));
    release();
    // Awaiting the opened gate inside `act` lets the late 'old' loads finish before the checks
    // that they changed nothing.
    await act(async () => {
      await gate;
    });
    expect(result.current.data[0].id).toBe('new0');
    // Five of the seven new entries are shown, so two are still to come.
    expect(result.current.complete).toBe(false);
  });
});
