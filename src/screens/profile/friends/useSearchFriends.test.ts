/*
 * Drives `useSearchFriends` with sources settled by hand, to check which answer wins and which of
 * hint, rows or no-results message each outcome gives. `sources` records every search under its
 * text, so a test waits until that text has been asked for and then resolves or fails it when it
 * chooses. Suggestions are held back in the same way, while `read` answers from the hits without
 * waiting. With `minimum` 3, 'mar' is searched and 'an' is not.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ListedUser, UserSearchHit } from '../../../data/friends';
import { fail, ok, type Result } from '../../../data/result';
import { useSearchFriends, type SearchFriendsSources } from './useSearchFriends';

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise's executor runs synchronously, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const user = (id: string): ListedUser => ({ id, name: id });
const noLists = { friends: [], pending: [], requested: [] };

type SearchAnswer = ReturnType<typeof deferred<Result<UserSearchHit[]>>>;

function sources(): SearchFriendsSources & { answers: Map<string, { resolve: (hits: UserSearchHit[]) => void; fail: () => void }>; suggestions: ReturnType<typeof deferred<ListedUser[]>> } {
  const answers = new Map<string, { resolve: (hits: UserSearchHit[]) => void; fail: () => void }>();
  const suggestions = deferred<ListedUser[]>();
  return {
    answers,
    suggestions,
    suggest: () => suggestions.promise,
    search: (text) => {
      const answer: SearchAnswer = deferred<Result<UserSearchHit[]>>();
      // `fail` resolves with a failed `Result` rather than rejecting, because that is how `search`
      // reports an error. A second search for the same text would replace the first one's entry.
      answers.set(text, { resolve: (hits) => answer.resolve(ok(hits)), fail: () => answer.resolve(fail(new Error('offline'), 'unavailable')) });
      return answer.promise;
    },
    read: async (hits) => hits.map((hit) => user(hit.objectID)),
  };
}

const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);

describe('answers that arrive late never replace a later search', () => {
  // Each case gives the texts typed in turn and the answer held back to the end. In the first,
  // 'ana' is followed by 'anab'; in the second 'anab' is the only text and the late answer is the
  // suggestions.
  test.each([
    ['an earlier search', ['ana', 'anab'], 'ana'],
    ['the suggestions of a list created in search mode', ['anab'], 'suggestions'],
  ])('%s answering last is dropped', async (_case, texts, late) => {
    const s = sources();
    const { result, rerender } = renderHook(({ query }: { query: string }) => useSearchFriends({ query, searchOn: true, myId: 'me', lists: noLists, minimum: 3, sources: s }), {
      initialProps: { query: texts[0] },
    });
    for (const text of texts.slice(1)) rerender({ query: text });
    await waitFor(() => expect(s.answers.has('anab')).toBe(true));

    await act(async () => s.answers.get('anab')?.resolve([{ objectID: 'anabel' }]));
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['anabel']));
    // The older answer arrives only now. Taking it would turn the rows from 'anabel' to
    // 'ana-early' or 'random'.
    await act(async () => {
      if (late === 'suggestions') s.suggestions.resolve([user('random')]);
      else s.answers.get(late)?.resolve([{ objectID: 'ana-early' }]);
    });
    expect(ids(result.current.rows)).toEqual(['anabel']);
    expect(result.current.loading).toBe(false);
  });

  test('nothing is shown once the list is gone', async () => {
    const s = sources();
    const { result, unmount } = renderHook(() => useSearchFriends({ query: 'mar', searchOn: true, myId: 'me', lists: noLists, minimum: 3, sources: s }));
    await waitFor(() => expect(s.answers.has('mar')).toBe(true));
    // `toBe` below compares with this very array, so even an equal but new one after the unmount
    // would fail the test.
    const rows = result.current.rows;
    unmount();
    await act(async () => s.answers.get('mar')?.resolve([{ objectID: 'marta' }]));
    expect(result.current.rows).toBe(rows);
  });
});

// In the last case the one hit, 'friend', is also in `friends`: its row is filtered out, yet no
// message appears, because the message depends on the hits found and not on the rows left.
test.each([
  ['two letters: the hint, no search', 'an', { hint: true, searched: false, noResults: false }, []],
  ['a search with no hits: the no-results message', 'zzz', { hint: false, searched: true, noResults: true }, []],
  ['a search whose hits are all friends: no message', 'ami', { hint: false, searched: true, noResults: false }, ['friend']],
])('%s', async (_case, query, shown, hitIds) => {
  const s = sources();
  const { result } = renderHook(() =>
    useSearchFriends({ query, searchOn: true, myId: 'me', lists: { friends: ['friend'], pending: [], requested: [] }, minimum: 3, sources: s }),
  );
  if (!shown.hint) {
    await waitFor(() => expect(s.answers.has(query)).toBe(true));
    await act(async () => s.answers.get(query)?.resolve(hitIds.map((objectID) => ({ objectID }))));
  } else {
    // Two letters are below the minimum of 3, so no search may have been recorded.
    expect(s.answers.size).toBe(0);
  }
  await waitFor(() =>
    expect({ hint: result.current.showHint, searched: result.current.searched, noResults: result.current.showNoResults }).toEqual(shown),
  );
  expect(result.current.rows).toEqual([]);
});

test('a search the service cannot answer ends the loading, is logged, and shows no rows or message', async () => {
  // Keeps the expected log line out of the test output and records it; `mockRestore` gives the
  // real `console.log` back afterwards.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const s = sources();
  const { result } = renderHook(() => useSearchFriends({ query: 'mar', searchOn: true, myId: 'me', lists: noLists, minimum: 3, sources: s }));
  await waitFor(() => expect(s.answers.has('mar')).toBe(true));
  expect(result.current.loading).toBe(true);

  await act(async () => s.answers.get('mar')?.fail());

  // `searched` is false after a failure, which sets it apart from a search with no hits, where it
  // is true and the message shows.
  expect(result.current).toMatchObject({ loading: false, searched: false, showNoResults: false, rows: [] });
  expect(log).toHaveBeenCalledWith('Error in friends search:', expect.objectContaining({ message: 'offline' }));
  log.mockRestore();
});
