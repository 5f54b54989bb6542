import { seedGroup, startDataBackend, type DataBackend } from '../testing/dataBackend';
import { joinGroup, joinReplacingSample, joinThisGroup, type JoinOutcome } from './joinGroup';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let backend: DataBackend;
let me: string;

beforeEach(async () => {
  backend = await startDataBackend();
  me = backend.uid;
});

afterEach(async () => {
  await backend.close();
});

interface JoinCase {
  name: string;
  /** Set-up beyond a group "g1" with member "m1" (membersNum 1) and sample member "Pablo". */
  given?: (uid: string) => Promise<void>;
  join: (uid: string) => Promise<JoinOutcome[]>;
  outcomes: JoinOutcome[];
  written: (uid: string) => string[];
  deleted: string[];
  membersNum: number | null;
}

const cases: JoinCase[] = [
  {
    name: 'plain join',
    join: async () => [await joinThisGroup('g1')],
    outcomes: ['joined'],
    written: (uid) => ['groups/g1', `groups/g1/members/${uid}`, `users/${uid}/groups/g1`],
    deleted: [],
    membersNum: 2,
  },
  {
    name: 'replacing a sample member',
    join: async () => [await joinReplacingSample('g1', 'Pablo')],
    outcomes: ['joined'],
    written: (uid) => [`groups/g1/members/${uid}`, `users/${uid}/groups/g1`],
    deleted: ['groups/g1/fakeMembers/Pablo'],
    membersNum: 1,
  },
  {
    name: 'replacing a name that has no sample member',
    join: async () => [await joinReplacingSample('g1', 'Nadie')],
    outcomes: ['joined'],
    written: (uid) => [`groups/g1/members/${uid}`, `users/${uid}/groups/g1`],
    deleted: [],
    membersNum: 1,
  },
  {
    name: 'already a member',
    given: async (uid) => {
      await backend.seed(`groups/g1/members/${uid}`, {});
      await backend.seed(`users/${uid}/groups/g1`, {});
      await backend.seed('groups/g1', { membersNum: 2 }, { merge: true });
    },
    join: async () => [await joinThisGroup('g1'), await joinReplacingSample('g1', 'Pablo')],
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
    join: async () => [await joinThisGroup('g1')],
    outcomes: ['joined'],
    written: (uid) => [`users/${uid}/groups/g1`],
    deleted: [],
    membersNum: 2,
  },
  {
    name: 'a group that no longer exists',
    join: async () => [await joinThisGroup('gone')],
    outcomes: ['noGroup'],
    written: () => [],
    deleted: [],
    membersNum: null,
  },
  {
    name: 'a double press: two joins at once',
    join: async () => Promise.all([joinThisGroup('g1'), joinThisGroup('g1')]),
    outcomes: ['alreadyMember', 'joined'],
    written: (uid) => ['groups/g1', `groups/g1/members/${uid}`, `users/${uid}/groups/g1`],
    deleted: [],
    membersNum: 2,
  },
];

describe('joining a group', () => {
  test.each(cases)('$name', async ({ given, join, outcomes, written, deleted, membersNum }) => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    await backend.seed('groups/g1/fakeMembers/Pablo', {});
    await given?.(me);
    backend.changes.clear();

    const results = await join(me);

    expect([...results].sort()).toEqual(outcomes);
    expect(backend.changes.written()).toEqual(written(me));
    expect(backend.changes.deleted()).toEqual(deleted);
    const group = await backend.read(membersNum === null ? 'groups/gone' : 'groups/g1');
    expect(group?.membersNum ?? null).toBe(membersNum);
  });

  test('a failed commit writes nothing and says so; the next try joins once', async () => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    backend.changes.clear();
    backend.transport.failCommits(() => true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(joinThisGroup('g1')).resolves.toBe('failure');

    log.mockRestore();
    expect(backend.changes.written()).toEqual([]);
    expect((await backend.read('groups/g1'))?.membersNum).toBe(1);

    backend.transport.failCommits(null);
    await expect(joinThisGroup('g1')).resolves.toBe('joined');
    expect((await backend.read('groups/g1'))?.membersNum).toBe(2);
    expect((await backend.list('groups/g1/members')).sort()).toEqual(['m1', me].sort());
  });

  test('a group id that is not one path piece writes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(joinGroup({ groupId: 'g1/members/x' })).resolves.toBe('failure');
    log.mockRestore();
    expect(backend.changes.written()).toEqual([]);
  });
});
