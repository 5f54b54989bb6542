/*
 * Runs the event deck's queue through its whole life: choosing candidates, the first load, and one
 * move per answered group. The candidate rules are checked as a plain function on lists. The load
 * and the moves then run against an in-test backend, where groups, relations and plan attendance
 * are seeded before each load. The failure cases inject fake reads instead, so that one chosen
 * read can fail while the others succeed. State passes by value: each move takes the state the
 * previous one returned.
 */
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedGroup, seedUser } from '../../../testing/fixtures';
import type { FullGroup } from '../groups';
import { fail, ok, type Result } from '../result';
import { advanceEventQueue, eventCandidates, loadEventQueue, type EventQueueState, type LoadedEventQueue } from './eventQueue';

const ids = (groups: readonly FullGroup[]) => groups.map((group) => group.id);

/** The queue a load answered with; a failed load fails the test here. */
async function loadedQueue(load: Promise<Result<LoadedEventQueue>>): Promise<LoadedEventQueue> {
  const result = await load;
  if (!result.ok) throw new Error(`The event deck did not load: ${result.error.code}`);
  return result.data;
}
/**
 * Zero padding keeps text order equal to number order: attending(3) gives g01, g02, g03, and g02
 * sorts before g10. Two digits are enough up to 99 groups.
 */
const attending = (count: number) => Array.from({ length: count }, (_, i) => `g${String(i + 1).padStart(2, '0')}`);

describe('eventCandidates', () => {
  // The columns are the case name, the attending ids, the ids already answered, the current group,
  // the user's own groups and the ids expected to remain.
  test.each<[string, string[], string[], string, string[], string[]]>([
    ['keeps the stored order', ['c', 'a', 'b'], [], 'me', [], ['c', 'a', 'b']],
    ['drops groups already answered', ['a', 'b', 'c'], ['b'], 'me', [], ['a', 'c']],
    ['drops the current group', ['a', 'me', 'b'], [], 'me', [], ['a', 'b']],
    ['drops every group of the user, not only the current one', ['a', 'mine2', 'b', 'mine3'], [], 'me', ['me', 'mine2', 'mine3'], ['a', 'b']],
    ['lists an id only once', ['a', 'b', 'a'], [], 'me', [], ['a', 'b']],
  ])('%s', (_name, attendingIds, interacted, current, own, expected) => {
    expect(eventCandidates(attendingIds, interacted, current, own)).toEqual(expected);
  });
});

describe('the event queue against the backend', () => {
  let backend: AppBackend;
  let warn: jest.SpyInstance;

  // The group `mine` has the signed-in user as its only member. Tests pass it as the current
  // group, and each one adds its own attendance to p1.
  beforeEach(async () => {
    backend = await startAppBackend({ listen: true });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seedUser(backend, backend.uid);
    await seedGroup(backend, 'mine', { members: [backend.uid], planIds: ['p1'] });
    await backend.seed('plans/p1', { id: 'p1', name: 'Fiesta', event: true });
  });

  afterEach(async () => {
    warn.mockRestore();
    await backend.close();
  });

  // `mine` gets only its attendance entry, because beforeEach already made it with the signed-in
  // user as member. Seeding runs one id at a time, so the creation times never run against the
  // order of the list.
  async function seedAttending(groupIds: readonly string[]): Promise<void> {
    for (const id of groupIds) {
      if (id !== 'mine') {
        await seedUser(backend, `u-${id}`);
        await seedGroup(backend, id, { members: [`u-${id}`] });
      }
      await backend.seed(`plans/p1/groupsAttending/${id}`, { createdAt: new Date() });
    }
  }

  test('25 attending groups: ten at first, then one per answer, until none is left', async () => {
    const groups = attending(25);
    // The current group attends the plan too, in the middle of the list.
    await seedAttending([...groups.slice(0, 4), 'mine', ...groups.slice(4)]);

    // No own groups are passed, so `mine` is left out through currentGroupId alone. Of 26
    // attending ids 25 remain: ten are loaded and fifteen stay queued.
    const loaded = await loadedQueue(loadEventQueue({ currentGroupId: 'mine', planId: 'p1' }));
    expect(ids(loaded.targetGroups)).toEqual(groups.slice(0, 10));
    expect(loaded.queue).toEqual(groups.slice(10));
    expect(loaded.targetGroups[0].members.map((m) => m.id)).toEqual(['u-g01']);

    // Plays the deck to its end, noting the first group before each move. The first fifteen moves
    // each take one id from the queue; the last ten only shrink the deck, so the loop ends after
    // 25 rounds.
    const shown: string[] = [];
    let state: EventQueueState = loaded;
    while (state.targetGroups.length > 0) {
      shown.push(state.targetGroups[0].id);
      const before = state.targetGroups.length;
      state = await advanceEventQueue(state);
      // While ids are queued the deck stays ten groups deep.
      if (shown.length <= 15) expect(state.targetGroups).toHaveLength(before);
    }
    expect(shown).toEqual(groups);
    expect(shown).not.toContain('mine');
    // A move returns only the deck and the queue, so the relation lists of the first load are no
    // longer part of the state here.
    expect(state).toEqual({ targetGroups: [], queue: [] });
  });

  // Requested and rejected groups count as answered, so g02 and g03 go. A pending group has liked
  // the current one but still awaits an answer: g04 stays on the deck and is also reported in
  // pendingIds.
  test('groups answered before and the user’s other groups are no candidates', async () => {
    await seedGroup(backend, 'mine2', { members: [backend.uid] });
    await seedAttending(['g01', 'g02', 'mine2', 'g03', 'g04']);
    await backend.seed('groups/mine/requested/g02', { createdAt: new Date() });
    await backend.seed('groups/mine/rejected/g03', { createdAt: new Date() });
    await backend.seed('groups/mine/pending/g04', { createdAt: new Date() });

    // mine2 is left out because ownGroupIds names it; the candidate filter compares ids and never
    // looks at members.
    const loaded = await loadedQueue(loadEventQueue({ currentGroupId: 'mine', planId: 'p1', ownGroupIds: ['mine', 'mine2'] }));

    expect(ids(loaded.targetGroups)).toEqual(['g01', 'g04']);
    expect(loaded.pendingIds).toEqual(['g04']);
  });

  // Only the group documents are deleted, so both ids still appear among the attending ones. The
  // first load takes ten ids, finds g03 gone and keeps nine groups without drawing a replacement
  // from the queue.
  test('a deleted group is left out of the first ten and skipped in the queue', async () => {
    const groups = attending(13);
    await seedAttending(groups);
    await backend.core.db.delete('groups/g03');
    await backend.core.db.delete('groups/g11');

    const loaded = await loadedQueue(loadEventQueue({ currentGroupId: 'mine', planId: 'p1' }));
    expect(ids(loaded.targetGroups)).toEqual(['g01', 'g02', 'g04', 'g05', 'g06', 'g07', 'g08', 'g09', 'g10']);

    // The move drops g01, reads g11, finds nothing and goes straight on to g12. One move can
    // therefore use up several ids, yet it adds at most one group.
    const next = await advanceEventQueue(loaded);
    expect(ids(next.targetGroups)).toEqual(['g02', 'g04', 'g05', 'g06', 'g07', 'g08', 'g09', 'g10', 'g12']);
    expect(next.queue).toEqual(['g13']);
  });
});

describe('loadEventQueue when a read fails', () => {
  const offline = () => fail(Object.assign(new Error('offline'), { code: 'unavailable' }));
  // Every read succeeds by default and each call builds new mocks, so an override in one test
  // cannot reach another. Two attending ids are needed for the case where the first group is read
  // and the second fails.
  const reads = () => ({
    getPendingIds: jest.fn(async (): Promise<Result<string[]>> => ok([])),
    getRejectedByIds: jest.fn(async (): Promise<Result<string[]>> => ok([])),
    getInteractedIds: jest.fn(async (): Promise<Result<string[]>> => ok([])),
    fetchTargetGroupsIds: jest.fn(async (): Promise<Result<string[]>> => ok(['g1', 'g2'])),
    getGroup: jest.fn(async ({ groupId }: { groupId: string }): Promise<Result<FullGroup | null>> => ok({ id: groupId } as FullGroup)),
  });

  // The four lists are read one after the other before any group, so a failure in the second of
  // them must end the load with getGroup untouched.
  test('the load answers the failure, logged, and reads no group', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const given = reads();
    given.getRejectedByIds.mockResolvedValue(offline());

    await expect(loadEventQueue({ currentGroupId: 'mine', planId: 'p1' }, given)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    expect(given.getGroup).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Event deck not loaded:', expect.anything());
    warn.mockRestore();
  });

  // Each row breaks one read. In the last one the queued answers are used in call order: g1 is
  // read, g2 fails, and the group already read is not handed out as a partial deck.
  test.each<[string, (given: ReturnType<typeof reads>) => void]>([
    ['the pending list', (given) => given.getPendingIds.mockResolvedValue(offline())],
    ['the answered list', (given) => given.getInteractedIds.mockResolvedValue(offline())],
    ['the attending groups', (given) => given.fetchTargetGroupsIds.mockResolvedValue(offline())],
    ['one of the first groups', (given) => given.getGroup.mockResolvedValueOnce(ok({ id: 'g1' } as FullGroup)).mockResolvedValueOnce(offline())],
  ])('a failed read of %s fails the whole load instead of a deck with holes', async (_name, failOne) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const given = reads();
    failOne(given);

    await expect(loadEventQueue({ currentGroupId: 'mine', planId: 'p1' }, given)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    // The log receives the original error as the cause, not the wrapped result, which is why its
    // message can be matched.
    expect(warn).toHaveBeenCalledWith('Event deck not loaded:', expect.objectContaining({ message: 'offline' }));
    warn.mockRestore();
  });
});

describe('advanceEventQueue when the next read fails', () => {
  const group = (id: string) => ({ id }) as FullGroup;

  // The deck starts as a, b with c, d queued, and the first read of c fails. Dropping c at that
  // point would lose a candidate for good, and keeping a would offer an answered group again.
  test('the answered group leaves all the same and the unread id is kept for the next move', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getGroup = jest.fn().mockResolvedValueOnce(fail(new Error('offline'))).mockResolvedValueOnce(ok(group('c')));
    const state = { targetGroups: [group('a'), group('b')], queue: ['c', 'd'] };

    const afterFailure = await advanceEventQueue(state, { getGroup });
    expect(ids(afterFailure.targetGroups)).toEqual(['b']);
    expect(afterFailure.queue).toEqual(['c', 'd']);
    expect(warn).toHaveBeenCalled();

    // The retry asks for c again and succeeds. The deck is now one group deep instead of two: a
    // move reads at most one group into it, so the place missed earlier is not made up.
    const afterRetry = await advanceEventQueue(afterFailure, { getGroup });
    expect(ids(afterRetry.targetGroups)).toEqual(['c']);
    expect(afterRetry.queue).toEqual(['d']);
    warn.mockRestore();
  });
});
