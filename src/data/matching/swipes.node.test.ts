/*
 * Runs the like, like-back and accept writers against a local backend and checks two things
 * together: the `Result` the caller gets and the records left in the store. Both groups are seeded
 * before a test, and the accept tests add a like from the other group on top. Failures are
 * produced by making the backend's transport refuse commits, so a refused write must show up both
 * as an error and as absent records.
 */
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedCandidate, seedLike, seedOwnGroup } from '../../../testing/fixtures';
import { swipeWriters } from './swipes';

let backend: AppBackend;
let log: jest.SpyInstance;

beforeEach(async () => {
  backend = await startAppBackend();
  // Silences the console for the test; `mockRestore` below puts the real one back, so the spy does
  // not outlive it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedOwnGroup(backend, 'mine');
  await seedCandidate(backend, 'other');
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

/**
 * Functions rather than constants, so a call gets a fresh object and a change made to one cannot
 * leak into the expected value.
 */
const mine = () => ({ id: 'mine', Groupstate: 'Los nuestros' });
const other = () => ({ id: 'other', Groupstate: 'Grupo other' });
/**
 * The follow-up is matched only as a promise, so this says nothing about whether its work is done.
 */
const stored = { ok: true, data: { outcome: 'stored', followUp: expect.any(Promise) } };
const unavailable = { ok: false, error: { code: 'unavailable' } };

describe('a like reports whether it landed', () => {
  test('a like that lands is stored', async () => {
    await expect(swipeWriters.like(mine(), other())).resolves.toEqual(stored);
    expect(await backend.read('groups/mine/requested/other')).toMatchObject({ createdBy: backend.uid });
    expect(await backend.read('groups/other/pending/mine')).not.toBeNull();
  });

  test('a like whose write is refused is a failure and leaves nothing', async () => {
    // The predicate is given the writes of a commit; returning true regardless refuses them all.
    backend.transport.failCommits(() => true);
    await expect(swipeWriters.like(mine(), other())).resolves.toMatchObject(unavailable);
    expect(await backend.read('groups/mine/requested/other')).toBeNull();
  });

  test('a like back to a group that passed on us reports the same way', async () => {
    // The like back moves the relation: `rejected_by` must be gone and `rejectedByRequested`
    // present afterwards.
    await backend.seed('groups/mine/rejected_by/other', {});
    await expect(swipeWriters.likeRejectedBy(mine(), other())).resolves.toEqual(stored);
    expect(await backend.read('groups/mine/rejectedByRequested/other')).not.toBeNull();
    expect(await backend.read('groups/mine/rejected_by/other')).toBeNull();

    // Comes after the successful half because commits are refused from here on.
    backend.transport.failCommits(() => true);
    await expect(swipeWriters.likeRejectedBy(mine(), { id: 'third' })).resolves.toMatchObject(unavailable);
  });
});

describe('an accept reports whether the match landed', () => {
  beforeEach(async () => {
    // Jest runs the outer `beforeEach` first, so both groups exist by now. The like shows up as
    // `groups/mine/pending/other`, which the accept answers.
    await seedLike(backend, 'other', 'mine');
  });

  test('an accept that lands is stored, with the chat made once its follow-up is done', async () => {
    const current = mine();
    const target = other();

    const result = await swipeWriters.accept(current, target, backend.uid);
    expect(result).toEqual(stored);
    // The chat is read only after this wait, since the accept may resolve before it is made. The
    // `if` narrows the type; the assertion above has already failed on an error.
    if (result.ok) await result.data.followUp;

    expect(await backend.read('groups/mine/accepted/other')).not.toBeNull();
    expect(await backend.read('groups/other/accepted/mine')).not.toBeNull();
    expect(await backend.read('chats/mine_other')).toMatchObject({ groupA: 'mine', groupB: 'other' });
    // The records handed in stay as they were: the operation filled in copies.
    expect(current).toEqual(mine());
    expect(target).toEqual(other());
  });

  test('an accept whose match batch is refused is a failure, with no chat', async () => {
    // Refuses only commits that touch an `accepted` path, so the failure is pinned to the match
    // batch itself.
    backend.transport.failCommits((writes) => writes.some((write) => write.path.includes('/accepted/')));

    await expect(swipeWriters.accept(mine(), other(), backend.uid)).resolves.toMatchObject(unavailable);

    expect(await backend.read('groups/mine/accepted/other')).toBeNull();
    expect(await backend.read('chats/mine_other')).toBeNull();
    // The like is still pending after the failed accept, so the group has not lost the request it
    // was answering.
    expect(await backend.read('groups/mine/pending/other')).not.toBeNull();
  });
});
