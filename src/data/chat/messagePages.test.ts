/*
 * Checks how chat messages are split over numbered pages and put back together as one newest-first
 * list, using plain records and no backend. takePageSlot changes the state it is given, so its
 * tests look at both the returned page and the state left behind. MessagePageAssembler keeps pages
 * between apply calls; the tests therefore apply pages first, read list or pageState next, and
 * then apply single changed pages to see what is reused.
 */
import type { MessagePageRecord, MessageRecord } from '../../../model';
import { buildMessageList, MessagePageAssembler, pageNumberOf, takePageSlot, type PageState } from './messagePages';

/**
 * One shared time for all messages, so only the stored position can decide their order.
 */
const at = { seconds: 0, nanoseconds: 0, toMillis: () => 0, toDate: () => new Date(0) };
const msg = (id: string): MessageRecord => ({ _id: id, createdAt: at, groupId: 'g', text: id, user: { _id: 'u' } });
const page = (...ids: string[]): MessagePageRecord => ({ conver: ids.map(msg) });
const ids = (list: MessageRecord[]) => list.map((m) => m._id);

describe('the page the next message goes to', () => {
  // Columns are the name, the state before, the page returned and the state after. A count of 100
  // still fits and becomes 101; from 101 upwards the next page starts with count 1.
  test.each<[string, PageState, number, PageState]>([
    ['an empty page takes its first message', { page: 0, count: 0 }, 0, { page: 0, count: 1 }],
    ['a page of 100 takes one more', { page: 3, count: 100 }, 3, { page: 3, count: 101 }],
    ['a page of 101 is full: a new page with count 1', { page: 3, count: 101 }, 4, { page: 4, count: 1 }],
    ['a page that others filled past 101 is full too', { page: 9, count: 140 }, 10, { page: 10, count: 1 }],
  ])('%s', (_name, before, expectedPage, after) => {
    // Works on a copy, because takePageSlot writes to its argument and would otherwise alter the
    // table row.
    const state = { ...before };
    expect(takePageSlot(state)).toBe(expectedPage);
    expect(state).toEqual(after);
  });

  test('two sends before the next delivery take consecutive slots across the page boundary', () => {
    // The first call fills page 0 to 101, the second opens page 1 with count 1, and the third
    // raises that to 2.
    const state = { page: 0, count: 100 };
    expect([takePageSlot(state), takePageSlot(state), takePageSlot(state)]).toEqual([0, 1, 1]);
  });
});

describe('page ids', () => {
  // A leading zero gives null, so chat1 and chat01 can't both stand for page 1.
  test.each([
    ['chat0', 0],
    ['chat9', 9],
    ['chat10', 10],
    ['chat01', null],
    ['chat', null],
    ['000index', null],
    ['chatX', null],
  ])('%s is page %p', (id, expected) => {
    expect(pageNumberOf(id)).toBe(expected);
  });
});

describe('the newest-first list', () => {
  // Rows list the pages, the expected ids and the expected state. The eleven-page row is passed
  // highest first and the others lowest first, so input order must not matter; sorting ids as text
  // would put chat10 right after chat1.
  test.each<[string, Array<{ id: string; data: MessagePageRecord | null }>, string[], PageState]>([
    [
      'pages are walked from the highest down, each from its last message',
      [{ id: 'chat0', data: page('a', 'b') }, { id: 'chat1', data: page('c', 'd') }],
      ['d', 'c', 'b', 'a'],
      { page: 1, count: 2 },
    ],
    [
      'page ten comes after page nine, not between one and two',
      Array.from({ length: 11 }, (_, n) => ({ id: `chat${n}`, data: page(`m${n}`) })).reverse(),
      ['m10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1', 'm0'],
      { page: 10, count: 1 },
    ],
    [
      'a page without conver is empty and does not stop the list',
      [{ id: 'chat0', data: page('a') }, { id: 'chat1', data: { groupA: 'x' } }, { id: 'chat2', data: page('b') }],
      ['b', 'a'],
      { page: 2, count: 1 },
    ],
    [
      'an empty current page: the count is 0 and older pages still show',
      [{ id: 'chat0', data: page('a') }, { id: 'chat1', data: { conver: [] } }],
      ['a'],
      { page: 1, count: 0 },
    ],
    ['no page at all', [], [], { page: 0, count: 0 }],
  ])('%s', (_name, pages, expected, state) => {
    expect(ids(buildMessageList(pages))).toEqual(expected);
    const assembler = new MessagePageAssembler((m: MessageRecord) => m);
    assembler.apply(pages);
    expect(assembler.pageState()).toEqual(state);
  });

  test('the order is the stored order, never sorted by time', () => {
    // Stored first but with the larger seconds value: sorting newest first by seconds would put it
    // on top, whereas walking the page backwards yields it last.
    const late = { ...msg('late'), createdAt: { ...at, seconds: 999 } };
    expect(ids(buildMessageList([{ id: 'chat0', data: { conver: [late, msg('early')] } }]))).toEqual(['early', 'late']);
  });

  test('a change of the newest page converts only that page and keeps the older ones as they are', () => {
    // Returns a fresh object per call, so the toBe checks below can tell a kept item from a
    // converted one.
    const convert = jest.fn((m: MessageRecord) => ({ id: m._id }));
    const assembler = new MessagePageAssembler(convert);
    // 200 pages of 101 messages make the 20200 items expected below.
    const pages = Array.from({ length: 200 }, (_, n) => ({ id: `chat${n}`, data: page(...Array.from({ length: 101 }, (_, i) => `p${n}m${i}`)) }));
    assembler.apply(pages);
    const first = assembler.list();
    expect(first).toHaveLength(20200);
    expect(convert).toHaveBeenCalledTimes(20200);

    // Resets the call count so that it covers the second apply alone.
    convert.mockClear();
    assembler.apply([{ id: 'chat199', data: page(...Array.from({ length: 101 }, (_, i) => `p199m${i}`), 'new') }]);
    const second = assembler.list();
    // Only the new message is converted; the page's other messages keep their display objects.
    expect(convert).toHaveBeenCalledTimes(1);
    // The former newest item, p199m100, has moved down one place and is still the same object.
    expect(second[1]).toBe(first[0]);
    expect(second[0]).toEqual({ id: 'new' });
    expect(second).toHaveLength(20201);
    // Older pages' items are the very same objects: nothing below the newest page was rebuilt.
    expect(second[102]).toBe(first[101]);
    // The oldest message, p0m0, also moves by one, from index 20199 to 20200.
    expect(second[20200]).toBe(first[20199]);
    expect(assembler.has('new')).toBe(true);
    expect(assembler.has('p0m0')).toBe(true);
    expect(assembler.has('nope')).toBe(false);
  });

  test('a new page becomes the current one and the former newest page joins the older ones', () => {
    const assembler = new MessagePageAssembler((m: MessageRecord) => m._id);
    assembler.apply([{ id: 'chat0', data: page('a', 'b') }]);
    // Only chat1 is passed; chat0 stays from the earlier call.
    assembler.apply([{ id: 'chat1', data: page('c') }]);
    expect(assembler.list()).toEqual(['c', 'b', 'a']);
    expect(assembler.pageState()).toEqual({ page: 1, count: 1 });
    // An older page may still change: its new message goes to the top of page 0's part, below
    // everything on page 1.
    assembler.apply([{ id: 'chat0', data: page('a', 'b', 'late') }]);
    expect(assembler.list()).toEqual(['c', 'late', 'b', 'a']);
  });
});
