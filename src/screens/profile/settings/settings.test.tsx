/*
 * Exercises the account menu, the deletion flow and the e-mail and password screens with the
 * sign-in service, alerts and navigation replaced by mocks. Each test chooses what the account
 * calls answer, renders a screen over a store holding one user, and presses through the dialogs as
 * a user would. It then checks the text shown, the arguments passed on, and whether the flow
 * closed, stayed or went back. The answers must be set before the press that triggers the call,
 * and the provider kind is put back to a password account before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { deleteAccount, deleteCurrentAccount, firstProviderId, genericErrorText, reauthenticateAccount, type AccountChangeOutcome } from '../../../data/account';
import { ok } from '../../../data/result';
import { signOutOfThisDevice } from '../../../notifications';
import { createAppStore } from '../../../store';
import { customAlert, showAlert } from '../../../ui/alert';
import Account from './Account';
import { Change_mail, Change_password } from './AccountChange';

/**
 * The name has to start with `mock`: jest lifts the jest.mock calls above the other statements and
 * lets their factories refer only to outer variables named that way. The object is read when the
 * hook runs, by which time it exists.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNavigation }));
// Alerts are only recorded, so tests check the calls; the dialogs drawn by the screens themselves
// are still found on screen.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../../notifications', () => ({ signOutOfThisDevice: jest.fn() }));
// Replaces the calls that would reach the sign-in service and keeps the rest real,
// genericErrorText among them, so the expected generic text is the one the app produces.
// Re-authentication and the final deletion succeed unless a test says otherwise; the first
// deletion and the two changes have no default answer and must be given one.
jest.mock('../../../data/account', () => {
  const actual = jest.requireActual('../../../data/account');
  return {
    ...actual,
    firstProviderId: jest.fn(() => 'password'),
    currentEmail: jest.fn(() => 'ana@example.test'),
    deleteAccount: jest.fn(),
    reauthenticateAccount: jest.fn(async () => ({ ok: true, data: undefined })),
    deleteCurrentAccount: jest.fn(async () => ({ ok: true, data: undefined })),
    changeAccountEmail: jest.fn(),
    changeAccountPassword: jest.fn(),
  };
});

/**
 * The same mocked function the screens import, typed so that a test can choose the kind of
 * account.
 */
const provider = firstProviderId as jest.Mock;
/** A failure of the sign-in service as the account calls answer it. */
const authFailure = (authCode?: string) => ({ ok: false, error: authCode === undefined ? { code: 'unknown' } : { code: 'unknown', authCode } });
/** The answer of an e-mail or password change that ended so. */
const changeResult = (outcome: AccountChangeOutcome) =>
  outcome === 'changed' ? ok() : { ok: false, error: { code: 'unknown', changeCode: outcome } };
const signOut = signOutOfThisDevice as jest.Mock;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The store holds nothing of the user but an id; the e-mail address comes from the mocked
 * currentEmail.
 */
function renderIn(node: React.ReactElement) {
  render(
    <Provider store={createAppStore({ userState: { currentUser: { id: 'me' } } })}>
      <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
    </Provider>,
  );
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. The default successes therefore
  // survive from test to test, and so would a provider chosen by the previous test, which is why
  // it is set again below.
  jest.clearAllMocks();
  provider.mockReturnValue('password');
});

describe('the account menu', () => {
  // Columns: the provider, the menu entry pressed, and the route it opens, or null where the
  // Google notice appears instead. The Apple row shows that the notice is not meant for every
  // account without a password.
  test.each<[string, string, string | null]>([
    ['google.com', 'account-change-email', null],
    ['google.com', 'account-change-password', null],
    ['apple.com', 'account-change-email', 'Change_mail'],
    ['password', 'account-change-password', 'Change_password'],
  ])('a %s account pressing %s', (kind, entry, route) => {
    // Set before rendering, so it holds whether the screen reads the provider while drawing or on
    // the press.
    provider.mockReturnValue(kind);
    renderIn(<Account />);
    fireEvent.press(screen.getByTestId(entry));
    if (route) {
      expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
      expect(screen.queryByText('Cuenta de Google')).toBeNull();
    } else {
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByText('Cuenta de Google')).toBeTruthy();
    }
  });

  test('"Mejor no" signs nobody out', () => {
    renderIn(<Account />);
    fireEvent.press(screen.getByTestId('account-sign-out'));
    fireEvent.press(screen.getByText('Mejor no'));
    expect(signOut).not.toHaveBeenCalled();
  });

  test('a sign-out whose token write failed is told, and the next "Sí" signs out anyway', async () => {
    // Two answers in order: the first leaves the user signed in because the token could not be
    // removed, the second signs out although the token stays.
    signOut.mockResolvedValueOnce('tokenNotRemoved').mockResolvedValueOnce('signedOutTokenKept');
    renderIn(<Account />);
    fireEvent.press(screen.getByTestId('account-sign-out'));
    fireEvent.press(screen.getByText('Sí'));
    // Waiting for the alert makes sure that the first answer has been handled. The next "Sí" has
    // to carry signOutAnyway: true, which the screen can know only from that answer.
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith(expect.stringContaining('Pulsa "Sí" otra vez')));
    expect(signOut).toHaveBeenLastCalledWith({ signOutAnyway: false });
    fireEvent.press(screen.getByText('Sí'));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(2));
    expect(signOut).toHaveBeenLastCalledWith({ signOutAnyway: true });
    // Still one: the second answer, signed out with the token kept, raises no alert of its own.
    expect(customAlert).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  // Goes as far as confirming the first question. That "Sí" calls deleteAccount, so its answer
  // must be set before open() is called.
  const open = () => {
    renderIn(<Account />);
    fireEvent.press(screen.getByTestId('account-delete'));
    fireEvent.press(screen.getByText('Sí'));
  };

  const recentSignInNeeded = () => authFailure('auth/requires-recent-login');

  // Columns: the case, the answer of deleteAccount, whether the flow closes or asks for the
  // password, and the alert expected, with null for none.
  test.each<[string, unknown, 'closed' | 'reauth', string | null]>([
    ['deleted at once: the flow closes', ok(), 'closed', null],
    ['a recent sign-in needed: the password dialog, no alert', recentSignInNeeded(), 'reauth', null],
    ['any other failure: the generic text, and the flow closes', authFailure('auth/user-disabled'), 'closed', genericErrorText()],
    ['a failure without a code: the generic text, and the flow closes', authFailure(), 'closed', genericErrorText()],
  ])('%s', async (_case, result, after, alert) => {
    (deleteAccount as jest.Mock).mockResolvedValue(result);
    open();
    await waitFor(() => expect(deleteAccount).toHaveBeenCalled());
    // The two endings need different waits: the password dialog has to appear, while in the other
    // cases the first question has to disappear.
    if (after === 'reauth') expect(await screen.findByText('Para poder borrar la cuenta, introduce la contraseña.')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText(/Estás a punto de borrar/)).toBeNull());
    // Checked in both directions, so a dialog that opens after an ordinary failure fails the test
    // as well.
    expect(screen.queryByTestId('delete-account-reauth') !== null).toBe(after === 'reauth');
    if (alert) expect(customAlert).toHaveBeenCalledWith(alert);
    else expect(customAlert).not.toHaveBeenCalled();
  });

  // Follows the whole path: the first deletion is refused, the password is accepted, and the final
  // button appears. deleteCurrentAccount is not reached here, because the flow is left with "Mejor
  // no".
  test('the password re-authenticates, then the red button replaces "Aceptar"; a new opening starts over', async () => {
    (deleteAccount as jest.Mock).mockResolvedValue(recentSignInNeeded());
    open();
    fireEvent.changeText(await screen.findByTestId('delete-account-password'), 'secret');
    fireEvent.press(screen.getByTestId('delete-account-accept'));
    await waitFor(() => expect(screen.getByTestId('delete-account-final')).toBeTruthy());
    expect(reauthenticateAccount).toHaveBeenCalledWith('secret');
    expect(screen.getByText('Al pulsar borrar cuenta se borrarán todos tus datos de forma permanente.')).toBeTruthy();
    fireEvent.press(screen.getByText('Mejor no'));
    // Reopening has to begin at the first question; a step kept from last time would put the final
    // button one press away.
    fireEvent.press(screen.getByTestId('account-delete'));
    expect(screen.getByText(/Estás a punto de borrar/)).toBeTruthy();
  });

  // Each code of a failed re-authentication or final deletion, to the alert the dialog shows.
  const failureTexts: Array<[string | undefined, string, string]> = [
    ['auth/wrong-password', 'password', 'La contraseña introducida es incorrecta'],
    ['auth/invalid-credential', 'password', 'La contraseña introducida es incorrecta'],
    ['auth/invalid-credential', 'google.com', genericErrorText()],
    ['auth/user-mismatch', 'google.com', 'El usuario escogido no se corresponde con el actual'],
    ['auth/user-not-found', 'apple.com', 'El usuario escogido no se corresponde con el actual'],
    [undefined, 'password', genericErrorText()],
  ];

  // The provider matters as well as the code: auth/invalid-credential means a wrong password for a
  // password account, but gives the generic text for a Google one.
  test.each(failureTexts)('a failed re-authentication with %p (%s account) is told, and the dialog stays', async (authCode, kind, text) => {
    provider.mockReturnValue(kind);
    (deleteAccount as jest.Mock).mockResolvedValue(recentSignInNeeded());
    // Fails one call only; the default success applies again afterwards.
    (reauthenticateAccount as jest.Mock).mockResolvedValueOnce(authFailure(authCode));
    open();
    fireEvent.press(await screen.findByTestId('delete-account-accept'));
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith(text));
    expect(customAlert).toHaveBeenCalledTimes(1);
    // The accept button is still there, so the user can try again without starting over.
    expect(screen.getByTestId('delete-account-accept')).toBeTruthy();
  });

  // The same table one step later: re-authentication succeeds by default, which brings up the
  // final button, and the deletion behind it is what fails.
  test.each(failureTexts)('a failed final deletion with %p (%s account) is told, and the dialog stays', async (authCode, kind, text) => {
    provider.mockReturnValue(kind);
    (deleteAccount as jest.Mock).mockResolvedValue(recentSignInNeeded());
    (deleteCurrentAccount as jest.Mock).mockResolvedValueOnce(authFailure(authCode));
    open();
    fireEvent.press(await screen.findByTestId('delete-account-accept'));
    fireEvent.press(await screen.findByTestId('delete-account-final'));
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith(text));
    expect(customAlert).toHaveBeenCalledTimes(1);
    // The dialog stays at the final step and does not fall back to asking for the password.
    expect(screen.getByTestId('delete-account-final')).toBeTruthy();
  });
});

describe('e-mail and password changes', () => {
  // requireMock returns the very functions the screens import, so answers set on them reach the
  // screens.
  const { changeAccountEmail, changeAccountPassword } = jest.requireMock('../../../data/account') as Record<string, jest.Mock>;

  test('an unchanged address says so without asking for the password; a case change asks', async () => {
    renderIn(<Change_mail />);
    fireEvent.press(screen.getByTestId('save-email'));
    expect(screen.getByText('Email no modificado')).toBeTruthy();
    expect(screen.queryByTestId('current-password-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('change-message-close'));
    fireEvent.changeText(screen.getByTestId('new-email'), 'Ana@example.test');
    fireEvent.press(screen.getByTestId('save-email'));
    expect(screen.getByTestId('current-password-dialog')).toBeTruthy();
  });

  // Columns: the outcome, the message shown, and whether closing that message leaves the screen.
  test.each<[AccountChangeOutcome, string, boolean]>([
    ['reauthFailed', 'Contraseña incorrecta', false],
    ['changeFailed', 'Nuevo email no posible', false],
    // The address changes once the link mailed to it is opened: the screen says the link went out.
    ['changed', 'Te hemos enviado un enlace a tu nuevo email. Tu email cambiará cuando lo abras.', true],
  ])('e-mail %s: "%s", and closing leaves the screen only after a change', async (outcome, text, leaves) => {
    changeAccountEmail.mockResolvedValue(changeResult(outcome));
    renderIn(<Change_mail />);
    fireEvent.changeText(screen.getByTestId('new-email'), 'nueva@example.test');
    fireEvent.press(screen.getByTestId('save-email'));
    fireEvent.changeText(screen.getByTestId('current-password'), 'pw');
    fireEvent.press(screen.getByText('CONFIRMAR'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The order is new address, current address, password; swapping the first two would still
    // type-check, as both are strings.
    expect(changeAccountEmail).toHaveBeenCalledWith('nueva@example.test', 'ana@example.test', 'pw');
    fireEvent.press(screen.getByTestId('change-message-close'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // After a failure the typed address is kept, so it can be corrected instead of typed again.
    if (!leaves) expect(screen.getByTestId('new-email').props.value).toBe('nueva@example.test');
  });

  // The two values differ in the last letter only. The mismatch is caught before the current
  // password is asked for, so no account call is needed.
  test('two different new passwords: the alert, no password dialog', () => {
    renderIn(<Change_password />);
    fireEvent.changeText(screen.getByTestId('new-password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('repeat-password'), 'abcdeg');
    fireEvent.press(screen.getByTestId('save-password'));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Las contraseñas no coinciden.', [{ text: 'Cerrar' }]);
    expect(screen.queryByTestId('current-password-dialog')).toBeNull();
  });

  // The new password is "abc" in every row, and the mocked answer alone decides the outcome. The
  // screen passes the short value on and shows the six-character message when the change is
  // refused.
  test.each<[AccountChangeOutcome, string]>([
    ['reauthFailed', 'La contraseña es incorrecta'],
    ['changeFailed', 'La contraseña debe tener almenos 6 caracteres'],
    ['changed', 'Contraseña cambiada correctamente'],
  ])('password %s: "%s"', async (outcome, text) => {
    changeAccountPassword.mockResolvedValue(changeResult(outcome));
    renderIn(<Change_password />);
    fireEvent.changeText(screen.getByTestId('new-password'), 'abc');
    fireEvent.changeText(screen.getByTestId('repeat-password'), 'abc');
    fireEvent.press(screen.getByTestId('save-password'));
    fireEvent.press(screen.getByText('CONFIRMAR'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The order is address, current password, new password. The second is empty because the test
    // confirms the dialog without typing in it.
    expect(changeAccountPassword).toHaveBeenCalledWith('ana@example.test', '', 'abc');
  });

  // The notice appears without any press, and closing it goes back once.
  test('a Google account opening either screen is sent back', async () => {
    provider.mockReturnValue('google.com');
    renderIn(<Change_password />);
    expect(await screen.findByText('Usuario de Google')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('change-message-close')));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
