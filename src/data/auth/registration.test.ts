/*
 * Checks how registration answers become user document fields, and how the account then gets its
 * display name. The first tests call the pure functions `selectedAgeFor` and `registrationFields`
 * directly. The rest run against a backend started for each test: they create an e-mail account,
 * write its document, save the fields and read back what was stored. The naming tests also sign in
 * again through a new client, to see what the service itself kept.
 */
import { createEmailAccount, setAccountDisplayName, signInWithEmail } from './account';
import { nameAccountAfterRegistration, registrationFields, saveRegistrationFields, selectedAgeFor } from './registration';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { createUserDocuments } from './userDocuments';
import { dataOf } from '../../../testing/results';

describe('the deck age band of a birth date', () => {
  // Birth dates are counted back from the current year and fall on 1 January, so that birthday has
  // been reached whatever day the tests run: `year - 18` is always someone aged 18, in the '-20'
  // band.
  const year = new Date().getFullYear();
  // The last two rows are not dates; they yield no age key and take the '20-25' default.
  test.each([
    [`01/01/${year - 18}`, '-20'],
    [`01/01/${year - 22}`, '20-25'],
    [`01/01/${year - 40}`, '+25'],
    ['Fecha de nacimiento', '20-25'],
    ['', '20-25'],
  ])('%p → %p', (birthdate, band) => {
    expect(selectedAgeFor(birthdate)).toBe(band);
  });
});

// An empty gender is falsy, so `values.gender || 'X'` turns it into 'X'.
test.each([
  ['F', 'F'],
  ['M', 'M'],
  ['O', 'O'],
  ['', 'X'],
])('gender %p is also the sex looked for: %p', (gender, selectedSex) => {
  const fields = registrationFields({ birthdate: '01/01/2000', gender, interests: ['Arte'], username: 'Ana' });
  expect(fields.userPreferences).toMatchObject({ selectedDistance: 40, selectedMembersNum: '+2', selectedSex });
  expect(fields.username).toBe('ana');
});

describe('"Finalizar" against the backend', () => {
  let backend: AppBackend;

  beforeEach(async () => {
    backend = await startAppBackend({ signedIn: false });
  });

  afterEach(async () => {
    await backend.close();
  });

  test('merges every registration field in one write and keeps the rest of the document', async () => {
    const account = dataOf(await createEmailAccount('ana@example.com', 'secret123'));
    // Puts `name` and `avatar` in the document beforehand; the registration fields contain
    // neither, so they survive only if the write merges.
    await createUserDocuments(account.uid, 'Ana', 'https://cdn.test/a.png');

    await expect(
      saveRegistrationFields(account.uid, {
        birthdate: '15/06/2000',
        gender: 'F',
        interests: ['Gym', 'Arte', 'Playa'],
        username: 'ana_22',
      }),
    ).resolves.toEqual({ ok: true, data: undefined });

    // `selectedAge` is computed rather than written out because the band of a fixed birth date
    // changes as the years pass.
    expect(await backend.core.db.get(`users/${account.uid}`)).toMatchObject({
      name: 'Ana',
      avatar: 'https://cdn.test/a.png',
      birthdate: '15/06/2000',
      gender: 'F',
      interests: ['Gym', 'Arte', 'Playa'],
      userOnboardingComplete: true,
      userPreferences: { selectedAge: selectedAgeFor('15/06/2000'), selectedDistance: 40, selectedMembersNum: '+2', selectedSex: 'F' },
      username: 'ana_22',
    });
  });

  /** What the next start of the app sees: the account as the sign-in service keeps it. */
  async function accountAtNextStart(email: string, password: string) {
    // A fresh default client has to sign in anew, so the name comes from the service and not from
    // the account object already in memory.
    await backend.client({ makeDefault: true });
    return dataOf(await signInWithEmail(email, password));
  }

  test.each([
    ['an e-mail account gets the name of its user document', null, 'Ana'],
    ['an account that has a name keeps it', 'Ana María', 'Ana María'],
  ])('%s', async (_, accountName, expected) => {
    const account = dataOf(await createEmailAccount('ana@example.com', 'secret123'));
    await createUserDocuments(account.uid, 'Ana', 'https://cdn.test/a.png');
    // Decides the path taken: with a name set, `nameAccountAfterRegistration` returns true at
    // once; without one it goes on to `authSignIn`, which copies 'Ana' from the document.
    if (accountName) await setAccountDisplayName(accountName);
    await saveRegistrationFields(account.uid, { birthdate: '15/06/2000', gender: 'F', interests: ['Gym', 'Arte', 'Playa'], username: 'ana_22' });

    expect(await nameAccountAfterRegistration()).toBe(true);
    // `account` is the object the sign-up returned, so this expects the profile update to show on
    // it without another sign-in.
    expect(account.displayName).toBe(expected);
    expect((await accountAtNextStart('ana@example.com', 'secret123')).displayName).toBe(expected);
  });

  test('a user document without a user name leaves the account without a name', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const account = dataOf(await createEmailAccount('eva@example.com', 'secret123'));
    // Written directly, to have a name but no `username`: `authSignIn` then returns false before
    // it updates the profile.
    await backend.core.db.set(`users/${account.uid}`, { id: account.uid, name: 'Eva' });

    expect(await nameAccountAfterRegistration()).toBe(false);
    expect((await accountAtNextStart('eva@example.com', 'secret123')).displayName).toBeNull();
    log.mockRestore();
  });
});
