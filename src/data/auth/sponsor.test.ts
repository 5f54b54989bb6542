/*
 * Checks that a referral code is stored in capitals under the signed-in user, that a missing code
 * counts as success without a write, and that having no user is a failure.
 */
import { createEmailAccount } from './account';
import { saveSponsorCode } from './sponsor';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { dataOf } from '../../../testing/results';

let backend: AppBackend;

beforeEach(async () => {
  backend = await startAppBackend({ signedIn: false });
});

afterEach(async () => {
  await backend.close();
});

// A null in the last column means that no sponsor document may exist afterwards.
test.each<[string, string | undefined, boolean, Record<string, unknown> | null]>([
  ['a code in small letters is stored in capitals', 'ab3k9z', true, { sponsorCode: 'AB3K9Z' }],
  ['a three-character code', 'xyz', true, { sponsorCode: 'XYZ' }],
  ['no code: nothing written, still a success', undefined, true, null],
  ['an empty code: nothing written, still a success', '', true, null],
])('%s', async (_name, code, result, stored) => {
  // The new default client is the one the sign-up and `saveSponsorCode` both act through.
  await backend.client({ makeDefault: true });
  const { uid } = dataOf(await createEmailAccount('ana@example.com', 'secret123'));

  expect((await saveSponsorCode(code)).ok).toBe(result);

  const sponsor = await backend.core.db.get(`users/${uid}/sponsor/sponsorDoc`);
  if (stored) expect(sponsor).toMatchObject(stored);
  else expect(sponsor).toBeNull();
});

test('without a signed-in user the write fails and says so', async () => {
  await backend.client({ makeDefault: true });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The user is checked before the code, so even a usable code fails here, as a result and not a
  // rejection.
  await expect(saveSponsorCode('ABC123')).resolves.toMatchObject({ ok: false });
  warn.mockRestore();
});
