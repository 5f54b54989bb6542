/*
 * Runs the real seed job once against the harness database and checks that the resulting world is
 * consistent: groups with their photos and members, summaries, index cells, users, ready accounts
 * and plans. The tests in the describe block share that one world, reading either the dump taken
 * right after seeding or the live database. One of them asks the deck function for Ana's groups,
 * and the last seeds again and expects no additional documents. A separate test at the end covers
 * timestampAt on its own database.
 */
import { isTimestamp } from '../docOps';
import { cellOf, normaliseGeohash } from '../geo';
import { entriesOf } from '../groupSummaries';
import { createHarness, memorySeedContext } from '../testing/harness';
import { MemoryDb } from '../testing/memoryDb';
import { timestampAt } from './seed';

/**
 * The seed context is made from the harness's own db, so the job writes where the tests read. A
 * group document has a path of exactly two segments; "groups/x/members/u" has four and is left out
 * of groups.
 */
async function seeded() {
  const h = createHarness();
  const seedCtx = memorySeedContext(h.db);
  await h.jobs.seed(seedCtx.ctx);
  const all = h.db.dump();
  const groups = Object.entries(all).filter(([path]) => path.startsWith('groups/') && path.split('/').length === 2);
  return { h, ...seedCtx, all, groups };
}

describe('demo data', () => {
  // Filled once before the tests and shared by them, so a test that changed documents here would
  // affect those after it.
  let world: Awaited<ReturnType<typeof seeded>>;
  beforeAll(async () => {
    world = await seeded();
  });

  test('at least 40 groups around Madrid and Barcelona, with photos, members and tags', () => {
    const { all, groups, files } = world;
    // Callers end the prefix with a slash, otherwise the id "g1" would also match "g10".
    const under = (prefix: string) => Object.entries(all).filter(([p]) => p.startsWith(prefix));
    expect(groups.length).toBeGreaterThanOrEqual(40);
    // Leading geohash characters name a larger area: "ez" spans latitude 39.375 to 45 and
    // longitude -11.25 to 0, and "sp3" is a square of about 1.4 degrees that contains Barcelona. A
    // group elsewhere becomes "other" and breaks the comparison below.
    const cities = new Set(groups.map(([, g]) => (String(g.geohash).startsWith('ez') ? 'Madrid' : String(g.geohash).startsWith('sp3') ? 'Barcelona' : 'other')));
    expect([...cities].sort()).toEqual(['Barcelona', 'Madrid']);
    for (const [path, g] of groups) {
      const gid = path.split('/')[1];
      expect(g).toMatchObject({ id: gid, groupAge: expect.stringMatching(/^[SIL]$/), groupSex: expect.stringMatching(/^[XFM]$/), groupPlan: expect.stringMatching(/^[TC]$/) });
      expect(normaliseGeohash(g.geohash)).toHaveLength(6);
      const photos = under(`groups/${gid}/groupPhotos/`).map(([, p]) => p);
      expect(photos.length).toBeGreaterThanOrEqual(2);
      // Photos are numbered from 1 in dump order, so the first one is number 1 and must also be
      // the cover. "%2F" is the encoded slash of the storage path inside the download URL.
      photos.forEach((p, i) => expect(p).toMatchObject({ numPhoto: i + 1, downloadURL: expect.stringContaining('photos%2Fgroups%2F') }));
      expect(g.coverPhoto).toBe(photos[0].downloadURL);
      // The member id is the fourth path segment. The summary document sits in the same collection
      // and must be dropped, or the count would be one above membersNum.
      const members = under(`groups/${gid}/members/`).map(([p]) => p.split('/')[3]).filter((id) => id !== '000index');
      expect(members.length).toBe(g.membersNum);
      expect(members).toContain(g.Admin);
    }
    expect([...files.keys()].every((p) => /^photos\/(groups|users|plans)\//.test(p))).toBe(true);
    expect([...files.values()].every((f) => f.contentType === 'image/png' && f.bytes.length > 500)).toBe(true);
  });

  test('every index document lists exactly the documents of its collection', () => {
    const { all, groups } = world;
    const collections = new Set(Object.keys(all).filter((p) => p.endsWith('/000index')).map((p) => p.slice(0, -'/000index'.length)));
    // The set is gathered from the summaries that exist, so a missing one would go unnoticed in
    // the loop below. This line makes sure that at least the members summary of every group is
    // there.
    for (const [path] of groups) expect(collections).toContain(`${path}/members`);
    for (const collection of collections) {
      // Only direct children count: a document in a deeper subcollection shares the prefix but has
      // more segments.
      const ids = Object.keys(all)
        .filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === collection.split('/').length + 1)
        .map((p) => p.split('/').pop())
        .filter((id) => id !== '000index');
      // The collection path is placed on both sides so that a failure names it. Both id lists are
      // sorted, since order is not part of the rule.
      expect([collection, [...(all[`${collection}/000index`].index as string[])].sort()]).toEqual([collection, ids.sort()]);
    }
  });

  test('every group is summarised in the "index" cell of its place', () => {
    const { all, groups } = world;
    for (const [path, g] of groups) {
      const gid = path.split('/')[1];
      // cellOf derives the index document from the group's geohash, so an entry filed under
      // another cell is not found and the match fails.
      const cell = entriesOf(all[`index/${cellOf(g.geohash)}`]);
      expect(cell.find((e) => e.id === gid)).toMatchObject({ memNum: g.membersNum, groupGeohash: g.geohash });
    }
  });

  test('members are complete users with a streak, a referral code and their group', () => {
    const { h, groups } = world;
    const [path, g] = groups[0];
    const gid = path.split('/')[1];
    const uid = String(g.Admin);
    // The dump is keyed by full path, so the same path serves as prefix and as key.
    const user = h.db.dump(`users/${uid}`)[`users/${uid}`];
    expect(user).toMatchObject({
      id: uid,
      name: expect.any(String),
      username: expect.stringMatching(/^[a-z0-9]{3,15}$/),
      avatar: expect.stringContaining('photos%2Fusers%2F'),
      birthdate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      gender: expect.stringMatching(/^[FM]$/),
      userOnboardingComplete: true,
      userPreferences: { selectedAge: expect.any(String), selectedDistance: 50, selectedMembersNum: '+2', selectedSex: expect.any(String) },
      lastCurrentGroup: gid,
      referralCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
    });
    expect(user.interests).toHaveLength(3);
    const streak = h.db.dump(`users/${uid}/streaks/data`)[`users/${uid}/streaks/data`];
    expect(typeof streak.currentStreak).toBe('number');
    expect(isTimestamp(streak.lastLike)).toBe(true);
    // A dump with no matching documents is an empty object, so this checks that the membership
    // exists on the user's side as well.
    expect(h.db.dump(`users/${uid}/groups/${gid}`)).not.toEqual({});
    expect(h.db.dump(`users/${uid}/privateData/banCheck`)[`users/${uid}/privateData/banCheck`]).toMatchObject({ isUserBanned: false });
  });

  test('two ready accounts, each with a complete user and a group that others already like', () => {
    const { h, accounts } = world;
    expect([...accounts.keys()]).toEqual(['ana@tandelo.test', 'bruno@tandelo.test']);
    for (const account of accounts.values()) {
      expect(account).toMatchObject({ password: 'tandelo123', emailVerified: true, displayName: expect.any(String) });
      const user = h.db.dump(`users/${account.uid}`)[`users/${account.uid}`];
      const gid = String(user.lastCurrentGroup);
      expect(h.db.dump(`groups/${gid}/members/${account.uid}`)).not.toEqual({});
      const pending = h.db.dump(`groups/${gid}/pending/000index`)[`groups/${gid}/pending/000index`];
      // Two other groups have liked this one: the group sees them in pending, and the user has two
      // matching entries in bubbleRequested.
      expect((pending.index as string[]).length).toBe(2);
      // bubbleRequested is not a summarised user relation, so no 000index is expected among the
      // two keys.
      expect(Object.keys(h.db.dump(`users/${account.uid}/bubbleRequested/`))).toHaveLength(2);
    }
  });

  test("each ready account finds the other's group in its deck", async () => {
    const { h, accounts } = world;
    const [ana, bruno] = [...accounts.values()];
    // Follows lastCurrentGroup from the stored user, so the link between user and group is tested
    // along the way.
    const groupOf = async (uid: string) => {
      const user = (await h.db.get(`users/${uid}`)) as { lastCurrentGroup: string; userPreferences: Record<string, unknown> };
      const group = (await h.db.get(`groups/${user.lastCurrentGroup}`)) as Record<string, unknown>;
      return { user, group };
    };
    const a = await groupOf(ana.uid);
    const b = await groupOf(bruno.uid);
    const prefs = a.user.userPreferences;
    // Called as Ana, with both sets of preferences taken from the stored documents. Seeded values
    // that no longer suit Bruno's group would therefore make the test fail.
    const lists = (await h.call(
      'callableFunctions-getInitialArraysNew',
      {
        preferencesCurrentGroup: { age: a.group.groupAge, gender: a.group.groupSexPref, geohash: a.group.geohash, memNum: a.group.membersNum, plan: a.group.groupPlan },
        userAlgorithmPreferences: { age: prefs.selectedAge, distance: prefs.selectedDistance, gender: prefs.selectedSex, membersNum: prefs.selectedMembersNum },
      },
      ana.uid,
    )) as Record<string, string[]>;
    // The answer holds several lists of ids; it doesn't matter which of them contains Bruno's
    // group.
    const ids = Object.values(lists).flat();
    expect(ids).toContain(b.group.id);
    expect(ids).not.toContain(a.group.id);
  });

  test('event plans: free and paid, in app and not, several cities, one primary, with dates and attending groups', () => {
    const { h } = world;
    const plans = Object.entries(h.db.dump('plans/')).filter(([p]) => p.split('/').length === 2).map(([, p]) => p);
    expect(plans.length).toBeGreaterThanOrEqual(4);
    expect(new Set(plans.map((p) => p.city)).size).toBeGreaterThanOrEqual(2);
    expect(plans.filter((p) => p.primaryEvent === true)).toHaveLength(1);
    expect(plans.some((p) => p.price === 0) && plans.some((p) => Number(p.price) > 0)).toBe(true);
    expect(plans.some((p) => p.event === true) && plans.some((p) => p.event === false && String(p.planLink).startsWith('https://'))).toBe(true);
    for (const p of plans) {
      expect(isTimestamp(p.date)).toBe(true);
      // Compares the full sorted key list, so an extra field fails as well as a missing one, which
      // toMatchObject would let through.
      expect(Object.keys(p).sort()).toEqual(
        ['attending', 'city', 'color', 'date', 'description', 'event', 'id', 'image', 'name', 'offerText', 'organizer', 'planLink', 'price', 'primaryEvent', 'type'].sort(),
      );
    }
    const primary = plans.find((p) => p.primaryEvent) as Record<string, unknown>;
    const attending = h.db.dump(`plans/${primary.id}/groupsAttending/000index`)[`plans/${primary.id}/groupsAttending/000index`];
    expect((attending.index as string[]).length).toBeGreaterThan(0);
    // Attendance is stored on both sides: each group listed by the plan must name the plan in its
    // planIds.
    for (const gid of attending.index as string[]) {
      expect(h.db.dump(`groups/${gid}`)[`groups/${gid}`].planIds).toContain(primary.id);
    }
  });

  test('seeding a data folder that holds demo data already adds nothing', async () => {
    const { h, ctx } = world;
    // Counts paths only, so a second run that rewrote existing documents with other values would
    // not show up here.
    const before = Object.keys(h.db.dump()).length;
    await h.jobs.seed(ctx);
    expect(Object.keys(h.db.dump()).length).toBe(before);
  });
});

test('timestampAt makes a stored time of the store\'s own kind', () => {
  const db = new MemoryDb();
  const t = timestampAt(db, Date.UTC(2030, 0, 2, 21, 30));
  // Months in Date.UTC start at 0, so this is 2 January 2030, 21:30 UTC. If t is not a timestamp,
  // the left side is false and the comparison fails without calling toMillis.
  expect(isTimestamp(t) && t.toMillis()).toBe(Date.UTC(2030, 0, 2, 21, 30));
});
