/**
 * The backend holds a user to ten groups: creating an eleventh, or being added to one, is refused
 * as one commit, and the operation answers its failure (the wizard then shows its error) instead
 * of hanging.
 */
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { seedGroup } from '../../../testing/fixtures';
import { onCreate, type NewGroupInput } from './onCreate';

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

const input = (groupId: string, members: string[]): NewGroupInput => ({
  userId: me,
  groupId,
  Groupstate: 'Los Lobos Sabios',
  Descriptionstate: '',
  imageArray: [],
  members,
  groupAge: 'I',
  groupSex: 'M',
  groupSexPref: 'F',
  groupPlan: 'C',
  groupGeohash: 'sp3e9y',
});

/** `uid` is already in `n` groups. */
async function memberOf(uid: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await seedGroup(backend, `${uid.slice(0, 6)}-g${i}`, { members: [uid] });
}

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

test('a user in nine groups creates a tenth; in ten, the eleventh is refused and nothing of it is written', async () => {
  await memberOf(me, 9);
  expect(await onCreate(input('gTenth', [me]))).toMatchObject({ ok: true });
  const refused = await onCreate(input('gEleventh', [me]));
  expect(refused).toMatchObject({ ok: false, error: { code: 'limit' } });
  expect(await backend.read('groups/gEleventh')).toBeNull();
  expect(await backend.list(`users/${me}/groups`)).toHaveLength(10);
});

test('a group whose new member is in ten groups already is not created, for anyone', async () => {
  await memberOf('friend1', 10);
  expect(await onCreate(input('gWithFull', [me, 'friend1']))).toMatchObject({ ok: false, error: { code: 'limit' } });
  expect(await backend.read('groups/gWithFull')).toBeNull();
  expect(await backend.list(`users/${me}/groups`)).toHaveLength(0);
});
