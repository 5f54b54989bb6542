/*
 * Renders the landing, account creation, sign-in and verification screens and drives them by
 * label, placeholder and visible text. Presses go through the screens' real code to a test backend
 * that is fresh and signed out at the start of a test, while alerts, the in-app browser and the
 * provider identity are replaced by mocks. Results are then read in three places: the recorded
 * calls of the mocks and the fake navigation, the client's current user, and the backend's own
 * accounts, documents and mail counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { getAuth } from '../../backend';
import { createEmailAccount } from '../../data/auth/account';
import type { AppBackend } from '../../../testing/app';
import { mailCount } from '../../../testing/backend';
import { customAlert, showAlert } from '../../ui/alert';
import { CreateAccount } from './CreateAccount';
import { EmailVerificationScreen, WAY_BACK_TEXT } from './EmailVerification';
import { LandingScreen } from './Landing';
import { LoginScreen, RECOVER_PASSWORD_TEXT, TOO_MANY_ATTEMPTS_TEXT } from './Login';
import { startAuthBackendForEachTest } from './testing/authBackend';
import { fakeNavigation } from './testing/fakeNavigation';
import { fakeRoute, renderScreen } from './testing/renderScreen';

// The jest.mock calls are hoisted above the imports, so the screens load these replacements. This
// one hands out the package's own Jest mock, since there is no native side to report insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Alerts become plain recorders: nothing is shown, and the tests read the text from the calls. The
// shared setup clears those calls before a test, so counts start at 0.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../data/auth/providerToken', () => ({ getProviderIdentity: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

let backend: AppBackend;

// The variable is filled in a beforeEach hook, so it may be read inside a test but not in the body
// of a describe, which runs earlier.
startAuthBackendForEachTest((started) => {
  backend = started;
});

type Nav = ReturnType<typeof fakeNavigation>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
const props = <N extends string>(navigation: Nav, name: N): any => ({ navigation, route: fakeRoute(name) });

describe('landing', () => {
  test('its buttons lead to account creation and sign-in; the legal pages open in the browser', () => {
    const navigation = fakeNavigation();
    const { openBrowserAsync } = jest.requireMock('expo-web-browser') as { openBrowserAsync: jest.Mock };
    renderScreen(<LandingScreen navigation={navigation as never} initialCode={null} />);

    fireEvent.press(screen.getByLabelText('CREAR CUENTA'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateAccount');
    fireEvent.press(screen.getByText('Inicia sesión'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    fireEvent.press(screen.getByText(' términos y condiciones '));
    // The expected address is read from the global instead of being spelled out, so the test
    // doesn't depend on its wording.
    expect(openBrowserAsync).toHaveBeenCalledWith(globalThis.terminosLink);
    fireEvent.press(screen.getByText(' política de cookies'));
    expect(openBrowserAsync).toHaveBeenCalledWith(globalThis.cookiesLink);
    expect(screen.getByLabelText('ENTRAR CON GOOGLE')).toBeTruthy();
  });

  // Null and the empty string both mean that there is no code to announce; the non-empty one must
  // appear within the indicator's text.
  test.each([
    [null, false],
    ['', false],
    ['K7M2QA', true],
  ])('the referral code %p shows its indicator: %s', (code, shown) => {
    renderScreen(<LandingScreen navigation={fakeNavigation() as never} initialCode={code} />);
    if (shown) expect(screen.getByText('USANDO CÓDIGO K7M2QA')).toBeTruthy();
    else expect(screen.queryByTestId('initial-code-indicator')).toBeNull();
  });
});

describe('account creation', () => {
  // Fires the change handlers of the four fields but doesn't submit, so a test decides itself when
  // and how often to press.
  function fill(fields: { name: string; email: string; password: string; repeated: string }) {
    fireEvent.changeText(screen.getByPlaceholderText('Nombre'), fields.name);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), fields.email);
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), fields.password);
    fireEvent.changeText(screen.getByPlaceholderText('Repetir contraseña'), fields.repeated);
  }

  test('passwords that differ only in case are a mismatch: nothing is sent', async () => {
    renderScreen(<CreateAccount {...props(fakeNavigation(), 'CreateAccount')} />);
    // The two passwords differ in the first letter alone, so a comparison that ignored case would
    // let the form through.
    fill({ name: 'Ana', email: 'ana@example.com', password: 'Secret123', repeated: 'secret123' });

    // The async act waits for promise work started by the press, so the assertions below see its
    // outcome.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Crear cuenta'));
    });

    expect(showAlert).toHaveBeenCalledWith('Error', 'Las contraseñas no coinciden.', [{ text: 'Cerrar' }]);
    expect(getAuth().currentUser).toBeNull();
    // Looks past the client's state: the backend can still create an account for this address, and
    // answers with a string.
    await expect(backend.core.accounts.createUser({ email: 'ana@example.com', password: 'secret123' })).resolves.toEqual(expect.any(String));
  });

  test('an empty name is refused before any account exists', async () => {
    renderScreen(<CreateAccount {...props(fakeNavigation(), 'CreateAccount')} />);
    fill({ name: '', email: 'ana@example.com', password: 'secret123', repeated: 'secret123' });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Crear cuenta'));
    });
    expect(customAlert).toHaveBeenCalledWith('El nombre está vacío');
    expect(getAuth().currentUser).toBeNull();
  });

  test('a filled-in form creates the account and moves to the verification; a second press meanwhile is ignored', async () => {
    const navigation = fakeNavigation();
    renderScreen(<CreateAccount {...props(navigation, 'CreateAccount')} />);
    fill({ name: 'Ana', email: 'ana@example.com', password: 'secret123', repeated: 'secret123' });

    // Both presses run without an await between them, so the second arrives before the
    // asynchronous sign-up of the first can settle.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Crear cuenta'));
      fireEvent.press(screen.getByLabelText('Crear cuenta'));
    });

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('EmailVerification'));
    // The wait above is satisfied by one matching call or more; this count is what shows that the
    // second press didn't navigate too.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(await backend.core.db.get(`users/${getAuth().currentUser!.uid}`)).toMatchObject({ name: 'Ana' });
  });
});

describe('e-mail sign-in', () => {
  test('too many wrong attempts open the reset offer; "Recuperar contraseña" sends the mail to the typed address', async () => {
    await backend.core.accounts.createUser({ email: 'ana@example.com', password: 'secret123', emailVerified: true });
    // Keeps logging during the failing sign-ins out of the test output. The shared afterEach also
    // restores spies, so the console comes back even if an assertion throws before the last line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<LoginScreen {...props(fakeNavigation(), 'Login')} />);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'wrong-one');

    for (let attempt = 0; attempt < 5; attempt += 1) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Entrar'));
      });
      // Waiting for the alert count to reach 1, 2 and so on up to 5 makes sure an attempt has been
      // answered before the next press.
      await waitFor(() => expect(customAlert).toHaveBeenCalledTimes(attempt + 1));
    }
    expect(customAlert).toHaveBeenLastCalledWith('La contraseña es incorrecta');
    // Five wrong passwords are still answered with the ordinary alert. The limit shows on the
    // sixth press below.
    expect(screen.queryByText(TOO_MANY_ATTEMPTS_TEXT)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Entrar'));
    });
    await waitFor(() => expect(screen.getByText(TOO_MANY_ATTEMPTS_TEXT)).toBeTruthy());
    // Still 5 after six presses: the offer takes the place of the alert for the sixth instead of
    // joining it.
    expect(customAlert).toHaveBeenCalledTimes(5);

    await act(async () => {
      fireEvent.press(screen.getByText(RECOVER_PASSWORD_TEXT));
    });
    expect(screen.queryByText(TOO_MANY_ATTEMPTS_TEXT)).toBeNull();
    // The offer closes without waiting for the mail, so the backend's count is polled until it
    // reaches 1.
    await waitFor(async () => expect(await mailCount(backend, 'ana@example.com', 'resetPassword')).toBe(1));
    log.mockRestore();
  });

  test('"Cerrar" closes the offer and sends nothing', async () => {
    await backend.core.accounts.createUser({ email: 'ana@example.com', password: 'secret123', emailVerified: true });
    renderScreen(<LoginScreen {...props(fakeNavigation(), 'Login')} />);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'wrong-one');
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Entrar'));
      });
      // An attempt may end in an alert or in the offer, so the two are added up. After the third
      // press the sum is 3 + 0 = 3; after the sixth it is 5 + 1 = 6.
      await waitFor(() => expect((customAlert as jest.Mock).mock.calls.length + (screen.queryByText(TOO_MANY_ATTEMPTS_TEXT) ? 1 : 0)).toBe(attempt + 1));
    }
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText(TOO_MANY_ATTEMPTS_TEXT)).toBeNull();
    expect(await mailCount(backend, 'ana@example.com', 'resetPassword')).toBe(0);
  });
});

describe('e-mail verification', () => {
  test('shows the address, swallows the hardware back button, and its way back reaches the landing', async () => {
    const listeners: Array<() => boolean | null | undefined> = [];
    // Has to be in place before the render, because handlers are collected as they register. The
    // returned remove does nothing, so a handler stays in the list even after its owner
    // unsubscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(() => handler({} as never));
      return { remove: jest.fn() };
    });
    // Creating the account also signs it in, which gives the screen a current user whose address
    // it can show.
    await createEmailAccount('ana@example.com', 'secret123');
    const navigation = fakeNavigation();
    renderScreen(<EmailVerificationScreen {...props(navigation, 'EmailVerification')} />);

    expect(screen.getByText('ana@example.com')).toBeTruthy();
    // The screen's own listener consumes the press (the navigator's cannot go back from here).
    await waitFor(() => expect(listeners.map((listener) => listener())).toContain(true));

    await act(async () => {
      fireEvent.press(screen.getByText(WAY_BACK_TEXT));
    });
    // The route is replaced, not pushed, so the verification screen doesn't remain beneath the
    // landing. The next assertion shows that the way back signs the account out as well.
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Landing'));
    expect(getAuth().currentUser).toBeNull();
  });

  test('the check button resends the mail while the address is not verified', async () => {
    await createEmailAccount('ana@example.com', 'secret123');
    renderScreen(<EmailVerificationScreen {...props(fakeNavigation(), 'EmailVerification')} />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Comprobar verificación'));
    });
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith('Email todavía no verificado. Se ha enviado otro correo de verificación'));
    // The count covers the whole test on its fresh backend, account creation included, so exactly
    // one verification mail exists by now.
    expect(await mailCount(backend, 'ana@example.com', 'verifyEmail')).toBe(1);
  });
});
