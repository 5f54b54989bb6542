/*
 * Checks the making of a key, its accepted shape and the lookup of a group's key, which runs
 * against a backend handed over before the tests use it. The lookup tests seed the group first and
 * then clear the recorded changes, so their claims about writes cover the lookup alone.
 */
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { seedGroup } from '../../../testing/fixtures';
import { INVITATION_KEY_LENGTH, getInvitationKey, isInvitationKey, newInvitationKey } from './invitationKey';

describe('a new invitation key', () => {
  test('is long, URL-safe and never the same twice', () => {
    const keys = Array.from({ length: 200 }, () => newInvitationKey());
    for (const key of keys) {
      expect(key).toHaveLength(INVITATION_KEY_LENGTH);
      expect(key).toMatch(/^[A-Za-z0-9]+$/);
      expect(isInvitationKey(key)).toBe(true);
    }
    // A set drops duplicates, so its size stays at 200 only when no two of the keys are equal.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The lengths sit on both sides of each limit: 19 fails and 20 passes, while 'a-_' taken 21
  // times plus one 'a' makes 64, which passes, and 65 fails.
  test.each([
    ['a key of 20 characters', 'a'.repeat(20), true],
    ['a key of 64 characters with "-" and "_"', 'a-_'.repeat(21) + 'a', true],
    ['19 characters', 'a'.repeat(19), false],
    ['65 characters', 'a'.repeat(65), false],
    ['a character a link would change', 'a'.repeat(19) + '&', false],
    ['no text at all', undefined, false],
  ])('the key shape: %s', (_case, value, valid) => {
    expect(isInvitationKey(value)).toBe(valid);
  });
});

describe('getInvitationKey', () => {
  let backend: AppBackend;
  let me: string;

  startAppBackendForEachTest((started) => {
    backend = started;
    me = started.uid;
  }, { listen: true });

  test('a member gets the key the group holds, and nothing is written', async () => {
    const key = newInvitationKey();
    await seedGroup(backend, 'g1', { members: [me] });
    await backend.seed('groups/g1/privateData/invitation', { key });
    backend.changes.clear();

    await expect(getInvitationKey('g1')).resolves.toEqual({ ok: true, data: key });
    expect(backend.changes.written()).toEqual([]);
  });

  test('an older group without a key gets one once: members asking at once, or later, share it', async () => {
    await seedGroup(backend, 'g1', { members: [me, 'm2'] });
    backend.changes.clear();

    // All three calls may find no key in their first plain read; the transaction reads again
    // before writing, so the later ones return the stored key. A failure is mapped to its code,
    // which the shape check below would reject.
    const keys = (await Promise.all([getInvitationKey('g1'), getInvitationKey('g1'), getInvitationKey('g1')])).map((r) => (r.ok ? r.data : r.error.code));

    expect(new Set(keys).size).toBe(1);
    expect(isInvitationKey(keys[0])).toBe(true);
    expect(await backend.read('groups/g1/privateData/invitation')).toEqual({ key: keys[0] });
    expect(backend.changes.appChanges().filter((c) => c.path === 'groups/g1/privateData/invitation')).toHaveLength(1);
    await expect(getInvitationKey('g1')).resolves.toEqual({ ok: true, data: keys[0] });
  });

  test.each([
    ['with a key', true],
    ['without a key', false],
  ])('someone outside the group, %s, is refused and nothing is written', async (_case, hasKey) => {
    await seedGroup(backend, 'g1', { members: ['m1'] });
    if (hasKey) await backend.seed('groups/g1/privateData/invitation', { key: newInvitationKey() });
    backend.changes.clear();

    // The outcome is the same with or without a stored key, so an outsider cannot learn from it
    // whether the group has one.
    await expect(getInvitationKey('g1')).resolves.toMatchObject({ ok: false, error: { code: 'refused', cause: { code: 'permission-denied' } } });
    expect(backend.changes.written()).toEqual([]);
  });
});
