/*
 * Checks how sign-in error codes become the Spanish texts shown to the user, with the alert
 * replaced by a fake that records its calls. One table drives handleError, where the account's
 * provider can change the meaning of a code. The other drives reportCredentialError, which alerts
 * for codes it knows, stays silent for cancellations and logs the rest. The recorded alerts are
 * cleared before each test, as the checks compare the full list of calls.
 */
import { customAlert } from '../../ui/alert';
import { genericErrorText, handleError, reportCredentialError } from './credentialErrors';

jest.mock('../../ui/alert', () => ({ customAlert: jest.fn() }));
const alerts = customAlert as jest.MockedFunction<typeof customAlert>;

/**
 * Called without a code, it gives an error that lacks the property altogether.
 */
const err = (code?: unknown) => Object.assign(new Error('failed'), code === undefined ? {} : { code });

beforeEach(() => alerts.mockClear());

// The columns are case, code, provider and text. "auth/invalid-credential" appears three times
// because only the "password" provider turns it into the wrong-password text.
test.each<[string, string | undefined, string | undefined, string]>([
  ['a credential of another account', 'auth/user-mismatch', 'google.com', 'El usuario escogido no se corresponde con el actual'],
  ['an account that is gone', 'auth/user-not-found', 'password', 'El usuario escogido no se corresponde con el actual'],
  ['a wrong password', 'auth/wrong-password', 'password', 'La contraseña introducida es incorrecta'],
  // A service that hides which accounts exist answers a wrong password so.
  ['a refused password of an e-mail account', 'auth/invalid-credential', 'password', 'La contraseña introducida es incorrecta'],
  ['a refused credential of a Google account', 'auth/invalid-credential', 'google.com', genericErrorText()],
  ['a refused credential, provider unknown', 'auth/invalid-credential', undefined, genericErrorText()],
  ['no code at all (no credential was had)', undefined, 'password', genericErrorText()],
])('handleError: %s', (_case, code, provider, text) => {
  handleError(code, provider);
  // Comparing the list of calls requires exactly one alert with the text as its sole argument.
  expect(alerts.mock.calls).toEqual([[text]]);
});

test('the generic text names the support address', () => {
  expect(genericErrorText('ayuda@example.test')).toBe(
    'Ha habido un error. Por favor contacta con el equipo de Tandelo a través de ayuda@example.test o las redes sociales',
  );
});

describe('credential errors', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Null in the second column means that nothing is shown.
  test.each<[unknown, string | null]>([
    ['auth/account-exists-with-different-credential', 'Email ya asociado a otra cuenta, pruebe con otro'],
    ['auth/network-request-failed', 'Ha ocurrido un error en el inicio de sesión, vuelve a probar'],
    ['auth/user-disabled', 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información'],
    ['auth/wrong-password', 'La contraseña introducida es incorrecta'],
    // The sign-in kits' cancel codes, as text or as numbers: silent.
    ['-5', null],
    ['1001', null],
    ['12501', null],
    [-5, null],
    [12501, null],
  ])('%p', (code, text) => {
    reportCredentialError(err(code));
    expect(alerts.mock.calls).toEqual(text ? [[text]] : []);
    // Cancellations must leave no trace in the log either.
    expect(warn).not.toHaveBeenCalled();
  });

  test('a code outside the table is only logged', () => {
    reportCredentialError(err('auth/internal-error'));
    expect(alerts).not.toHaveBeenCalled();
    // The logged text is matched in part, since it may hold more of the error than its code.
    expect(warn).toHaveBeenCalledWith('_handleError: ', expect.stringContaining('auth/internal-error'));
  });
});
