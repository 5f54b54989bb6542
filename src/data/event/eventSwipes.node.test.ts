/*
 * Checks how an answer on the event deck becomes stored relations, and how a user leaves event
 * mode. A like or dislike is first turned into the name of a write, using the lists of groups that
 * liked or passed on the current one. That name then picks a writer, which runs against an in-test
 * backend holding groups gA and gB. The tests compare the exact paths written and deleted, and the
 * pushes sent, so an extra or a missing write fails them. Commits can be made to fail, to show
 * that a failed answer leaves no partial relations.
 */
import { Timestamp } from '../../backend';
import { swipeWriters, type SwipeWrite } from '../matching';
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { seedTwoGroups, tokenOf } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import { eventSwipeWrite, type EventSwipeKind } from './eventSwipes';
import { leaveEventMode } from './leaveEventMode';

describe('eventSwipeWrite', () => {
  // The same two lists serve every row: one group that liked us, one that passed on us, and a
  // stranger in neither. A dislike needs its own write only for the group that liked us, since
  // there is a like to take back.
  test.each<[EventSwipeKind, string, SwipeWrite]>([
    ['like', 'liked-us', 'accept'],
    ['like', 'passed-on-us', 'likeRejectedBy'],
    ['like', 'stranger', 'like'],
    ['dislike', 'liked-us', 'decline'],
    ['dislike', 'passed-on-us', 'pass'],
    ['dislike', 'stranger', 'pass'],
  ])('a %s of %s writes %s', (kind, target, expected) => {
    expect(eventSwipeWrite(kind, target, ['liked-us'], ['passed-on-us'])).toBe(expected);
  });

  // With g in both lists the two rules compete: accept for a group that liked us, likeRejectedBy
  // for one that passed. The list of likes has to win, or a mutual like would not become a match.
  test('a group in both lists is a match: its like is the newer fact', () => {
    expect(eventSwipeWrite('like', 'g', ['g'], ['g'])).toBe('accept');
  });
});

describe('the event deck answers through the matching path', () => {
  let backend: AppBackend;
  let me: string;
  let log: jest.SpyInstance;
  // These are functions because `me` is only known once the backend of the running test has
  // started; a plain object built here would hold an undefined member.
  const current = () => ({ id: 'gA', Groupstate: 'Los Lobos', members: [me, 'a2'] });
  const target = () => ({ id: 'gB', Groupstate: 'Las Ardillas', members: ['b1'] });

  // Console.log is silenced for each test, and the mock is kept in `log` so that a test can assert
  // on what was logged.
  startAppBackendForEachTest((started) => {
    backend = started;
    me = started.uid;
    log = jest.mocked(console.log);
  }, { listen: true, quiet: ['log'], given: (b) => seedTwoGroups(b, [b.uid, 'a2'], ['b1']) });

  /** gB liked gA and both members of gA were told. */
  async function givenLiked(): Promise<void> {
    // A like is stored on both sides, as requested under the group that liked and pending under
    // the liked one, plus a marker for each member told. The change record is cleared last, so
    // later assertions see only what the answer itself did.
    await backend.seed('groups/gB/requested/gA', { createdAt: new Date() });
    await backend.seed('groups/gA/pending/gB', { createdAt: new Date() });
    for (const uid of [me, 'a2']) await backend.seed(`users/${uid}/bubbleRequested/gA_gB`, {});
    backend.changes.clear();
  }

  // The columns are the write, the paths it must write, the paths it must delete, and the
  // documents seeded beforehand. Only likeRejectedBy needs a seed: it removes the rejected_by
  // entry and records the like under rejectedByRequested.
  test.each<[SwipeWrite, string[], string[], Array<[string, Record<string, unknown>]>]>([
    // A like marks the request for the liked group's members, as on the Home deck.
    ['like', ['groups/gA/requested/gB', 'groups/gB/pending/gA', 'users/b1/bubbleRequested/gB_gA'], [], []],
    ['pass', ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA'], [], []],
    [
      'likeRejectedBy',
      ['groups/gA/rejectedByRequested/gB'],
      ['groups/gA/rejected_by/gB'],
      [['groups/gA/rejected_by/gB', { createdAt: new Date() }]],
    ],
  ])('a %s stores its relations with when and by whom', async (write, written, deleted, given) => {
    for (const [path, data] of given) await backend.seed(path, data);
    backend.changes.clear();

    await expect(swipeWriters[write](current(), target())).resolves.toMatchObject({ ok: true, data: { outcome: 'stored' } });

    expect(backend.changes.written()).toEqual([...written].sort());
    expect(backend.changes.deleted()).toEqual(deleted);
    // Only the relation documents under groups/ are checked for the two stamp fields; the marker
    // under users/ is left out.
    for (const path of written.filter((p) => p.startsWith('groups/'))) {
      const doc = await backend.read(path);
      expect(Object.keys(doc ?? {}).sort()).toEqual(['createdAt', 'createdBy']);
      expect(doc?.createdAt).toBeInstanceOf(Timestamp);
      expect(doc?.createdBy).toBe(me);
    }
    expect(await backend.pushes()).toEqual([]);
  });

  // Unlike a plain pass, this one also has to undo both sides of gB's like and the marker of each
  // member of gA. Otherwise gB would still appear as waiting for an answer after being turned
  // down.
  test('a pass on a group that liked us takes back its like and the like markers, with the pass', async () => {
    await givenLiked();

    await expect(swipeWriters.decline(current(), target())).resolves.toMatchObject({ ok: true, data: { outcome: 'stored' } });

    expect(backend.changes.written()).toEqual(['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']);
    expect(backend.changes.deleted()).toEqual([
      'groups/gA/pending/gB',
      'groups/gB/requested/gA',
      'users/a2/bubbleRequested/gA_gB',
      `users/${me}/bubbleRequested/gA_gB`,
    ].sort());
  });

  // The second column is a path whose presence makes the commit fail, the third the documents that
  // must then be missing. In the last three rows the failing path is not among those documents, so
  // their absence shows that they share its commit.
  test.each<[SwipeWrite, string, string[]]>([
    ['like', 'groups/gB/pending/gA', ['groups/gA/requested/gB', 'groups/gB/pending/gA']],
    ['pass', 'groups/gB/rejected_by/gA', ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']],
    ['likeRejectedBy', 'groups/gA/rejected_by/gB', ['groups/gA/rejectedByRequested/gB']],
    ['decline', 'groups/gB/requested/gA', ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']],
    ['accept', 'groups/gB/requested/gA', ['groups/gA/accepted/gB', 'groups/gB/accepted/gA']],
  ])('a %s whose commit fails reports it and leaves nothing behind', async (write, failingPath, paths) => {
    await givenLiked();
    // The predicate sees all the writes of a commit, so one matching path refuses the whole
    // commit.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === failingPath));

    await expect(swipeWriters[write](current(), target())).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    backend.transport.failCommits(null);
    expect(backend.changes.appChanges()).toEqual([]);
    for (const path of paths) expect(await backend.read(path)).toBeNull();
  });

  test('the match writes accepted both ways, then the chat, its markers and the pushes', async () => {
    await givenLiked();

    const result = await swipeWriters.accept(current(), target());
    expect(result).toMatchObject({ ok: true, data: { outcome: 'stored' } });
    // The result arrives once the match itself is stored, while the chat, its markers and the
    // pushes belong to followUp. Without this wait the assertions below could run before those
    // writes are done.
    if (result.ok) await result.data.followUp;

    expect(backend.changes.written()).toEqual(
      [
        'groups/gA/accepted/gB',
        'groups/gB/accepted/gA',
        'chats/gA_gB',
        'chats/gA_gB/conver/chat0',
        'groups/gA/chats/gA_gB',
        'groups/gB/chats/gA_gB',
        `users/${me}/bubbleChats/gA_gB`,
        'users/a2/bubbleChats/gA_gB',
        'users/b1/bubbleChats/gA_gB',
      ].sort(),
    );
    // The match uses up the like: both of its sides and the markers of both gA members go.
    expect(backend.changes.deleted()).toEqual(
      ['groups/gA/pending/gB', 'groups/gB/requested/gA', `users/${me}/bubbleRequested/gA_gB`, 'users/a2/bubbleRequested/gA_gB'].sort(),
    );
    expect(await backend.read('groups/gA/accepted/gB')).toMatchObject({ createdBy: me });
    expect(await backend.read('chats/gA_gB')).toMatchObject({ title: 'Los Lobos y Las Ardillas', groupA: 'gA', groupB: 'gB' });
    // Everyone but the accepting user is told.
    expect((await backend.pushes()).map((p) => [p.to, p.title]).sort()).toEqual(
      [
        [tokenOf('a2'), 'Has hecho match con Las Ardillas.'],
        [tokenOf('b1'), 'Los Lobos  ha aceptado tu tandelo.'],
      ].sort(),
    );
  });

  test('a failed match starts no chat side', async () => {
    await givenLiked();
    backend.transport.failCommits((writes) => writes.some((w) => w.path === 'groups/gA/accepted/gB'));

    const result = await swipeWriters.accept(current(), target());
    expect(result.ok).toBe(false);
    // Anything the chat side would write goes through a commit; let one more round trip pass.
    backend.transport.failCommits(null);
    // This like to another group serves as the later round trip. Its two writes must be the only
    // ones on record, so a chat started by the failed match would show up next to them. gZ is
    // given without members, hence no marker is expected.
    await swipeWriters.like(current(), { id: 'gZ' });

    expect(backend.changes.written()).toEqual(['groups/gA/requested/gZ', 'groups/gZ/pending/gA']);
    expect(await backend.pushes()).toEqual([]);
  });

  test('two members liking back the same group at once make one match: one chat, one round of pushes', async () => {
    // Given gB liked gA, and both members of gA have gB on their event deck
    await givenLiked();
    // With gB in the list of likes the choice is accept, so both calls race to store the same
    // match.
    const answer = () => swipeWriters[eventSwipeWrite('like', 'gB', ['gB'], [])](current(), target());

    // When both like it at once
    const results = await Promise.all([answer(), answer()]);
    for (const result of results) if (result.ok) await result.data.followUp;

    // Then one match is stored, the other finds it there, and the chat is made once
    expect(results.map((result) => result.ok && result.data.outcome).sort()).toEqual(['alreadyMatched', 'stored']);
    // Filtering on the chat and its first conversation document gives two changes when the chat is
    // made once; a second creation would add more.
    const chatWrites = backend.changes.appChanges().filter((c) => c.path === 'chats/gA_gB' || c.path === 'chats/gA_gB/conver/chat0');
    expect(chatWrites).toHaveLength(2);
    // Waits until at least two pushes have arrived, then checks for exactly two, so that a
    // duplicate already sent is caught as well.
    await waitFor(async () => (await backend.pushes()).length >= 2);
    expect(await backend.pushes()).toHaveLength(2);
  });

  // The plan is set to null instead of the field being removed, and the name from the fixture must
  // survive, which shows that the user document is not replaced as a whole.
  test('leaving event mode clears the plan of the signed-in user and keeps the rest', async () => {
    await backend.seed(`users/${me}`, { planId: 'p1' }, { merge: true });
    await expect(leaveEventMode()).resolves.toEqual({ ok: true, data: undefined });
    const user = await backend.read(`users/${me}`);
    expect(user?.planId).toBeNull();
    expect(user?.name).toBe(`name-${me}`);
  });

  test('leaving event mode while the backend is unreachable is logged and reported, and the plan stays', async () => {
    await backend.seed(`users/${me}`, { planId: 'p1' }, { merge: true });
    // Every commit is refused, so leaving cannot be stored. The refusal is lifted again before the
    // document is read back to confirm that p1 is still there.
    backend.transport.failCommits(() => true);
    await expect(leaveEventMode()).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
    backend.transport.failCommits(null);
    expect((await backend.read(`users/${me}`))?.planId).toBe('p1');
    expect(log).toHaveBeenCalledWith('[ERROR]:', expect.anything());
  });
});
