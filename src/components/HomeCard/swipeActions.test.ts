/*
 * Drives rightSwipe and leftSwipe with mocked writes and a context made of plain objects, then
 * looks at what each swipe did to the deck, the streak, the match values and the alert. The card's
 * kind picks the write, and the outcome of that write decides between a match, an alert and
 * silence. Shared values are simple objects with a value field, so no animation library is needed.
 * Each test builds its own context and writes, while the alert mock is common to the whole file.
 */
import { waitFor } from '@testing-library/react-native';

import type { HomeCardItem } from '../../data/deck';
import type { AnswerOutcome } from '../../data/matching';
import { fail, ok } from '../../data/result';
import { customAlert } from '../../ui/alert';
import { LIKE_FAILED_TEXT, leftSwipe, rightSwipe, type SwipeContext, type SwipeOperations } from './swipeActions';

// Jest lifts this call above the imports, so swipeActions already receives the mocked customAlert
// when it loads.
jest.mock('../../ui/alert', () => ({ customAlert: jest.fn(), showAlert: jest.fn() }));

const pending: HomeCardItem = { id: 'aaa', Groupstate: 'Los que nos quieren', discType: 'PENDING', isPending: true };
const rejectedBy: HomeCardItem = { id: 'rrr', discType: 'REJECTED_BY' };
const discovery: HomeCardItem = { id: 'ddd', discType: 'DISCOVERY' };

/** Every write answering with `outcome`, or failing with the backend unreachable. */
function operations(outcome: AnswerOutcome | 'failure' = 'stored'): { [K in keyof SwipeOperations]: jest.Mock } {
  // A failure is a resolved result whose ok is false, not a rejected promise: rightSwipe has no
  // catch, so a rejection would go straight to its caller. The follow-up is already resolved,
  // which keeps rightSwipe from waiting unless a test supplies its own.
  const result = () => Promise.resolve(outcome === 'failure' ? fail(new Error('offline'), 'unavailable') : ok({ outcome, followUp: Promise.resolve() }));
  return {
    accept: jest.fn(result),
    like: jest.fn(result),
    likeRejectedBy: jest.fn(result),
    decline: jest.fn(result),
    pass: jest.fn(result),
  };
}

/**
 * Matches loosely because the swipe hands over a copy of the whole current group, members
 * included, and these two fields are enough to recognise it.
 */
const mine = expect.objectContaining({ id: 'mmm', Groupstate: 'Los nuestros' });

function context(item: HomeCardItem, overrides: Partial<SwipeContext> = {}) {
  // Typed as the plain object rather than as SwipeContext, so tests can still reach the mock
  // methods of handleDelete and the others after the overrides are merged in.
  const base = {
    currentGroup: { id: 'mmm', Groupstate: 'Los nuestros', members: ['me'] } as SwipeContext['currentGroup'],
    item,
    currentUserId: 'me',
    streak: { currentStreak: 2, checkTracking: jest.fn() },
    handleDelete: jest.fn(),
    matchStrike: { value: false },
    lastMatchChatId: { value: undefined as string | undefined },
    openCreateGroupAlert: jest.fn(),
  };
  // The overrides stand in for fields the test does not look into.
  return Object.assign(base, overrides) as typeof base;
}

// The alert mock is created once for the file; without clearing it, an alert from an earlier test
// would break the checks that nothing was told.
beforeEach(() => jest.mocked(customAlert).mockClear());

describe('a like, by the card kind', () => {
  test('a pending card is accepted and opens the match with the sorted chat id', async () => {
    const ops = operations();
    const ctx = context(pending);

    await rightSwipe(ctx, ops);

    expect(ops.accept).toHaveBeenCalledWith(mine, pending, 'me');
    // The current group mmm is passed to getChatId first, yet aaa comes first in the id: the order
    // follows the sorted ids, not who swiped.
    expect(ctx.lastMatchChatId.value).toBe('aaa_mmm');
    expect(ctx.matchStrike.value).toBe(true);
    expect(ops.like).not.toHaveBeenCalled();
    expect(ops.likeRejectedBy).not.toHaveBeenCalled();
  });

  test('the match shows once its chat, markers and pushes are done', async () => {
    let finish: () => void = () => undefined;
    // Stays pending until finish is called, which holds rightSwipe at its wait between the stored
    // accept and the match notice.
    const followUp = new Promise<void>((resolve) => (finish = resolve));
    const ops = operations();
    ops.accept.mockResolvedValue(ok({ outcome: 'stored', followUp }));
    const ctx = context(pending);

    const swiped = rightSwipe(ctx, ops);
    await waitFor(() => expect(ops.accept).toHaveBeenCalled());
    expect(ctx.matchStrike.value).toBe(false);
    finish();
    await swiped;

    expect(ctx.matchStrike.value).toBe(true);
  });

  // Both outcomes arrive with ok true, so it is isMatch that separates them. For "answered" it
  // says no, and the swipe falls to the branch that alerts for an accept even though the write
  // itself did not fail.
  test.each<[AnswerOutcome, boolean]>([
    // Another member accepted the same like first: the match is there all the same.
    ['alreadyMatched', true],
    // Another member passed on it first: no match came of this like.
    ['answered', false],
  ])('an accept that finds the like %s shows the match: %p, else tells it did not land', async (outcome, match) => {
    const ctx = context(pending);

    await rightSwipe(ctx, operations(outcome));

    expect(ctx.matchStrike.value).toBe(match);
    // Comparing the full list of calls also catches a second alert, or one shown next to a match.
    expect(jest.mocked(customAlert).mock.calls).toEqual(match ? [] : [[LIKE_FAILED_TEXT]]);
  });

  // A stored like is no match yet, and the alert branch wants a failed result or an accept, so
  // these swipes end without either.
  test.each([
    ['a discovery card is liked', discovery, 'like'],
    ['a card that passed on us is liked back', rejectedBy, 'likeRejectedBy'],
  ] as const)('%s, with no match shown', async (_name, item, operation) => {
    const ops = operations();
    const ctx = context(item);

    await rightSwipe(ctx, ops);

    expect(ops[operation]).toHaveBeenCalledWith(mine, item, 'me');
    expect(ops.accept).not.toHaveBeenCalled();
    expect(ctx.matchStrike.value).toBe(false);
  });

  test.each([pending, discovery, rejectedBy])('the card leaves the deck before the write and the streak is tracked ($discType)', async (item) => {
    const ops = operations();
    const ctx = context(item);
    // The three mocks push to one list, so the order is checked across them. Dropping the card
    // first means the deck moves on without waiting for the backend.
    const order: string[] = [];
    ctx.handleDelete.mockImplementation(() => order.push('drop'));
    ctx.streak.checkTracking.mockImplementation(() => order.push('streak'));
    for (const op of [ops.accept, ops.like, ops.likeRejectedBy]) {
      op.mockImplementation(async () => {
        order.push('write');
        return ok({ outcome: 'stored', followUp: Promise.resolve() });
      });
    }

    await rightSwipe(ctx, ops);

    expect(ctx.handleDelete).toHaveBeenCalledWith(item.id);
    expect(order).toEqual(['drop', 'streak', 'write']);
  });

  // With ok false the follow-up is not read and the chat id is not written, so no id is left
  // behind for the deck's watcher to open.
  test.each([pending, discovery, rejectedBy])('a like that did not land is told, never shown as a match ($discType)', async (item) => {
    const ctx = context(item);

    await rightSwipe(ctx, operations('failure'));

    expect(customAlert).toHaveBeenCalledWith(LIKE_FAILED_TEXT);
    expect(ctx.matchStrike.value).toBe(false);
    expect(ctx.lastMatchChatId.value).toBeUndefined();
  });

  test('a like that landed tells nothing', async () => {
    await rightSwipe(context(discovery), operations());
    expect(customAlert).not.toHaveBeenCalled();
  });

  test('a streak that is not loaded yet is no obstacle', async () => {
    const ops = operations();
    // With a null streak the optional chaining yields undefined, the function check fails and the
    // swipe goes straight on to its write.
    await rightSwipe(context(discovery, { streak: null }), ops);
    expect(ops.like).toHaveBeenCalled();
  });
});

describe('a pass, by the card kind', () => {
  test('a pending card is declined', async () => {
    const ops = operations();
    const ctx = context(pending);
    await leftSwipe(ctx, ops);
    expect(ops.decline).toHaveBeenCalledWith(expect.objectContaining({ id: 'mmm' }), pending, 'me');
    expect(ops.pass).not.toHaveBeenCalled();
    expect(ctx.handleDelete).toHaveBeenCalledWith('aaa');
  });

  // leftSwipeKind looks at isPending alone, so both of these kinds end in the same write.
  test.each([discovery, rejectedBy])('any other card is passed on ($discType)', async (item) => {
    const ops = operations();
    const ctx = context(item);
    await leftSwipe(ctx, ops);
    expect(ops.pass).toHaveBeenCalledWith(mine, item, 'me');
    expect(ops.decline).not.toHaveBeenCalled();
  });

  // leftSwipe waits for the write but does not look at its result, so a failure neither alerts nor
  // brings the card back.
  test.each([pending, discovery])('a pass that did not land tells nothing ($discType)', async (item) => {
    await expect(leftSwipe(context(item), operations('failure'))).resolves.toBeUndefined();
    expect(customAlert).not.toHaveBeenCalled();
  });

  test('a pass does not track the streak', async () => {
    const ctx = context(discovery);
    await leftSwipe(ctx, operations());
    expect(ctx.streak.checkTracking).not.toHaveBeenCalled();
  });
});

describe('without a current group', () => {
  test.each([
    ['a like', rightSwipe],
    ['a pass', leftSwipe],
  ])('%s opens the create-group alert, writes and drops nothing', async (_name, swipe) => {
    const ops = operations();
    // The guard tests for a falsy id and returns before handleDelete, so the card is still in the
    // deck once the user has a group to answer with.
    const ctx = context(pending, { currentGroup: { id: undefined } });

    await swipe(ctx, ops);

    expect(ctx.openCreateGroupAlert).toHaveBeenCalledTimes(1);
    expect(ctx.handleDelete).not.toHaveBeenCalled();
    expect(ctx.streak.checkTracking).not.toHaveBeenCalled();
    for (const op of Object.values(ops)) expect(op).not.toHaveBeenCalled();
    expect(ctx.matchStrike.value).toBe(false);
  });
});
