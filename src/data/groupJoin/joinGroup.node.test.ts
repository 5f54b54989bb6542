/*
 * Runs joins against a real transaction path and compares four things: what the call returned,
 * which documents were written, which were deleted and the group's count afterwards. Most
 * situations are rows of one table that share a fixture, adjusted by a row's own set-up; recorded
 * changes are cleared before the join so that seeding does not count as a write. The separate
 * tests below cover sequences and failures that need more than one step or a disturbed backend.
 */
import { newInvitationKey } from '../groupInvitation';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedGroup } from '../../../testing/fixtures';
import type { DataErrorCode, Result } from '../result';
import { joinGroup, joinReplacingSample, joinThisGroup, type JoinOutcome } from './joinGroup';

let backend: AppBackend;
let me: string;
/** The key group "g1" holds, as its join link carries it. */
const KEY = newInvitationKey();

beforeEach(async () => {
  // Each test gets its own backend and signed-in user, so a membership or count left by one case
  // cannot change the next.
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
});

afterEach(async () => {
  await backend.close();
});

/** What a join said: how it ended, or the code of its failure ("refused": the key was not taken). */
type Said = JoinOutcome | DataErrorCode;
const said = (result: Result<JoinOutcome>): Said => (result.ok ? result.data : result.error.code);

interface JoinCase {
  name: string;
  /** Set-up beyond a group "g1" with member "m1" (membersNum 1), sample member "Pablo" and key KEY. */
  given?: (uid: string) => Promise<void>;
  /**
   * Returns a list so that one row can try both kinds of join, or two at once, against the same
   * group.
   */
  join: (uid: string) => Promise<Result<JoinOutcome>[]>;
  /**
   * Listed in alphabetical order, because the results are sorted before they are compared.
   */
  outcomes: Said[];
  /**
   * Takes the user's id because the paths contain it, and the id is known only once the backend
   * has started. The order of the paths matters in the comparison.
   */
  written: (uid: string) => string[];
  deleted: string[];
  /**
   * The count after the joins; null stands for the case whose group does not exist.
   */
  membersNum: number | null;
}

const cases: JoinCase[] = [
  {
    name: 'plain join with the link\'s key',
    // The member document is new and no sample is named, so the count goes from 1 to 2 along with
    // both membership sides and the joiner's copy of the key.
    join: async (uid) => [await joinThisGroup('g1', uid, KEY)],
    outcomes: ['joined'],
    written: (uid) => ['groups/g1', `groups/g1/members/${uid}`, `users/${uid}/groups/g1`, `users/${uid}/privateData/invitation`],
    deleted: [],
    membersNum: 2,
  },
  {
    name: 'replacing a sample member',
    join: async (uid) => [await joinReplacingSample('g1', 'Pablo', uid, KEY)],
    outcomes: ['joined'],
    // The group document is absent here: removing the sample takes the place of the increment, so
    // the count stays 1.
    written: (uid) => [`groups/g1/members/${uid}`, `users/${uid}/groups/g1`, `users/${uid}/privateData/invitation`],
    deleted: ['groups/g1/fakeMembers/Pablo'],
    membersNum: 1,
  },
  {
    name: 'replacing a name that has no sample member',
    // Naming a sample is enough to skip the increment, whether or not that sample exists. The
    // count therefore stays 1 even though nothing is deleted.
    join: async (uid) => [await joinReplacingSample('g1', 'Nadie', uid, KEY)],
    outcomes: ['joined'],
    written: (uid) => [`groups/g1/members/${uid}`, `users/${uid}/groups/g1`, `users/${uid}/privateData/invitation`],
    deleted: [],
    membersNum: 1,
  },
  {
    name: 'an older link without a key is refused',
    // Without a user id the join falls back to the signed-in user, and without a key it stores no
    // invitation record, so the backend refuses the whole commit.
    join: async () => [await joinThisGroup('g1'), await joinReplacingSample('g1', 'Pablo')],
    outcomes: ['refused', 'refused'],
    written: () => [],
    deleted: [],
    membersNum: 1,
  },
  {
    name: 'a key the group does not hold (an old one, or made up) is refused',
    // Both keys have a valid shape, the second being 33 characters long, so they pass the local
    // check and it is the backend that turns them down.
    join: async (uid) => [await joinThisGroup('g1', uid, newInvitationKey()), await joinReplacingSample('g1', 'Pablo', uid, `${KEY}x`)],
    outcomes: ['refused', 'refused'],
    written: () => [],
    deleted: [],
    membersNum: 1,
  },
  {
    name: 'a group that holds no key yet cannot be joined by oneself',
    given: async () => {
      // The shared fixture has already stored the key by the time this runs, so it has to be taken
      // away again.
      await backend.core.db.delete('groups/g1/privateData/invitation');
    },
    join: async (uid) => [await joinThisGroup('g1', uid, KEY)],
    outcomes: ['refused'],
    written: () => [],
    deleted: [],
    membersNum: 1,
  },
  {
    name: 'already a member',
    given: async (uid) => {
      await backend.seed(`groups/g1/members/${uid}`, {});
      await backend.seed(`users/${uid}/groups/g1`, {});
      // Merging keeps the group's other fields; the count is raised by hand because seeding a
      // member document does not move it.
      await backend.seed('groups/g1', { membersNum: 2 }, { merge: true });
    },
    // The membership is found on both sides before any write, so the second call leaves the sample
    // member in place too.
    join: async (uid) => [await joinThisGroup('g1', uid, KEY), await joinReplacingSample('g1', 'Pablo', uid, KEY)],
    outcomes: ['alreadyMember', 'alreadyMember'],
    written: () => [],
    deleted: [],
    membersNum: 2,
  },
  {
    name: 'a member on the group side only is completed, not counted again',
    given: async (uid) => {
      await backend.seed(`groups/g1/members/${uid}`, {});
      await backend.seed('groups/g1', { membersNum: 2 }, { merge: true });
    },
    join: async (uid) => [await joinThisGroup('g1', uid, KEY)],
    outcomes: ['joined'],
    // Only the user's side is missing. The key and the count belong to a new member document, so
    // neither is written and the count stays 2.
    written: (uid) => [`users/${uid}/groups/g1`],
    deleted: [],
    membersNum: 2,
  },
  {
    name: 'a group that no longer exists',
    join: async (uid) => [await joinThisGroup('gone', uid, KEY)],
    outcomes: ['noGroup'],
    written: () => [],
    deleted: [],
    membersNum: null,
  },
  {
    name: 'a double press: two joins at once',
    // Whichever transaction lands second sees the finished membership and ends as alreadyMember,
    // so the count is 2 and not 3. Either call may win, which is why the outcomes are compared
    // sorted.
    join: async (uid) => Promise.all([joinThisGroup('g1', uid, KEY), joinThisGroup('g1', uid, KEY)]),
    outcomes: ['alreadyMember', 'joined'],
    written: (uid) => ['groups/g1', `groups/g1/members/${uid}`, `users/${uid}/groups/g1`, `users/${uid}/privateData/invitation`],
    deleted: [],
    membersNum: 2,
  },
];

describe('joining a group', () => {
  test.each(cases)('$name', async ({ given, join, outcomes, written, deleted, membersNum }) => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    await backend.seed('groups/g1/fakeMembers/Pablo', {});
    await backend.seed('groups/g1/privateData/invitation', { key: KEY });
    // Runs after the shared seeding, so a case can alter it, and before the clearing, so its own
    // changes are not counted.
    await given?.(me);
    backend.changes.clear();

    const results = (await join(me)).map(said);

    expect([...results].sort()).toEqual(outcomes);
    expect(backend.changes.written()).toEqual(written(me));
    expect(backend.changes.deleted()).toEqual(deleted);
    const group = await backend.read(membersNum === null ? 'groups/gone' : 'groups/g1');
    // A missing group reads as null, which matches the null expected for it.
    expect(group?.membersNum ?? null).toBe(membersNum);
    // The group's members are exactly those of the fixture and the joins that landed.
    if (membersNum !== null && !outcomes.includes('joined') && !outcomes.includes('alreadyMember')) {
      expect(await backend.list('groups/g1/members')).toEqual(['m1']);
      expect(await backend.read(`users/${me}/groups/g1`)).toBeNull();
    }
  });

  test('the join stores the key it was made with in the joiner\'s own private data', async () => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    await backend.seed('groups/g1/privateData/invitation', { key: KEY });

    await expect(joinThisGroup('g1', me, KEY)).resolves.toEqual({ ok: true, data: 'joined' });

    expect(await backend.read(`users/${me}/privateData/invitation`)).toEqual({ gid: 'g1', key: KEY });
  });

  test('a refused join leaves the way open: the right key joins next', async () => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    await backend.seed('groups/g1/privateData/invitation', { key: KEY });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The membership is refused as a whole, so no half-made member document remains that would
    // make the next join skip the count.
    await expect(joinThisGroup('g1', me)).resolves.toMatchObject({ ok: false, error: { code: 'refused' } });
    log.mockRestore();
    await expect(joinThisGroup('g1', me, KEY)).resolves.toEqual({ ok: true, data: 'joined' });

    expect((await backend.read('groups/g1'))?.membersNum).toBe(2);
    expect((await backend.list('groups/g1/members')).sort()).toEqual(['m1', me].sort());
  });

  test('a failed commit writes nothing and says so; the next try joins once', async () => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    await backend.seed('groups/g1/privateData/invitation', { key: KEY });
    backend.changes.clear();
    // Makes every commit fail until the null below lifts it; the reads still work, so the join
    // gets as far as its write.
    backend.transport.failCommits(() => true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(joinThisGroup('g1', me, KEY)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    log.mockRestore();
    expect(backend.changes.written()).toEqual([]);
    expect((await backend.read('groups/g1'))?.membersNum).toBe(1);

    backend.transport.failCommits(null);
    await expect(joinThisGroup('g1', me, KEY)).resolves.toEqual({ ok: true, data: 'joined' });
    // The failed attempt added nothing, so the retry takes the count from 1 to 2 and not to 3.
    expect((await backend.read('groups/g1'))?.membersNum).toBe(2);
    expect((await backend.list('groups/g1/members')).sort()).toEqual(['m1', me].sort());
  });

  test('a group id that is not one path piece writes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Placed in a path as it stands, this id would reach a document below the group, so it must
    // fail as invalid before anything is written.
    await expect(joinGroup({ groupId: 'g1/members/x' })).resolves.toMatchObject({ ok: false, error: { code: 'invalid' } });
    log.mockRestore();
    expect(backend.changes.written()).toEqual([]);
  });
});
