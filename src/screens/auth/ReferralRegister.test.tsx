/*
 * Runs the referral screen against a test backend with a signed-in account and checks three
 * outcomes together: whether setLoggedIn was called, which alert was shown and what the sponsor
 * document holds. The table covers codes given by hand; the later tests cover codes from a link,
 * which the screen saves on mounting. Failed writes are provoked by signing the account out first,
 * so the real saving code runs in those cases too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { signOutAccount } from '../../data/auth/account';
import type { AppBackend } from '../../../testing/app';
import { customAlert } from '../../ui/alert';
import { ReferralRegisterScreen } from './ReferralRegister';
import { startAuthBackendForEachTest } from './testing/authBackend';
import { renderScreen } from './testing/renderScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts this above the imports, so the screen and this file share the same fake customAlert
// and its calls can be inspected.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

/**
 * Both are filled in by the callback below for each test, so they must be read inside a test and
 * not while the file loads.
 */
let backend: AppBackend;
let uid: string;

startAuthBackendForEachTest((started, account) => {
  backend = started;
  uid = account;
}, { account: true });

/**
 * A function, so that it reads the current backend and uid at the time of the call.
 */
const sponsorDoc = () => backend.core.db.get(`users/${uid}/sponsor/sponsorDoc`);

/**
 * Without typed the field is left untouched; signedOut makes the write fail.
 */
type Step = { typed?: string; press: 'complete' | 'noCode'; signedOut?: boolean };

test.each<[string, Step, { loggedIn: boolean; stored: string | null; alert: string | null }]>([
  ['no code, "No tengo un código"', { press: 'noCode' }, { loggedIn: true, stored: null, alert: null }],
  ['empty code, the main button', { press: 'complete' }, { loggedIn: false, stored: null, alert: 'El código está vacío' }],
  ['a code in small letters', { typed: 'ab3k9z', press: 'complete' }, { loggedIn: true, stored: 'AB3K9Z', alert: null }],
  ['a three-character code', { typed: 'xyz', press: 'complete' }, { loggedIn: true, stored: 'XYZ', alert: null }],
  ['a typed code with "No tengo un código" is still stored', { typed: 'qq1', press: 'noCode' }, { loggedIn: true, stored: 'QQ1', alert: null }],
  ['a failed write', { typed: 'ab3k9z', press: 'complete', signedOut: true }, { loggedIn: false, stored: null, alert: 'Ha habido un error, vuelve a probar' }],
])('%s', async (_name, step, expected) => {
  const setLoggedIn = jest.fn();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderScreen(<ReferralRegisterScreen initialCode={null} setLoggedIn={setLoggedIn} />);
  if (step.typed) {
    fireEvent.changeText(screen.getByLabelText('Código de invitado'), step.typed);
    // The field already shows capitals before anything is saved: ab3k9z reads AB3K9Z.
    expect(screen.getByDisplayValue(step.typed.toUpperCase())).toBeTruthy();
  }
  // After rendering and typing but before the press, so the save is what meets the missing
  // account.
  if (step.signedOut) await signOutAccount();

  await act(async () => {
    fireEvent.press(screen.getByLabelText(step.press === 'noCode' ? 'No tengo un código' : 'Completar registro'));
  });

  // Waits for either outcome, since a row may end in a login or an alert. The exact checks follow,
  // so a wrong outcome fails there with a clear message instead of timing out here.
  await waitFor(() => expect(setLoggedIn.mock.calls.length > 0 || (customAlert as jest.Mock).mock.calls.length > 0).toBe(true));
  expect(setLoggedIn).toHaveBeenCalledTimes(expected.loggedIn ? 1 : 0);
  if (expected.alert) expect(customAlert).toHaveBeenCalledWith(expected.alert);
  else expect(customAlert).not.toHaveBeenCalled();
  // The signed-out row skips the stored document and is judged by the alert and the form.
  if (!step.signedOut) {
    const stored = await sponsorDoc();
    if (expected.stored) expect(stored).toMatchObject({ sponsorCode: expected.stored });
    else expect(stored).toBeNull();
  }
  // After a failure the form is there again, as it was.
  if (!expected.loggedIn) expect(screen.getByLabelText('Completar registro')).toBeTruthy();
  warn.mockRestore();
});

// The screen passes the link's code on unchanged, so the capitals in the stored K7M2QA come from
// the saving step, not from the input field.
test('a code from the opening link is stored without asking and lets the user in', async () => {
  const setLoggedIn = jest.fn();
  renderScreen(<ReferralRegisterScreen initialCode="k7m2qa" setLoggedIn={setLoggedIn} />);
  // Checked with no wait: the loading state is set in the first render, before the save has
  // answered.
  expect(screen.getByTestId('loading-screen')).toBeTruthy();

  await waitFor(() => expect(setLoggedIn).toHaveBeenCalledWith(true));
  expect(await sponsorDoc()).toMatchObject({ sponsorCode: 'K7M2QA' });
});

test('a link code that fails to be stored leaves the form to the person', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Must come before rendering, because the save starts as soon as the screen mounts.
  await signOutAccount();
  const setLoggedIn = jest.fn();
  renderScreen(<ReferralRegisterScreen initialCode="K7M2QA" setLoggedIn={setLoggedIn} />);
  await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
  expect(setLoggedIn).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Completar registro')).toBeTruthy();
  warn.mockRestore();
});

// A path, an overlong code and one with a space are all turned down during the first render. That
// is why the loading screen can be checked for absence straight away.
test.each(['ABC/../x', 'A'.repeat(40), 'ab cd'])('a link code %p that nobody could type is not stored unasked', async (code) => {
  const setLoggedIn = jest.fn();
  renderScreen(<ReferralRegisterScreen initialCode={code} setLoggedIn={setLoggedIn} />);
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(setLoggedIn).not.toHaveBeenCalled();
  expect(await sponsorDoc()).toBeNull();
});
