/*
 * Runs relation writes through the harness and reads back the 000index document beside them, so
 * what is checked is the stored result of updateRelationIndex, not its return value. The cases
 * cover create, update and delete, several collections in one transaction, a throwing transaction,
 * and paths that must stay without a summary. Each test builds its own harness, so no documents
 * carry over between them.
 */
import { createHarness } from './testing/harness';

/**
 * One path for each kind in GROUP_RELATIONS, USER_RELATIONS and PLAN_RELATIONS. The paths are
 * written out, so a kind dropped from those lists fails here, while a newly added kind needs its
 * own line.
 */
const relationCollections = [
  'groups/g1/requested',
  'groups/g1/pending',
  'groups/g1/accepted',
  'groups/g1/rejected',
  'groups/g1/rejected_by',
  'groups/g1/rejectedByRequested',
  'groups/g1/members',
  'groups/g1/chats',
  'users/u1/friends',
  'plans/p1/groupsAttending',
];

/**
 * Gives undefined when there is no summary document, which keeps that case apart from a summary
 * holding an empty array.
 */
async function indexOf(h: ReturnType<typeof createHarness>, collection: string) {
  return (await h.db.get(`${collection}/000index`))?.index;
}

describe('000index summaries', () => {
  test.each(relationCollections)('%s: create adds the id once, update leaves it, delete removes it', async (collection) => {
    const h = createHarness();
    await h.db.set(`${collection}/a`, { createdAt: 1 });
    // The first create found no summary and listed the collection; this one finds an array and
    // takes the arrayUnion branch.
    await h.db.set(`${collection}/b`, {});
    expect(await indexOf(h, collection)).toEqual(['a', 'b']);

    await h.db.set(`${collection}/a`, { createdAt: 2, createdBy: 'u9' }, { merge: true });
    expect(await indexOf(h, collection)).toEqual(['a', 'b']);

    await h.db.delete(`${collection}/a`);
    expect(await indexOf(h, collection)).toEqual(['b']);
    // Removing the last id leaves an empty array; the summary document itself stays.
    await h.db.delete(`${collection}/b`);
    expect(await indexOf(h, collection)).toEqual([]);
  });

  test('a delete of a document that is not there changes nothing', async () => {
    const h = createHarness();
    await h.db.set('groups/g1/pending/a', {});
    await h.db.delete('groups/g1/pending/zz');
    expect(await indexOf(h, 'groups/g1/pending')).toEqual(['a']);
  });

  test('one batch touching several collections updates every summary in the same commit', async () => {
    const h = createHarness();
    await h.db.set('groups/A/pending/B', {});
    await h.db.set('groups/B/requested/A', {});
    // Taken after the two set-up writes, so only the transaction is counted.
    const commitsBefore = h.db.commits;
    // a match: accepted both ways, pending and requested removed, chats added
    await h.db.runTransaction(async (tx) => {
      tx.set('groups/A/accepted/B', { createdAt: 1 });
      tx.set('groups/B/accepted/A', { createdAt: 1 });
      tx.delete('groups/A/pending/B');
      tx.delete('groups/B/requested/A');
      tx.set('groups/A/chats/A_B', { groupA: 'A', groupB: 'B' });
      tx.set('groups/B/chats/A_B', { groupA: 'B', groupB: 'A' });
    });
    // A summary written in a follow-up commit would make the difference more than one.
    expect(h.db.commits).toBe(commitsBefore + 1);
    expect(await indexOf(h, 'groups/A/accepted')).toEqual(['B']);
    expect(await indexOf(h, 'groups/B/accepted')).toEqual(['A']);
    expect(await indexOf(h, 'groups/A/pending')).toEqual([]);
    expect(await indexOf(h, 'groups/B/requested')).toEqual([]);
    expect(await indexOf(h, 'groups/A/chats')).toEqual(['A_B']);
    expect(await indexOf(h, 'groups/B/chats')).toEqual(['A_B']);
  });

  test('a failed commit leaves neither the documents nor their summaries', async () => {
    const h = createHarness();
    await expect(
      h.db.runTransaction(async (tx) => {
        tx.set('groups/A/requested/B', {});
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(h.db.dump('groups/A')).toEqual({});
  });

  test('the summary never lists "000index", even when it is written like a relation document', async () => {
    const h = createHarness();
    await h.db.set('groups/g1/members/u1', {});
    // relationOf returns null for this id, so no summary update follows, and the next create still
    // finds an array to extend.
    await h.db.set('groups/g1/members/000index', { index: ['u1'], note: 'rewritten' }, { merge: true });
    await h.db.set('groups/g1/members/u2', {});
    expect(await indexOf(h, 'groups/g1/members')).toEqual(['u1', 'u2']);
  });

  test('a collection written before summaries were kept is summarised in full on its next change', async () => {
    const h = createHarness();
    h.db.load({ 'groups/g1/members/u1': {}, 'groups/g1/members/u2': {} });
    await h.db.set('groups/g1/members/u3', {});
    expect(await indexOf(h, 'groups/g1/members')).toEqual(['u1', 'u2', 'u3']);
  });

  // All four paths have four segments and a known owner collection, so it is the kind that rules
  // them out.
  test.each(['groups/g1/groupPhotos/groupPhoto_1', 'groups/g1/fakeMembers/f1', 'users/u1/bubbleChats/c1', 'users/u1/groups/g1'])(
    '%s is not a summarised relation',
    async (path) => {
      const h = createHarness();
      await h.db.set(path, {});
      const collection = path.split('/').slice(0, -1).join('/');
      expect(await h.db.get(`${collection}/000index`)).toBeNull();
    },
  );
});
