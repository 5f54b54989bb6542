/*
 * Checks the ban and unban commands in two layers. The parsing cases hand parseArgs an argument
 * list and an environment object and compare what comes back. The running cases give runAdmin a
 * function that opens a prepared core over a harness store, then look at the stored ban record and
 * at how often the core was closed.
 */
import { parseArgs, runAdmin, type AdminCore } from '../../scripts/backend-admin';
import { createHarness } from './testing/harness';

describe('backend:admin ban / unban', () => {
  test.each([
    [['ban', 'u1'], { command: 'ban', user: 'u1', data: 'server-data' }],
    [['unban', 'ana@tandelo.test', '--data', '/tmp/d'], { command: 'unban', user: 'ana@tandelo.test', data: '/tmp/d' }],
    [['ban', 'u1', '--reason', 'spam'], { command: 'ban', user: 'u1', reason: 'spam', data: 'server-data' }],
  ])('%j is read as %j', (argv, expected) => {
    // `expected` is spread last, so the row with 'spam' replaces the undefined reason and the
    // other rows keep it.
    expect(parseArgs(argv, {})).toEqual({ reason: undefined, ...expected });
  });

  test.each([[[]], [['ban']], [['delete', 'u1']], [['ban', 'u1', 'u2']]])('%j is refused with the usage', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow('Usage');
  });

  test.each([
    ['BACKEND_DATA, as the backend reads it', [], { BACKEND_DATA: '/srv/data' }, '/srv/data'],
    ['the older TANDELO_DATA_DIR when BACKEND_DATA is not set', [], { TANDELO_DATA_DIR: '/old' }, '/old'],
    ['BACKEND_DATA over TANDELO_DATA_DIR', [], { BACKEND_DATA: '/srv/data', TANDELO_DATA_DIR: '/old' }, '/srv/data'],
    ['--data over the environment', ['--data', '/tmp/d'], { BACKEND_DATA: '/srv/data' }, '/tmp/d'],
  ])('the data folder comes from %s', (_case, extra, env, data) => {
    expect(parseArgs(['ban', 'u1', ...extra], env).data).toBe(data);
  });

  test.each([
    ['BACKEND_DATA', [], { BACKEND_DATA: ':memory:' }],
    ['--data', ['--data', ':memory:'], {}],
  ])('an in-memory backend named by %s is refused, not made a folder', (_case, extra, env) => {
    expect(() => parseArgs(['ban', 'u1', ...extra], env)).toThrow('in memory');
  });

  // Seeds u1 with a ban record that already holds other fields, and knows one e-mail address; any
  // other address resolves to null.
  async function core() {
    const h = createHarness();
    await h.db.set('users/u1', { id: 'u1' });
    await h.db.set('users/u1/privateData/banCheck', { isBanned: false, reason: 'x' });
    let closed = 0;
    const admin: AdminCore = {
      db: h.db,
      auth: { getUserByEmail: async (email) => (email === 'ana@tandelo.test' ? { uid: 'u1' } : null) },
      close: () => {
        closed += 1;
      },
    };
    // `closed` is handed out as a function because the bare number would be copied as 0 before any
    // run.
    return { h, open: async () => admin, closed: () => closed };
  }

  test.each(['u1', 'ana@tandelo.test'])('bans and unbans %s through the core, then closes it', async (user) => {
    const { h, open, closed } = await core();
    expect(await runAdmin({ command: 'ban', user, data: 'd' }, open)).toBe('u1: banned');
    expect(await h.db.get('users/u1/privateData/banCheck')).toMatchObject({ isUserBanned: true });
    expect(await runAdmin({ command: 'unban', user, data: 'd' }, open)).toBe('u1: not banned');
    expect(await h.db.get('users/u1/privateData/banCheck')).toMatchObject({ isUserBanned: false });
    // Each run closes the core it opened, so ban plus unban gives 2.
    expect(closed()).toBe(2);
  });

  test.each([
    ['an unknown e-mail', 'nobody@tandelo.test', 'No account'],
    ['an unknown uid', 'u404', 'No user document'],
  ])('%s is refused and the core is closed', async (_case, user, message) => {
    const { open, closed } = await core();
    await expect(runAdmin({ command: 'ban', user, data: 'd' }, open)).rejects.toThrow(message);
    // A refused command must still release the core, hence one close after the rejection.
    expect(closed()).toBe(1);
  });
});
