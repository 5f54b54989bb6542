/*
 * Runs the event deck hook with its queue load, plan read and swipe writes mocked, and checks
 * which group is on the card after each answer. Moving the queue on uses the real code with a fake
 * group reader, so the order of cards is tested rather than assumed. Each test starts from the
 * same default deck, waits for group a to appear where it needs a card, then swipes and compares
 * the writes made with the group shown next.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FullGroup } from '../../../data/groups';
import { ViewModel } from './ViewModel';

/**
 * Only the fields these tests need are filled in, hence the cast; the id doubles as the title.
 */
const group = (id: string) => ({ id, Groupstate: id, groupPhotos: [], members: [], groupStreak: 0 }) as unknown as FullGroup;

const mockLoad = jest.fn();
const mockGetGroup = jest.fn();

jest.mock('../../../data/event', () => {
  const actual = jest.requireActual('../../../data/event');
  return {
    ...actual,
    loadEventQueue: (...args: unknown[]) => mockLoad(...args),
    // Passing the reader in keeps the real queue logic while deciding what each group read
    // returns.
    advanceEventQueue: (state: unknown) => actual.advanceEventQueue(state, { getGroup: mockGetGroup }),
    getPlan: () => Promise.resolve({ ok: true, data: { id: 'p1', name: 'Fiesta', color: '#f00', event: true } }),
  };
});

jest.mock('../../../data/matching', () => ({
  ...jest.requireActual('../../../data/matching'),
  swipeWriters: { accept: jest.fn(), like: jest.fn(), likeRejectedBy: jest.fn(), decline: jest.fn(), pass: jest.fn() },
}));

/**
 * The writers are created inside the mock factory, so they are fetched back from the mocked module
 * to be set up and checked.
 */
const mockWrite: Record<string, jest.Mock> = jest.requireMock('../../../data/matching').swipeWriters;
/**
 * The followUp is already resolved, so nothing stays pending after a stored swipe.
 */
const stored = { ok: true, data: { outcome: 'stored', followUp: Promise.resolve() } };
const mine = { id: 'mine', Groupstate: 'Los nuestros', members: ['me'] };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Groups a and b are already read, while c is only an id in the queue. Since b is in pendingIds,
  // liking it is an accept, whereas liking a is a plain like.
  mockLoad.mockReset().mockResolvedValue({
    ok: true,
    data: { pendingIds: ['b'], rejectedByIds: [], targetGroups: [group('a'), group('b')], queue: ['c'] },
  });
  mockGetGroup.mockReset().mockImplementation(({ groupId }: { groupId: string }) => Promise.resolve({ ok: true, data: group(groupId) }));
  for (const write of Object.values(mockWrite)) write.mockReset().mockResolvedValue(stored);
});
afterEach(() => warn.mockRestore());

function start(streak = { checkTracking: jest.fn() }) {
  // The inline ownGroupIds array is new on every render. The hook compares the joined ids,
  // 'mine|mine2', so this does not start another load.
  const hook = renderHook(() => ViewModel({ currentGroupId: 'mine', currentGroup: mine, planId: 'p1', streak, ownGroupIds: ['mine', 'mine2'] }));
  return { ...hook, streak };
}

describe('the event deck view model', () => {
  test('loads for the user’s groups, shows the first group and, after a like, the next one', async () => {
    const { result } = start();
    // Undefined means nothing is known yet; null would already mean that no group is left.
    expect(result.current.displayGroup).toBeUndefined();
    await waitFor(() => expect(result.current.displayGroup?.id).toBe('a'));
    expect(mockLoad).toHaveBeenCalledWith({ currentGroupId: 'mine', planId: 'p1', ownGroupIds: ['mine', 'mine2'] });
    await waitFor(() => expect(result.current.plan.name).toBe('Fiesta'));

    await act(() => result.current.handleOnSwipe('like'));
    // The current group goes with its title and members: they name the chat and the pushes.
    expect(mockWrite.like).toHaveBeenCalledWith(mine, expect.objectContaining({ id: 'a' }));
    expect(result.current.displayGroup?.id).toBe('b');
  });

  test('a like of a group that liked us opens the match animation for it', async () => {
    const { result } = start();
    await waitFor(() => expect(result.current.displayGroup?.id).toBe('a'));
    // Passing on a brings b, the group that liked us, onto the card.
    await act(() => result.current.handleOnSwipe('dislike'));
    await act(() => result.current.handleOnSwipe('like'));
    expect(mockWrite.accept).toHaveBeenCalledWith(mine, expect.objectContaining({ id: 'b' }));
    expect(result.current.displayMatchId).toBe('b');
    // c started as a bare id, so seeing it here shows that the swipes read it and added it to the
    // deck.
    expect(result.current.displayGroup?.id).toBe('c');
  });

  test('a second swipe while the first is being written is ignored', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is set as soon as this line is done, and
    // the like stays pending until release is called.
    mockWrite.like.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve(stored))));
    const { result } = start();
    await waitFor(() => expect(result.current.displayGroup?.id).toBe('a'));

    let first: Promise<void> = Promise.resolve();
    // The swipe is started but not awaited, since awaiting it before release would hang the test.
    act(() => {
      first = result.current.handleOnSwipe('like');
    });
    await act(() => result.current.handleOnSwipe('dislike'));
    // Awaiting first inside act covers both the stored answer and the move to the next group.
    await act(async () => {
      release();
      await first;
    });

    expect(mockWrite.like).toHaveBeenCalledTimes(1);
    expect(mockWrite.pass).not.toHaveBeenCalled();
    // One step from a to b: the ignored swipe did not move the deck either.
    expect(result.current.displayGroup?.id).toBe('b');
  });

  test('a failed like drops the card without tracking the streak', async () => {
    mockWrite.like.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    const { result, streak } = start();
    await waitFor(() => expect(result.current.displayGroup?.id).toBe('a'));
    await act(() => result.current.handleOnSwipe('like'));
    expect(result.current.displayGroup?.id).toBe('b');
    expect(streak.checkTracking).not.toHaveBeenCalled();
  });

  test('a failed read of the next group still drops the group answered', async () => {
    // The failing read is the one for c. b was read ahead with the load, so it can still take the
    // card.
    mockGetGroup.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable', cause: new Error('offline') } });
    const { result } = start();
    await waitFor(() => expect(result.current.displayGroup?.id).toBe('a'));
    await act(() => result.current.handleOnSwipe('dislike'));
    expect(result.current.displayGroup?.id).toBe('b');
  });

  test('a failed load leaves the card area empty; an empty plan shows the notice', async () => {
    mockLoad.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    const failed = start();
    // displayGroup is undefined during loading as well, so the check below means something only
    // once loading has ended.
    await waitFor(() => expect(failed.result.current.loading).toBe(false));
    expect(failed.result.current.displayGroup).toBeUndefined();

    // A load that succeeds with no groups gives an empty list, whose missing first entry
    // shownGroup turns into null.
    mockLoad.mockResolvedValueOnce({ ok: true, data: { pendingIds: [], rejectedByIds: [], targetGroups: [], queue: [] } });
    const empty = start();
    await waitFor(() => expect(empty.result.current.displayGroup).toBeNull());
  });
});
