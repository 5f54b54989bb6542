/*
 * Checks reading, creating, editing, joining and leaving groups, and registering them to events,
 * by comparing the documents a local backend holds after each call. A backend is started for each
 * test and its user's uid is kept in `me`. Tests usually seed documents, clear the recorded
 * changes, run the call and then read the result back. Failures are produced by making commits
 * fail, after which the call must answer "unavailable" and leave the data as it was.
 */
import { Timestamp } from '../../backend';
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { seedGroup, seedUser } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import {
  getGroup,
  registerGroupToEvent,
  saveGroupAddMember,
  saveGroupData,
  saveGroupDeleteMember,
  saveGroupExit,
  saveGroupLocation,
  saveGroupTags,
  saveNewGroup,
} from '.';
import { setOnboardingComplete } from '../deck/userPreferences';
import type { Result } from '../result';

let backend: AppBackend;
/**
 * Known once a backend has started, which is after the test tables are built. Tables therefore
 * write 'ME' or wrap calls in functions, and the test body fills in the uid.
 */
let me: string;

startAppBackendForEachTest((started) => {
  backend = started;
  me = started.uid;
}, { listen: true });

/**
 * A local calendar day at a given hour. The Date constructor carries day numbers below 1 into the
 * previous month, so 3 days before 2 March in a 28-day February is 27 February. Noon keeps the
 * date well away from midnight.
 */
const daysAgo = (days: number, hour = 12): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);
};

describe('getGroup', () => {
  test('the group with its members and their streaks, photos in photo order, and the group streak', async () => {
    for (const uid of ['m1', 'm2', 'm3', 'm4']) await seedUser(backend, uid, { name: `Nombre ${uid}` });
    await seedGroup(backend, 'g1', { title: 'Los Lobos', members: ['m1', 'm2', 'm3', 'm4'], geohash: 'ezjmgt' });
    // The four members cover the streak cases: last like today and yesterday keep their counts of
    // 3 and 8, a like three days ago makes the stored 5 count as 0, and a missing document also
    // gives 0.
    await backend.seed('users/m1/streaks/data', { currentStreak: 3, lastLike: daysAgo(0) });
    await backend.seed('users/m2/streaks/data', { currentStreak: 8, lastLike: daysAgo(1) });
    await backend.seed('users/m3/streaks/data', { currentStreak: 5, lastLike: daysAgo(3) });
    // m4 has no streak document.
    for (const n of [10, 2, 1]) {
      // Seeded out of order, with a 10 among them: sorted as text the ids would run 1, 10, 2, so
      // the expected 1, 2, 10 needs the numeric order of numPhoto.
      await backend.seed(`groups/g1/groupPhotos/groupPhoto_${n}`, { numPhoto: n, downloadURL: `https://cdn.test/p${n}` });
    }

    const read = await getGroup({ groupId: 'g1' });
    // A failed read becomes undefined here, so the assertions below fail instead of the narrowing.
    const group = read.ok ? read.data : undefined;

    // The group streak is the sum of the live streaks: 3 + 8 + 0 + 0 = 11.
    expect(group).toMatchObject({ id: 'g1', Groupstate: 'Los Lobos', geohash: 'ezjmgt', groupStreak: 11 });
    expect(group?.members.map((m) => [m.id, m.name, m.userStreak])).toEqual([
      ['m1', 'Nombre m1', 3],
      ['m2', 'Nombre m2', 8],
      ['m3', 'Nombre m3', 0],
      ['m4', 'Nombre m4', 0],
    ]);
    expect(group?.groupPhotos).toEqual([
      { id: 1, uri: 'https://cdn.test/p1' },
      { id: 2, uri: 'https://cdn.test/p2' },
      { id: 10, uri: 'https://cdn.test/p10' },
    ]);
  });

  test('a group that does not exist gives null; one without members has none', async () => {
    // A missing group is a successful read with null, which callers can tell apart from a read
    // that failed.
    expect(await getGroup({ groupId: 'none' })).toEqual({ ok: true, data: null });
    // No members, index or photos are seeded, so the lists must fall back to empty and the streak
    // sum to its starting 0.
    await backend.seed('groups/empty', { id: 'empty', Groupstate: 'Vacío' });
    expect(await getGroup({ groupId: 'empty' })).toMatchObject({ ok: true, data: { members: [], groupPhotos: [], groupStreak: 0 } });
  });
});

describe('saveNewGroup', () => {
  // Each row holds a title, the user's profile, the group fields expected from it and the search
  // preferences expected on the user. Age bands follow the birth date: with '01/01/2015' getAgeKey
  // gives "S" through 2034 and "I" from 1 January 2035, so that row depends on the day it runs.
  // The long name is cut from 41 characters to 34.
  test.each<[string, Record<string, string | undefined>, Record<string, unknown>, Record<string, string>]>([
    [
      'a full profile',
      { name: 'Ana', avatar: 'https://cdn.test/a.jpg', birthdate: '01/01/1990', gender: 'F', geohash: 'sp3e9y' },
      { Groupstate: 'Ana', coverPhoto: 'https://cdn.test/a.jpg', geohash: 'sp3e9y', groupAge: 'L', groupSex: 'F', groupSexPref: 'M' },
      { selectedAge: '+25', selectedSex: 'M' },
    ],
    [
      'an empty profile',
      {},
      { Groupstate: null, coverPhoto: null, geohash: 'ezp8x6', groupAge: 'I', groupSex: 'X', groupSexPref: 'X' },
      { selectedAge: '20-25', selectedSex: 'X' },
    ],
    [
      'another gender makes a mixed group',
      { name: 'Alex', gender: 'O', birthdate: '01/01/2015' },
      { Groupstate: 'Alex', groupAge: 'S', groupSex: 'X', groupSexPref: 'X' },
      { selectedAge: '-20', selectedSex: 'X' },
    ],
    [
      'a boy',
      { gender: 'M' },
      { groupSex: 'M', groupSexPref: 'F' },
      { selectedSex: 'F' },
    ],
    [
      'a name longer than a group title may be, cut to one',
      { name: 'María de los Ángeles Fernández-Villaverde' },
      { Groupstate: 'María de los Ángeles Fernández-Vil' },
      {},
    ],
  ])('%s', async (_name, user, groupFields, preferences) => {
    // The distance of 40 must survive and the old age '-20' must give way to the new one, unless
    // the row itself expects '-20'. This tells a merge of the preferences from a replacement of
    // the whole map.
    await seedUser(backend, me, { userPreferences: { selectedDistance: 40, selectedAge: '-20' } });
    backend.changes.clear();

    await expect(saveNewGroup(user)).resolves.toEqual({ ok: true, data: undefined });

    // The group's id is generated, so it is found by its shape: 20 letters or digits right after
    // "groups/". The closing anchor keeps the member document's longer path from matching.
    const groupPath = backend.changes.written().find((p) => /^groups\/[A-Za-z0-9]{20}$/.test(p));
    expect(groupPath).toBeDefined();
    const id = (groupPath as string).split('/')[1];
    // The preferences are written on the side; the group batch is what the call waits for.
    await waitFor(async () => ((await backend.read(`users/${me}`))?.userPreferences as Record<string, unknown>)?.selectedMembersNum === '+2');

    // Compared after the wait above, since the preferences may land later than the batch. The user
    // document holds both the current group and the preferences but is expected once in the list.
    expect(backend.changes.written()).toEqual([`groups/${id}`, `groups/${id}/members/${me}`, `users/${me}`, `users/${me}/groups/${id}`].sort());
    const group = await backend.read(`groups/${id}`);
    expect(group).toMatchObject({ id, Admin: me, DescriptionState: '', groupPlan: 'C', membersNum: 1, ...groupFields });
    expect(group?.createdAt).toBeInstanceOf(Timestamp);
    expect(group?.creationDate).toBeInstanceOf(Timestamp);
    // The fallback to {} makes a missing document show up as a failed comparison with an empty
    // list rather than as a thrown error. The exact key list also rules out extra fields.
    expect(Object.keys((await backend.read(`groups/${id}/members/${me}`)) ?? {})).toEqual(['createdAt']);
    expect(Object.keys((await backend.read(`users/${me}/groups/${id}`)) ?? {})).toEqual(['createdAt']);
    const userDoc = await backend.read(`users/${me}`);
    expect(userDoc?.lastCurrentGroup).toBe(id);
    // An exact comparison of the whole map: the defaults '20-25' and 'X' apply where a row names
    // no other value, as the row's preferences are spread last.
    expect(userDoc?.userPreferences).toEqual({ selectedDistance: 40, selectedMembersNum: '+2', selectedAge: '20-25', selectedSex: 'X', ...preferences });
  });
});

describe('group edits', () => {
  beforeEach(async () => {
    // The seeded texts, place and age differ from what the rows write, so an edit that did nothing
    // would be noticed.
    await seedGroup(backend, 'g1', { title: 'Viejo', members: [me], DescriptionState: 'd', geohash: 'aaaaaa', groupAge: 'S' });
    backend.changes.clear();
  });

  // The calls are wrapped in functions because each is made twice in the test, first with commits
  // failing and then with them working.
  test.each<[string, () => Promise<Result>, Record<string, unknown>]>([
    ['data', () => saveGroupData({ currentGroupId: 'g1', groupDescription: 'Nueva', groupTitle: 'Nuevo' }), { DescriptionState: 'Nueva', Groupstate: 'Nuevo' }],
    ['location', () => saveGroupLocation({ currentGroupId: 'g1', groupGeohash: 'sp3e9y' }), { geohash: 'sp3e9y' }],
    ['tags', () => saveGroupTags({ currentGroupId: 'g1', groupAge: 'L', groupPlan: 'T', groupSex: 'F' }), { groupAge: 'L', groupPlan: 'T', groupSex: 'F' }],
  ])('%s is merged into the group', async (_name, run, fields) => {
    const before = await backend.read('groups/g1');
    // A write that does not land is reported and logged, and the group stays as it was.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.transport.failCommits(() => true);
    await expect(run()).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
    // Commits must work again before the second run, which expects the same edit to succeed.
    backend.transport.failCommits(null);
    expect(await backend.read('groups/g1')).toEqual(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();

    await expect(run()).resolves.toEqual({ ok: true, data: undefined });
    // Comparing the whole document shows that fields outside the edit were kept, which a write
    // without merge would lose.
    expect(await backend.read('groups/g1')).toEqual({ ...before, ...fields });
  });
});

describe('members', () => {
  beforeEach(async () => {
    // Removing m2 needs the signed-in user to be the group's admin, since saveGroupDeleteMember
    // refuses others and writes nothing.
    await seedGroup(backend, 'g1', { members: [me, 'm2'] });
    backend.changes.clear();
  });

  // Each row gives a title, the action, the expected count and the expected members. The group
  // starts with two members, so a count of 3 means one was added and 1 means one was removed.
  test.each<[string, () => Promise<unknown>, number, string[]]>([
    ['adding a member', () => saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' }), 3, ['ME', 'm2', 'm3']],
    [
      'adding the same member twice counts once',
      async () => {
        await saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' });
        // The second call finds the member document and returns before the increment; otherwise
        // the count would reach 4.
        await saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' });
      },
      3,
      ['ME', 'm2', 'm3'],
    ],
    [
      'adding the same member twice at once counts once',
      async () => {
        // Both calls may start before either has written. The count can stay at 3 only if one
        // transaction sees the member document written by the other, which is why the check sits
        // inside the transaction.
        await Promise.all([
          saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' }),
          saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' }),
        ]);
      },
      3,
      ['ME', 'm2', 'm3'],
    ],
    ['adding a member already there', () => saveGroupAddMember({ addMemberId: 'm2', currentGroupId: 'g1' }), 2, ['ME', 'm2']],
    ['removing a member', () => saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: 'm2' }), 1, ['ME']],
    [
      'removing the same member twice counts once',
      async () => {
        await saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: 'm2' });
        // The member is already gone, so the transaction returns before its decrement; otherwise
        // the count would fall to 0.
        await saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: 'm2' });
      },
      1,
      ['ME'],
    ],
    ['removing someone who is no member', () => saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: 'x' }), 2, ['ME', 'm2']],
  ])('%s', async (_name, run, membersNum, listed) => {
    const members = listed.map((m) => (m === 'ME' ? me : m)).sort();
    // The action's own answer is not looked at: the rows are judged by the documents left behind.
    await run();
    expect((await backend.read('groups/g1'))?.membersNum).toBe(membersNum);
    expect((await backend.list('groups/g1/members')).sort()).toEqual(members);
    // Count, member documents and index must agree. The add and remove functions do not write
    // 000index themselves, so this relies on the backend keeping it in step with the member
    // documents.
    expect(((await backend.read('groups/g1/members/000index'))?.index as string[]).sort()).toEqual(members);
  });

  test('a new member document holds its creation time', async () => {
    await saveGroupAddMember({ addMemberId: 'm3', currentGroupId: 'g1' });
    expect((await backend.read('groups/g1/members/m3'))?.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('saveGroupExit', () => {
  // Covers the branches of the handover. With members m2, m3 and the leaving admin, m2 is first
  // among those remaining and the count goes from 3 to 2. When nobody remains, the admin becomes
  // null and the count is set to 0.
  test.each<[string, string[], string, string | null, number]>([
    // name, members, admin, admin after the test user left, count after
    ['the only member leaves: no admin is left', ['ME'], 'ME', null, 0],
    ['the admin leaves: the first other member takes over', ['ME', 'm2', 'm3'], 'ME', 'm2', 2],
    ['the admin listed last leaves', ['m2', 'm3', 'ME'], 'ME', 'm2', 2],
    ['a member who is not admin leaves: the admin stays', ['m2', 'ME'], 'm2', 'm2', 1],
  ])('%s', async (_name, listed, listedAdmin, adminAfter, countAfter) => {
    const members = listed.map((m) => (m === 'ME' ? me : m));
    const admin = listedAdmin === 'ME' ? me : listedAdmin;
    await seedGroup(backend, 'g1', { members, Admin: admin });
    // The user's own link to the group must exist beforehand, so that the test sees it deleted
    // along with the member document.
    await backend.seed(`users/${me}/groups/g1`, {});
    backend.changes.clear();

    // The list passed here is the same as the seeded one, so the next admin is the same whether it
    // is picked from the stored index or from the caller's list.
    await saveGroupExit({ currentGroup: { id: 'g1', Admin: admin, members }, currentUserId: me });

    const group = await backend.read('groups/g1');
    expect(group?.Admin).toBe(adminAfter);
    expect(group?.membersNum).toBe(countAfter);
    expect(backend.changes.deleted()).toEqual([`groups/g1/members/${me}`, `users/${me}/groups/g1`].sort());
  });

  test('leaving twice counts once', async () => {
    await seedGroup(backend, 'g1', { members: ['m2', me] });
    await saveGroupExit({ currentGroup: { id: 'g1', Admin: 'm2', members: ['m2', me] }, currentUserId: me });
    // The caller still passes the old list, as a repeated tap would. The member document is gone
    // by now and m2 stays admin, so the group is not written again and the count remains 1 instead
    // of dropping to 0.
    await saveGroupExit({ currentGroup: { id: 'g1', Admin: 'm2', members: ['m2', me] }, currentUserId: me });
    expect((await backend.read('groups/g1'))?.membersNum).toBe(1);
  });
});

describe('the user and events', () => {
  test('registerGroupToEvent writes the plan on the user, the group and the attendance together', async () => {
    await seedUser(backend, me);
    // An earlier plan is seeded to show that registering adds to planIds and does not replace the
    // list.
    await seedGroup(backend, 'g1', { members: [me], planIds: ['old'] });
    backend.changes.clear();

    await expect(registerGroupToEvent({ currentGroupId: 'g1', planId: 'p1' })).resolves.toEqual({ ok: true, data: undefined });

    // All three documents belong to one batch, so the user, the group and the plan's attendance
    // cannot disagree about the registration.
    expect(backend.changes.written()).toEqual(['groups/g1', 'plans/p1/groupsAttending/g1', `users/${me}`]);
    expect((await backend.read(`users/${me}`))?.planId).toBe('p1');
    expect((await backend.read('groups/g1'))?.planIds).toEqual(['old', 'p1']);
    expect((await backend.read('plans/p1/groupsAttending/000index'))?.index).toEqual(['g1']);
  });

  test('setOnboardingComplete merges the first-screen flag', async () => {
    await seedUser(backend, me, { name: 'Ana' });
    await expect(setOnboardingComplete()).resolves.toEqual({ ok: true, data: undefined });
    // The name seeded before must still be there, which shows the flag was merged into the user
    // document.
    expect(await backend.read(`users/${me}`)).toMatchObject({ name: 'Ana', exploreOnboardingFirstScreen: true });
  });

  // These calls write to several documents or to the user alone, yet share one rule: a refused
  // commit is answered as a failure and leaves no part behind.
  test.each<[string, () => Promise<Result>]>([
    ['the event registration', () => registerGroupToEvent({ currentGroupId: 'g1', planId: 'p1' })],
    ['the first-screen flag', () => setOnboardingComplete()],
    ['a first group', () => saveNewGroup({ name: 'Ana', birthdate: '01/01/2000', gender: 'F' })],
  ])('%s that does not land is reported and logged, and nothing of it is written', async (_name, run) => {
    await seedUser(backend, me);
    await seedGroup(backend, 'g1', { members: [me] });
    backend.changes.clear();
    // Both console methods are replaced because the rows need not log through the same one; the
    // check below adds their calls together.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.transport.failCommits(() => true);

    await expect(run()).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });

    backend.transport.failCommits(null);
    // The seeds were cleared from the record before the call, so an empty list means that no write
    // of the call landed.
    expect(backend.changes.appChanges()).toEqual([]);
    expect(log.mock.calls.length + warn.mock.calls.length).toBeGreaterThan(0);
    log.mockRestore();
    warn.mockRestore();
  });
});
