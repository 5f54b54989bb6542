import { seedGroup, seedUser, startDataBackend, waitFor, type DataBackend } from '../testing/dataBackend';
import { eventSwipeWrite, eventSwipeWriters, saveDeclinePending, type EventSwipeKind, type EventSwipeWrite } from './eventSwipes';
import { leaveEventMode } from './leaveEventMode';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('eventSwipeWrite', () => {
  test.each<[EventSwipeKind, string, EventSwipeWrite]>([
    ['like', 'liked-us', 'match'],
    ['like', 'passed-on-us', 'likeRejected'],
    ['like', 'stranger', 'like'],
    ['dislike', 'liked-us', 'declinePending'],
    ['dislike', 'passed-on-us', 'dislike'],
    ['dislike', 'stranger', 'dislike'],
  ])('a %s of %s writes %s', (kind, target, expected) => {
    expect(eventSwipeWrite(kind, target, ['liked-us'], ['passed-on-us'])).toBe(expected);
  });

  test('a group in both lists is a match: its like is the newer fact', () => {
    expect(eventSwipeWrite('like', 'g', ['g'], ['g'])).toBe('match');
  });
});

describe('the answers against the backend', () => {
  let backend: DataBackend;
  let me: string;
  let log: jest.SpyInstance;
  const pair = { currentGroupId: 'gA', targetGroupId: 'gB' };

  beforeEach(async () => {
    backend = await startDataBackend();
    me = backend.uid;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const uid of [me, 'a2', 'b1']) await seedUser(backend, uid);
    await seedGroup(backend, 'gA', { members: [me, 'a2'] });
    await seedGroup(backend, 'gB', { members: ['b1'] });
  });

  afterEach(async () => {
    log.mockRestore();
    await backend.close();
  });

  test('a pass on a group that liked us takes back its like and the like markers, with the pass', async () => {
    // Given gB liked gA and both members of gA were told
    await backend.seed('groups/gB/requested/gA', { createdAt: new Date() });
    await backend.seed('groups/gA/pending/gB', { createdAt: new Date() });
    for (const uid of [me, 'a2']) await backend.seed(`users/${uid}/bubbleRequested/gA_gB`, {});
    backend.changes.clear();

    // When gA passes on gB
    await saveDeclinePending(pair);

    // Then the pass is stored both ways and nothing of the like is left
    expect(backend.changes.written()).toEqual(['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']);
    expect(backend.changes.deleted()).toEqual([
      'groups/gA/pending/gB',
      'groups/gB/requested/gA',
      'users/a2/bubbleRequested/gA_gB',
      `users/${me}/bubbleRequested/gA_gB`,
    ].sort());
  });

  test.each<[EventSwipeWrite, string[]]>([
    ['like', ['groups/gA/requested/gB', 'groups/gB/pending/gA']],
    ['dislike', ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']],
    ['likeRejected', ['groups/gA/rejectedByRequested/gB']],
    ['declinePending', ['groups/gA/rejected/gB', 'groups/gB/rejected_by/gA']],
  ])('a failed %s write rejects and leaves nothing behind', async (write, paths) => {
    backend.transport.failCommits(() => true);
    await expect(eventSwipeWriters[write](pair)).rejects.toBeTruthy();
    backend.transport.failCommits(null);
    for (const path of paths) expect(await backend.read(path)).toBeNull();
  });

  test('the match writes accepted both ways and opens the chat', async () => {
    await backend.seed('groups/gB/requested/gA', { createdAt: new Date() });
    await backend.seed('groups/gA/pending/gB', { createdAt: new Date() });

    await eventSwipeWriters.match(pair);

    expect(await backend.read('groups/gA/accepted/gB')).not.toBeNull();
    expect(await backend.read('groups/gB/accepted/gA')).not.toBeNull();
    expect(await backend.read('groups/gA/pending/gB')).toBeNull();
    await waitFor(async () => (await backend.read('chats/gA_gB')) !== null);
    // The match pushes go out after the batch; the test ends once they have.
    await waitFor(async () => (await backend.pushes()).length > 0);
  });

  test('leaving event mode clears the plan of the signed-in user and keeps the rest', async () => {
    await backend.seed(`users/${me}`, { planId: 'p1' }, { merge: true });
    await leaveEventMode();
    const user = await backend.read(`users/${me}`);
    expect(user?.planId).toBeNull();
    expect(user?.name).toBe(`name-${me}`);
  });
});
