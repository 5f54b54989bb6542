import type { HomeCardItem, Outcome } from '../../data/deck';
import { customAlert } from '../../ui/alert';
import { LIKE_FAILED_TEXT, leftSwipe, rightSwipe, type SwipeContext, type SwipeOperations } from './swipeActions';

jest.mock('../../ui/alert', () => ({ customAlert: jest.fn(), showAlert: jest.fn() }));

const pending: HomeCardItem = { id: 'aaa', Groupstate: 'Los que nos quieren', discType: 'PENDING', isPending: true };
const rejectedBy: HomeCardItem = { id: 'rrr', discType: 'REJECTED_BY' };
const discovery: HomeCardItem = { id: 'ddd', discType: 'DISCOVERY' };

function operations(outcome: Outcome = 'success'): jest.Mocked<SwipeOperations> {
  return {
    acceptPending: jest.fn().mockResolvedValue(outcome),
    requestMatch: jest.fn().mockResolvedValue(outcome),
    likeRejectedBy: jest.fn().mockResolvedValue(outcome),
    declinePending: jest.fn().mockResolvedValue(undefined),
    reject: jest.fn().mockResolvedValue(undefined),
  };
}

function context(item: HomeCardItem, overrides: Partial<SwipeContext> = {}) {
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

beforeEach(() => jest.mocked(customAlert).mockClear());

describe('a like, by the card kind', () => {
  test('a pending card is accepted and opens the match with the sorted chat id', async () => {
    const ops = operations();
    const ctx = context(pending);

    await rightSwipe(ctx, ops);

    expect(ops.acceptPending).toHaveBeenCalledWith(expect.objectContaining({ id: 'mmm', Groupstate: 'Los nuestros' }), pending, 'me');
    expect(ctx.lastMatchChatId.value).toBe('aaa_mmm');
    expect(ctx.matchStrike.value).toBe(true);
    expect(ops.requestMatch).not.toHaveBeenCalled();
    expect(ops.likeRejectedBy).not.toHaveBeenCalled();
  });

  test.each([
    ['a discovery card is liked', discovery, 'requestMatch', ['mmm', discovery]],
    ['a card that passed on us is liked back', rejectedBy, 'likeRejectedBy', ['mmm', 'rrr']],
  ] as const)('%s, with no match shown', async (_name, item, operation, args) => {
    const ops = operations();
    const ctx = context(item);

    await rightSwipe(ctx, ops);

    expect(ops[operation]).toHaveBeenCalledWith(...args);
    expect(ops.acceptPending).not.toHaveBeenCalled();
    expect(ctx.matchStrike.value).toBe(false);
  });

  test.each([pending, discovery, rejectedBy])('the card leaves the deck before the write and the streak is tracked ($discType)', async (item) => {
    const ops = operations();
    const ctx = context(item);
    const order: string[] = [];
    ctx.handleDelete.mockImplementation(() => order.push('drop'));
    ctx.streak.checkTracking.mockImplementation(() => order.push('streak'));
    for (const op of [ops.acceptPending, ops.requestMatch, ops.likeRejectedBy]) {
      op.mockImplementation(async () => {
        order.push('write');
        return 'success';
      });
    }

    await rightSwipe(ctx, ops);

    expect(ctx.handleDelete).toHaveBeenCalledWith(item.id);
    expect(order).toEqual(['drop', 'streak', 'write']);
  });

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
    await rightSwipe(context(discovery, { streak: null }), ops);
    expect(ops.requestMatch).toHaveBeenCalled();
  });
});

describe('a pass, by the card kind', () => {
  test('a pending card is declined', async () => {
    const ops = operations();
    const ctx = context(pending);
    await leftSwipe(ctx, ops);
    expect(ops.declinePending).toHaveBeenCalledWith(expect.objectContaining({ id: 'mmm' }), pending);
    expect(ops.reject).not.toHaveBeenCalled();
    expect(ctx.handleDelete).toHaveBeenCalledWith('aaa');
  });

  test.each([discovery, rejectedBy])('any other card is passed on ($discType)', async (item) => {
    const ops = operations();
    const ctx = context(item);
    await leftSwipe(ctx, ops);
    expect(ops.reject).toHaveBeenCalledWith('mmm', item.id);
    expect(ops.declinePending).not.toHaveBeenCalled();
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
    const ctx = context(pending, { currentGroup: { id: undefined } });

    await swipe(ctx, ops);

    expect(ctx.openCreateGroupAlert).toHaveBeenCalledTimes(1);
    expect(ctx.handleDelete).not.toHaveBeenCalled();
    expect(ctx.streak.checkTracking).not.toHaveBeenCalled();
    for (const op of Object.values(ops)) expect(op).not.toHaveBeenCalled();
    expect(ctx.matchStrike.value).toBe(false);
  });
});
