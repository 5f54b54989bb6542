/*
 * Tests the age calculation, the field checks of the sign-up forms and the save of the older form.
 * The first two groups need no backend: they compare return values and recorded alerts. The save
 * group starts a test backend with a signed-in account, runs the real writes, and then reads back
 * the user document, the display name and the navigation calls, for success as well as for a
 * refused write.
 */
import { getAuth } from '../../backend';
import type { AppBackend } from '../../../testing/app';
import { customAlert } from '../../ui/alert';
import { startAuthBackendForEachTest } from './testing/authBackend';
import { fakeNavigation } from './testing/fakeNavigation';
import { checkSignUp, EMPTY_NAME_TEXT, EMPTY_PASSWORD_TEXT, getAgeFromDate, saveUserNewData } from './signUpChecks';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

describe('age in full years', () => {
  // Months count from 0, so this is 15 June 2026 at 09:30. The birth dates below carry no time of
  // day.
  const today = new Date(2026, 5, 15, 9, 30);
  // The year difference drops by one until the birthday is reached. For 16 June 2008 it is 2026 -
  // 2008 = 18, less one = 17; for 31 December 2000 it is 26 - 1 = 25.
  test.each<[string, Date | string, number]>([
    ['18th birthday today', new Date(2008, 5, 15), 18],
    ['18th birthday tomorrow', new Date(2008, 5, 16), 17],
    ['birthday yesterday', new Date(2008, 5, 14), 18],
    ['born later in the year', new Date(2000, 11, 31), 25],
    ['a date text on the birthday', '2008-06-15', 18],
    ['a date text the day before the birthday', '2008-06-16', 17],
    ['29 February, in a common year', new Date(2008, 1, 29), 18],
  ])('%s', (_name, born, age) => {
    expect(getAgeFromDate(born, today)).toBe(age);
  });

  test.each(['Fecha de nacimiento', '', 'not a date'])('%p is not a number, so the age check fails', (text) => {
    const age = getAgeFromDate(text, today);
    expect(age).toBeNaN();
    // Any comparison with NaN is false, so an unreadable or unchosen date fails the age limit
    // without a check of its own.
    expect(age > 17).toBe(false);
  });
});

describe('form checks', () => {
  // Columns are the form, the mode, the result and the expected alert. The one-letter password
  // passes because checkSignUp tests for emptiness, not length. The last two rows show that the
  // name is checked before the mode matters.
  test.each<[string, Record<string, string>, 'firebase' | 'signIn' | undefined, boolean, string | null]>([
    ['name and password', { name: 'Ana', password: 'secret1' }, 'firebase', true, null],
    ['a name with blanks and accents', { name: 'José María Núñez', password: 'x' }, 'firebase', true, null],
    ['an empty name', { name: '', password: 'secret1' }, 'firebase', false, EMPTY_NAME_TEXT],
    ['a name of blanks only', { name: '   ', password: 'secret1' }, 'firebase', false, EMPTY_NAME_TEXT],
    ['an empty password', { name: 'Ana', password: '' }, 'firebase', false, EMPTY_PASSWORD_TEXT],
    ['empty name and password: the name first', { name: '', password: '' }, 'firebase', false, EMPTY_NAME_TEXT],
    ['an empty name in the older form', { name: '' }, undefined, false, EMPTY_NAME_TEXT],
    ['an empty name with "signIn"', { name: '' }, 'signIn', false, EMPTY_NAME_TEXT],
  ])('%s', async (_name, form, mode, result, text) => {
    // The backend setup that clears mocks belongs to the next group, so the rows do it here.
    // Otherwise an alert from an earlier row could break the "not called" check.
    jest.clearAllMocks();
    const navigation = fakeNavigation();
    await expect(checkSignUp(navigation, form as never, mode)).resolves.toBe(result);
    if (text) expect(customAlert).toHaveBeenCalledWith(text);
    else expect(customAlert).not.toHaveBeenCalled();
    // Holds for accepted forms too: in the mode "firebase" moving on is left to the caller.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the older form\'s save', () => {
  let backend: AppBackend;
  let uid: string;

  startAuthBackendForEachTest((started, account) => {
    backend = started;
    uid = account;
  }, { account: true });

  const form = { name: 'Ana', username: 'ana_22', gender: 'F', date: new Date(2000, 5, 15), birthdate: '15/06/2000' };

  test('without a mode: merged into the document, display name set, on to the hub, result false', async () => {
    // The avatar isn't part of the form, so finding it afterwards proves that the save merges and
    // doesn't replace the document.
    await backend.core.db.set(`users/${uid}`, { id: uid, avatar: 'a' });
    const navigation = fakeNavigation();

    // False doesn't mean failure here: checkSignUp answers true after a save in the mode "signIn"
    // alone.
    await expect(checkSignUp(navigation, form)).resolves.toBe(false);

    const stored = await backend.core.db.get(`users/${uid}`);
    expect(stored).toMatchObject({ id: uid, avatar: 'a', name: 'Ana', username: 'ana_22', gender: 'F', birthdate: '15/06/2000' });
    // The stored date comes back as an object with toMillis, not as a Date, so the two are
    // compared in milliseconds.
    expect((stored?.date as { toMillis(): number }).toMillis()).toBe(form.date.getTime());
    expect(getAuth().currentUser?.displayName).toBe('Ana');
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
  });

  test('with "signIn": saved, no navigation, result true', async () => {
    const navigation = fakeNavigation();
    await expect(checkSignUp(navigation, form, 'signIn')).resolves.toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ name: 'Ana' });
  });

  test('a failed write gives false, shows nothing and never sets the display name', async () => {
    // The failure is warned about twice, in saveUserNewData and again in checkSignUp.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigation = fakeNavigation();
    // A field the backend refuses from clients makes the write fail.
    await expect(checkSignUp(navigation, { ...form, isUserBanned: true } as never)).resolves.toBe(false);
    expect(customAlert).not.toHaveBeenCalled();
    // The document is written before the display name, so a refused write leaves the name unset.
    expect(getAuth().currentUser?.displayName ?? null).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('saveUserNewData fails with the error of the failed step', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Called directly, the save rethrows the backend's error with its code; checkSignUp would turn
    // it into false.
    await expect(saveUserNewData(fakeNavigation(), { ...form, isUserBanned: true } as never, false)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    warn.mockRestore();
  });
});
