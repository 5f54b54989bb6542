import type { EventSwipeKind, EventSwipeWrite, EventSwipeWriters } from '../../../data/event';
import { answerGroup } from './answerGroup';

function writers(failing?: EventSwipeWrite): EventSwipeWriters & Record<EventSwipeWrite, jest.Mock> {
  const make = (name: EventSwipeWrite) =>
    jest.fn(() => (name === failing ? Promise.reject(new Error('offline')) : Promise.resolve()));
  return {
    match: make('match'),
    likeRejected: make('likeRejected'),
    like: make('like'),
    declinePending: make('declinePending'),
    dislike: make('dislike'),
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('answerGroup', () => {
  test.each<[EventSwipeKind, string, EventSwipeWrite, boolean, boolean]>([
    // kind, target, write, match animation, streak tracked
    ['like', 'pending', 'match', true, true],
    ['like', 'rejectedBy', 'likeRejected', false, true],
    ['like', 'other', 'like', false, true],
    ['dislike', 'pending', 'declinePending', false, false],
    ['dislike', 'rejectedBy', 'dislike', false, false],
    ['dislike', 'other', 'dislike', false, false],
  ])('a %s of the %s group writes %s', async (kind, target, write, animation, tracked) => {
    const used = writers();
    const onMatch = jest.fn();
    const streak = { checkTracking: jest.fn() };

    await answerGroup({
      kind,
      currentGroupId: 'mine',
      targetGroupId: target,
      pendingIds: ['pending'],
      rejectedByIds: ['rejectedBy'],
      streak,
      onMatch,
      writers: used,
    });

    expect(used[write]).toHaveBeenCalledWith({ currentGroupId: 'mine', targetGroupId: target });
    const others = (Object.keys(used) as EventSwipeWrite[]).filter((name) => name !== write);
    for (const name of others) expect(used[name]).not.toHaveBeenCalled();
    expect(onMatch.mock.calls).toEqual(animation ? [[target]] : []);
    expect(streak.checkTracking).toHaveBeenCalledTimes(tracked ? 1 : 0);
  });

  test.each<[EventSwipeWrite, string]>([
    ['match', 'pending'],
    ['like', 'other'],
  ])('a failed %s write neither opens the animation nor tracks the streak, and does not throw', async (write, target) => {
    const onMatch = jest.fn();
    const streak = { checkTracking: jest.fn() };
    await expect(
      answerGroup({
        kind: 'like',
        currentGroupId: 'mine',
        targetGroupId: target,
        pendingIds: ['pending'],
        rejectedByIds: [],
        streak,
        onMatch,
        writers: writers(write),
      }),
    ).resolves.toBeUndefined();
    expect(onMatch).not.toHaveBeenCalled();
    expect(streak.checkTracking).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  test('a streak that is not loaded or that fails does not stop the like', async () => {
    const onMatch = jest.fn();
    const args = { kind: 'like' as const, currentGroupId: 'mine', targetGroupId: 'pending', pendingIds: ['pending'], rejectedByIds: [], onMatch };
    await answerGroup({ ...args, streak: null, writers: writers() });
    await answerGroup({ ...args, streak: { checkTracking: () => { throw new Error('broken'); } }, writers: writers() });
    expect(onMatch).toHaveBeenCalledTimes(2);
  });
});
