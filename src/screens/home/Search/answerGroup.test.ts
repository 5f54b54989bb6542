/*
 * Runs answerGroup against mock writers and checks three effects of a swipe: which write is
 * called, whether onMatch fires and whether the streak is tracked. The target's id picks the case,
 * because args puts 'pending' and 'rejectedBy' in the id lists that answerGroup passes to
 * eventSwipeWrite. A console.warn spy, renewed around each test, keeps the logged failures quiet
 * and lets a test assert on them.
 */
import type { EventSwipeKind } from '../../../data/event';
import type { AnswerOutcome, SwipeWrite, SwipeWriter } from '../../../data/matching';
import { fail, ok } from '../../../data/result';
import { answerGroup } from './answerGroup';

const WRITES: SwipeWrite[] = ['accept', 'like', 'likeRejectedBy', 'decline', 'pass'];

/** Every write stores its answer, but `failing`, which finds the backend unreachable. */
function writers(failing?: SwipeWrite, outcome: AnswerOutcome = 'stored'): Record<SwipeWrite, jest.Mock & SwipeWriter> {
  // A failing write resolves with a failed result instead of rejecting, so these tests reach the
  // `!result.ok` branch, not an exception.
  const make = (name: SwipeWrite) =>
    jest.fn(() => Promise.resolve(name === failing ? fail(new Error('offline'), 'unavailable') : ok({ outcome, followUp: Promise.resolve() })));
  return Object.fromEntries(WRITES.map((name) => [name, make(name)])) as Record<SwipeWrite, jest.Mock & SwipeWriter>;
}

const mine = { id: 'mine', Groupstate: 'Los nuestros', members: ['me'] };
/**
 * Builds a new object on each call, so the assertions on writer arguments rely on deep equality,
 * not identity.
 */
const group = (id: string) => ({ id, Groupstate: `Grupo ${id}` });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Overrides are spread last and replace whole fields. Without `writers`, answerGroup would fall
 * back to its default swipeWriters.
 */
function args(kind: EventSwipeKind, target: string, overrides: Pick<Parameters<typeof answerGroup>[0], 'writers'> & { rejectedByIds?: string[] } = {}) {
  return {
    kind,
    currentGroup: mine,
    targetGroup: group(target),
    pendingIds: ['pending'],
    rejectedByIds: ['rejectedBy'],
    streak: { checkTracking: jest.fn() },
    onMatch: jest.fn(),
    ...overrides,
  };
}

describe('answerGroup', () => {
  test.each<[EventSwipeKind, string, SwipeWrite, boolean, boolean]>([
    // kind, target, write, match animation, streak tracked
    ['like', 'pending', 'accept', true, true],
    ['like', 'rejectedBy', 'likeRejectedBy', false, true],
    ['like', 'other', 'like', false, true],
    ['dislike', 'pending', 'decline', false, false],
    ['dislike', 'rejectedBy', 'pass', false, false],
    ['dislike', 'other', 'pass', false, false],
  ])('a %s of the %s group writes %s', async (kind, target, write, animation, tracked) => {
    const used = writers();
    const answer = args(kind, target, { writers: used });

    await answerGroup(answer);

    expect(used[write]).toHaveBeenCalledWith(mine, group(target));
    // With the line above, this proves that one swipe leads to one kind of write.
    for (const name of WRITES.filter((other) => other !== write)) expect(used[name]).not.toHaveBeenCalled();
    // Comparing the whole call list checks count and argument together: an accept gives
    // [['pending']], a plain like gives [].
    expect(answer.onMatch.mock.calls).toEqual(animation ? [[target]] : []);
    expect(answer.streak.checkTracking).toHaveBeenCalledTimes(tracked ? 1 : 0);
  });

  test.each<[SwipeWrite, string]>([
    ['accept', 'pending'],
    ['like', 'other'],
  ])('a failed %s write neither opens the animation nor tracks the streak, and does not throw', async (write, target) => {
    const answer = args('like', target, { rejectedByIds: [], writers: writers(write) });
    await expect(answerGroup(answer)).resolves.toBeUndefined();
    expect(answer.onMatch).not.toHaveBeenCalled();
    expect(answer.streak.checkTracking).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  test.each<[AnswerOutcome, boolean]>([
    // Another member of the group accepted the same like a moment earlier: the match is there.
    ['alreadyMatched', true],
    // Another member passed on it first: this like made no match and is not counted.
    ['answered', false],
  ])('a like back that finds the like %s opens the animation and tracks the streak: %p', async (outcome, match) => {
    // With `undefined` as the failing name no write fails, so only the outcome decides. For
    // 'answered' the accept is no match, and answerGroup returns before the streak step.
    const answer = args('like', 'pending', { writers: writers(undefined, outcome) });
    await answerGroup(answer);
    expect(answer.onMatch.mock.calls).toEqual(match ? [['pending']] : []);
    expect(answer.streak.checkTracking).toHaveBeenCalledTimes(match ? 1 : 0);
  });

  test('a streak that is not loaded or that fails does not stop the like', async () => {
    const onMatch = jest.fn();
    // One onMatch is shared by both calls and placed after the spread, so the final count of 2
    // needs a match from each.
    await answerGroup({ ...args('like', 'pending', { writers: writers() }), streak: null, onMatch });
    // The throw comes after onMatch has run and is caught inside answerGroup, so the promise still
    // resolves.
    await answerGroup({ ...args('like', 'pending', { writers: writers() }), streak: { checkTracking: () => { throw new Error('broken'); } }, onMatch });
    expect(onMatch).toHaveBeenCalledTimes(2);
  });
});
