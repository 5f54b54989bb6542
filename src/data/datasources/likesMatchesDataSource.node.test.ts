/*
 * Checks like, pass and match writes by the exact document paths they leave written and deleted in
 * a test backend, then the relation lists read back. Each test starts from the same two groups: gA
 * with the signed-in user and a2, gB with b1. The record of changes is cleared after seeding, so
 * the path lists hold only what the tested call did. A match also starts work that it does not
 * await, so those tests poll for its traces before they compare.
 */
import { Timestamp } from '../../backend';
import { seedGroup, seedUser, startDataBackend, tokenOf, waitFor, type DataBackend } from '../testing/dataBackend';
import {
  getInteractedIds,
  getPendingIds,
  getRejectedByIds,
  saveDislike,
  saveLike,
  saveLikeRejected,
  saveMatch,
} from '../usecases';

// Jest hoists this mock above the imports, so modules loaded by them already see a null
// `expoConfig`. `__esModule` makes `default` the value a default import receives.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let backend: DataBackend;
let me: string;
let log: jest.SpyInstance;

/**
 * gA, the signed-in user's group, acts and gB is the target. Every relation therefore appears as a
 * path under gA, under gB or under both.
 */
const pair = { currentGroupId: 'gA', targetGroupId: 'gB' };

beforeEach(async () => {
  backend = await startDataBackend();
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const uid of [me, 'a2', 'b1']) await seedUser(backend, uid);
  await seedGroup(backend, 'gA', { title: 'Los Lobos', members: [me, 'a2'] });
  await seedGroup(backend, 'gB', { title: 'Las Ardillas', members: ['b1'] });
  // Seeding writes documents too; without this the expected lists would have to name them.
  backend.changes.clear();
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

describe('likes and passes of the event deck: one batch each', () => {
  // Columns: the name, the call, the paths it must write, the paths it must delete, and documents
  // to seed first. Only `saveLikeRejected` needs a seed, because it removes the earlier
  // `rejected_by` entry.
  test.each<[string, () => Promise<void>, string[], string[], Array<[string, Record<string, unknown>]>]>([
    ['saveLike', () => saveLike(pair), ['groups/gA/requested/gB', 'groups/gB/pending/gA'], [], []],
    ['saveDislike', () => saveDislike(pair), ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA'], [], []],
    [
      'saveLikeRejected',
      () => saveLikeRejected(pair),
      ['groups/gA/rejectedByRequested/gB'],
      ['groups/gA/rejected_by/gB'],
      [['groups/gA/rejected_by/gB', { createdAt: new Date() }]],
    ],
  ])('%s', async (_name, run, written, deleted, given) => {
    for (const [path, data] of given) await backend.seed(path, data);
    // Clears again because the row's own seeds were written after the shared setup.
    backend.changes.clear();

    await run();

    expect(backend.changes.written()).toEqual(written);
    expect(backend.changes.deleted()).toEqual(deleted);
    for (const path of written) {
      const doc = await backend.read(path);
      // The data layer's relations carry the time only; no markers, no pushes.
      expect(Object.keys(doc ?? {})).toEqual(['createdAt']);
      // `serverTimestamp()` is a placeholder in the write; a stored `Timestamp` shows it was
      // resolved to a time.
      expect(doc?.createdAt).toBeInstanceOf(Timestamp);
    }
  });

  test.each<[string, () => Promise<void>, string]>([
    ['saveLike', () => saveLike(pair), 'groups/gB/pending/gA'],
    ['saveDislike', () => saveDislike(pair), 'groups/gB/rejected_by/gA'],
    ['saveLikeRejected', () => saveLikeRejected(pair), 'groups/gA/rejected_by/gB'],
    ['saveMatch', () => saveMatch(pair), 'groups/gB/requested/gA'],
  ])('%s rejects when its commit fails, and writes nothing', async (_name, run, failingPath) => {
    // Fails the commit that contains this path. For `saveMatch` the path is one the batch deletes,
    // not one it sets.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === failingPath));

    await expect(run()).rejects.toMatchObject({ code: 'unavailable' });

    // One refused path must hold back the whole batch, otherwise one group would show a relation
    // the other lacks.
    expect(backend.changes.appChanges()).toEqual([]);
  });
});

describe('saveMatch', () => {
  beforeEach(async () => {
    // These two documents are what a like from gB to gA leaves behind: `pending` on the liked
    // side, `requested` on the liking side. The user's marker for that like is seeded as well.
    await backend.seed('groups/gA/pending/gB', { createdAt: new Date() });
    await backend.seed('groups/gB/requested/gA', { createdAt: new Date() });
    await backend.seed(`users/${me}/bubbleRequested/gA_gB`, {});
    backend.changes.clear();
  });

  test('commits the match, then makes the chat, its markers and the pushes', async () => {
    await saveMatch(pair);

    const relations = ['groups/gA/accepted/gB', 'groups/gB/accepted/gA'];
    // Nine paths: two relations, the chat and its first message document, one chat entry per
    // group, and one marker for each of the three members.
    const expectedWritten = [
      ...relations,
      'chats/gA_gB',
      'chats/gA_gB/conver/chat0',
      'groups/gA/chats/gA_gB',
      'groups/gB/chats/gA_gB',
      `users/${me}/bubbleChats/gA_gB`,
      'users/a2/bubbleChats/gA_gB',
      'users/b1/bubbleChats/gA_gB',
    ].sort();
    const expectedDeleted = ['groups/gA/pending/gB', 'groups/gB/requested/gA', `users/${me}/bubbleRequested/gA_gB`].sort();
    // `saveMatch` resolves once its batch has landed and leaves the chat side running, so the test
    // polls until the counts are reached.
    await waitFor(async () => backend.changes.written().length === expectedWritten.length && (await backend.pushes()).length === 2);
    // The marker's removal belongs to the follow-up and may land after the writes, hence its own
    // wait.
    await waitFor(() => backend.changes.deleted().length === expectedDeleted.length);

    expect(backend.changes.written()).toEqual(expectedWritten);
    expect(backend.changes.deleted()).toEqual(expectedDeleted);
    expect(await backend.read('chats/gA_gB')).toMatchObject({ title: 'Los Lobos y Las Ardillas', groupA: 'gA', groupB: 'gB' });
    // Two pushes for three members: a2 and b1 are told, while the signed-in user who made the
    // match gets none.
    expect((await backend.pushes()).map((p) => [p.to, p.title]).sort()).toEqual(
      [
        [tokenOf('a2'), 'Has hecho match con Las Ardillas.'],
        [tokenOf('b1'), 'Los Lobos  ha aceptado tu tandelo.'],
      ].sort(),
    );
  });

  test('a missing target still commits the batch; only the chat side fails', async () => {
    // The batch touches only relation documents, so it does not need gB itself. The follow-up gets
    // null in gB's place.
    await backend.core.db.delete('groups/gB');
    backend.changes.clear();

    await saveMatch(pair);
    // The logged error shows the follow-up has ended. Asserting earlier could pass just because
    // nothing had been written yet.
    await waitFor(() => log.mock.calls.some((call) => call[0] === '[ERROR]:'));

    expect(backend.changes.written()).toEqual(['groups/gA/accepted/gB', 'groups/gB/accepted/gA']);
    // Only the batch's two deletes appear; the user's `bubbleRequested` marker stays, as the
    // follow-up would have removed it.
    expect(backend.changes.deleted()).toEqual(['groups/gA/pending/gB', 'groups/gB/requested/gA']);
    expect(await backend.pushes()).toEqual([]);
  });

  test('a failed commit starts no chat side', async () => {
    backend.transport.failCommits((writes) => writes.some((w) => w.path === 'groups/gA/accepted/gB'));

    await expect(saveMatch(pair)).rejects.toBeDefined();
    // Anything the chat side would write goes through a commit; let one more round trip pass.
    backend.transport.failCommits(null);
    // gZ was not seeded: `saveLike` writes both relation documents without reading either group.
    await saveLike({ currentGroupId: 'gA', targetGroupId: 'gZ' });

    expect(backend.changes.written()).toEqual(['groups/gA/requested/gZ', 'groups/gZ/pending/gA']);
    expect(await backend.pushes()).toEqual([]);
  });
});

describe('relation lists', () => {
  test('interacted ids come in the order accepted, requested, rejected, rejectedByRequested', async () => {
    // The kinds are shuffled, so the expected order can only come from the fixed order in which
    // `getInteractedIds` lists them. `pending` and `rejected_by` are there to prove they stay out.
    const seeds: Array<[string, string]> = [
      ['rejected', 'r1'],
      ['accepted', 'a1'],
      ['rejectedByRequested', 'x1'],
      ['requested', 'q1'],
      ['accepted', 'a2'],
      ['pending', 'p1'],
      ['rejected_by', 'b1'],
    ];
    for (const [kind, id] of seeds) await backend.seed(`groups/gA/${kind}/${id}`, { createdAt: new Date() });

    expect(await getInteractedIds({ currentGroupId: 'gA' })).toEqual(['a1', 'a2', 'q1', 'r1', 'x1']);
    expect(await getPendingIds({ currentGroupId: 'gA' })).toEqual(['p1']);
    expect(await getRejectedByIds({ currentGroupId: 'gA' })).toEqual(['b1']);
  });

  test('a group without summaries has empty lists', async () => {
    // Four empty lists flatten to one empty list, so a new group's deck filter gets an array and
    // not a rejection.
    expect(await getInteractedIds({ currentGroupId: 'nothing' })).toEqual([]);
    expect(await getPendingIds({ currentGroupId: 'nothing' })).toEqual([]);
  });
});
