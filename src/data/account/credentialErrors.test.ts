import { customAlert } from '../../ui/alert';
import { genericErrorText, handleError, reportCredentialError } from './credentialErrors';

jest.mock('../../ui/alert', () => ({ customAlert: jest.fn() }));
const alerts = customAlert as jest.MockedFunction<typeof customAlert>;

const err = (code?: unknown) => Object.assign(new Error('failed'), code === undefined ? {} : { code });

beforeEach(() => alerts.mockClear());

test.each<[string, unknown, string]>([
  ['a credential of another account', 'auth/user-mismatch', 'El usuario escogido no se corresponde con el actual'],
  ['an account that is gone', 'auth/user-not-found', 'El usuario escogido no se corresponde con el actual'],
  ['a wrong password', 'auth/wrong-password', 'La contraseña introducida es incorrecta'],
  ['a refused credential', 'auth/invalid-credential', genericErrorText()],
  ['no code at all (no credential was had)', undefined, genericErrorText()],
])('handleError: %s', (_case, code, text) => {
  handleError(err(code));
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
    expect(warn).not.toHaveBeenCalled();
  });

  test('a code outside the table is only logged', () => {
    reportCredentialError(err('auth/internal-error'));
    expect(alerts).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('_handleError: ', expect.stringContaining('auth/internal-error'));
  });
});
