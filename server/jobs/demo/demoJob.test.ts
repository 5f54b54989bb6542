/*
 * Runs the demo job over the harness store with its waits cut to a few milliseconds, and reads
 * back the documents that its likes leave behind. The seeded world is written before the jobs
 * start, so those groups are in place when a test creates a new one. Likes arrive from timers, so
 * a test either polls for the expected index or awaits `idle()` before it asserts.
 */
import ngeohash from 'ngeohash';
import { sentinel } from '../contract';
import { createHarness } from '../testing/harness';
import { waitFor } from '../../../testing/waitFor';

/**
 * Moves due north, at about 111.2 km to a degree of latitude. Six characters give cells about 0.6
 * km high, so groups 1 km apart land in different cells and sort by distance: `near(2)` is about
 * 0.018 degrees up.
 */
const near = (km: number) => ngeohash.encode(40.4168 + km / 111.2, -3.7038, 6);

/** Four seeded groups at 1, 2, 3 and 50 km, each with one member, listed in the demo registry. */
async function demoWorld(likers = 3) {
  const h = createHarness({ demo: { delayMs: 5, spacingMs: 5, likers } });
  const seededIds = ['s1', 's2', 's3', 's50'];
  await h.db.runTransaction(async (tx) => {
    tx.set('demoData/groups', { ids: seededIds, readyIds: ['ready'] });
    for (const id of seededIds) {
      // The id carries the distance: 's50' gives 50.
      const km = Number(id.slice(1));
      tx.set(`groups/${id}`, { id, Admin: `admin_${id}`, geohash: near(km), membersNum: 1 });
      tx.set(`groups/${id}/members/admin_${id}`, {});
    }
  });
  return h;
}

/** What the app's group creation writes: the group, its member and the user's group entry. */
async function createGroup(h: ReturnType<typeof createHarness>, gid: string, uid: string) {
  await h.db.runTransaction(async (tx) => {
    tx.set(`groups/${gid}`, { id: gid, Admin: uid, geohash: near(0), membersNum: 1, createdAt: sentinel.serverTimestamp() });
    tx.set(`groups/${gid}/members/${uid}`, { createdAt: sentinel.serverTimestamp() });
    tx.set(`users/${uid}/groups/${gid}`, { createdAt: sentinel.serverTimestamp() });
  });
}

describe('demo job', () => {
  test('the nearest seeded groups like a new group with the documents of a like', async () => {
    const h = await demoWorld();
    const stop = h.jobs.start(h.db, { demo: true });
    try {
      await createGroup(h, 'newG', 'me');
      const pending = await waitFor(async () => {
        const index = (await h.db.get('groups/newG/pending/000index'))?.index as string[] | undefined;
        return index && index.length === 3 ? index : null;
      });
      // With three likers, s50 is fourth by distance and is cut. Sorting keeps the check
      // independent of the order in which the likes landed.
      expect([...pending].sort()).toEqual(['s1', 's2', 's3']);
      expect(await h.db.get('groups/s1/requested/newG')).toMatchObject({ createdBy: 'admin_s1', createdAt: expect.anything() });
      expect(await h.db.get('groups/newG/pending/s1')).toMatchObject({ createdBy: 'admin_s1' });
      expect(await h.db.get('users/me/bubbleRequested/newG_s1')).toEqual({});
    } finally {
      stop();
    }
  });

  test('seeded and ready groups are not liked', async () => {
    const h = await demoWorld();
    const stop = h.jobs.start(h.db, { demo: true });
    try {
      await h.db.set('groups/ready', { id: 'ready', geohash: near(0), membersNum: 1 });
      // Deleted and written again so that its creation happens while the job is active. It returns
      // without an `Admin`, so its own like to newG must take the uid from its member documents.
      await h.db.delete('groups/s3');
      await h.db.set('groups/s3', { id: 's3', geohash: near(3), membersNum: 1 });
      await createGroup(h, 'newG', 'me');
      await h.jobs.demoJob.idle();
      expect((await h.db.get('groups/newG/pending/000index'))?.index).toHaveLength(3);
      expect(await h.db.get('groups/ready/pending/000index')).toBeNull();
      expect(await h.db.get('groups/s3/pending/000index')).toBeNull();
    } finally {
      stop();
    }
  });

  test('a seeded group that liked the group already leaves the like to the next one', async () => {
    const h = await demoWorld(1);
    const stop = h.jobs.start(h.db, { demo: true });
    try {
      await h.db.runTransaction(async (tx) => {
        // The earlier like is committed together with the group, so s1 is in the pending index
        // when the job looks.
        tx.set('groups/s1/requested/other', { createdBy: 'admin_s1' });
        tx.set('groups/other/pending/s1', { createdBy: 'admin_s1' });
        tx.set('groups/other', { id: 'other', geohash: near(0), membersNum: 1 });
      });
      await h.jobs.demoJob.idle();
      // Groups that already answered are dropped before the list is cut to one liker, so the
      // single place passes to s2 instead of being lost.
      expect((await h.db.get('groups/other/pending/000index'))?.index).toEqual(['s1', 's2']);
    } finally {
      stop();
    }
  });

  test('off unless turned on', async () => {
    const h = await demoWorld();
    const stop = h.jobs.start(h.db, { demo: false });
    await createGroup(h, 'newG', 'me');
    await h.jobs.demoJob.idle();
    expect(await h.db.get('groups/newG/pending/000index')).toBeNull();
    stop();
  });

  test('stopping cancels the likes still waiting', async () => {
    const h = createHarness({ demo: { delayMs: 60_000, spacingMs: 5, likers: 3 } });
    await h.db.set('demoData/groups', { ids: ['s1'] });
    const stop = h.jobs.start(h.db, { demo: true });
    await createGroup(h, 'newG', 'me');
    // Clears the timer as well as the store reference; a timer left in the set would keep `idle()`
    // polling until the 60 s delay had passed.
    stop();
    await h.jobs.demoJob.idle();
    expect(await h.db.get('groups/newG/pending/000index')).toBeNull();
  });
});
