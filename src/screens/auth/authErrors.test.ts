/*
 * Follows a sign-in failure from the thrown value to what the person is told. Each code is wrapped
 * in an object and read back by `authCodeOf`, as a real failure would be, and the result goes to
 * one of the two outcome functions. The e-mail cases share one function and differ in the table
 * they pass; the provider cases use a fixed table with a third outcome, silence. The expected
 * texts are written out in Spanish, so the cases depend on the language `t` answers in.
 */
import { authCodeOf } from '../../data/auth/authResult';
import {
  emailErrorOutcome,
  providerErrorOutcome,
  SIGN_IN_ERROR_TEXTS,
  SIGN_UP_ERROR_TEXTS,
} from './authErrors';

/** The code a failure carries for what was thrown with `code`. */
const withCode = (code: unknown) => authCodeOf({ code });

// A null text stands for an outcome that is only logged. The 'constructor' row guards the
// own-property check: a plain lookup would find the function every object inherits under that name
// and call it as a text.
test.each<[string, string | null]>([
  ['auth/invalid-email', 'Correo electrónico escrito incorrectamente'],
  ['auth/weak-password', 'La contraseña debe tener almenos 6 caracteres'],
  ['auth/email-already-in-use', 'Email ya utilizado por otro usuario'],
  ['auth/wrong-password', null],
  ['auth/network-request-failed', null],
  ['constructor', null],
])('account creation: %s', (code, text) => {
  expect(emailErrorOutcome(SIGN_UP_ERROR_TEXTS, withCode(code))).toEqual(text ? { kind: 'show', text } : { kind: 'log' });
});

// The tables are separate: 'auth/weak-password' has a text at account creation but is only logged
// here.
test.each<[string, string | null]>([
  ['auth/invalid-email', 'Correo electrónico escrito incorrectamente'],
  ['auth/user-not-found', 'No existe este usuario'],
  ['auth/wrong-password', 'La contraseña es incorrecta'],
  // What the service answers to a wrong password while it hides which accounts exist.
  ['auth/invalid-credential', 'La contraseña es incorrecta'],
  ['auth/network-request-failed', 'Ha ocurrido un error en el inicio de sesión, vuelve a probar'],
  ['auth/weak-password', null],
  ['auth/missing-password', null],
  ['auth/too-many-requests', null],
])('e-mail sign-in: %s', (code, text) => {
  expect(emailErrorOutcome(SIGN_IN_ERROR_TEXTS, withCode(code))).toEqual(text ? { kind: 'show', text } : { kind: 'log' });
});

// Cancellation codes come as text or as numbers, and -5 must end like '-5'. A missing code is
// looked up as an empty string, matches no rule and is logged.
test.each<[unknown, ReturnType<typeof providerErrorOutcome>]>([
  ['-5', { kind: 'silent' }],
  [-5, { kind: 'silent' }],
  ['1001', { kind: 'silent' }],
  [12501, { kind: 'silent' }],
  ['auth/account-exists-with-different-credential', { kind: 'show', text: 'Email ya asociado a otra cuenta, pruebe con otro' }],
  ['auth/network-request-failed', { kind: 'show', text: 'Ha ocurrido un error en el inicio de sesión, vuelve a probar' }],
  ['auth/user-disabled', { kind: 'show', text: 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información' }],
  ['auth/invalid-credential', { kind: 'log' }],
  [undefined, { kind: 'log' }],
  ['toString', { kind: 'log' }],
])('provider sign-in: code %p', (code, outcome) => {
  expect(providerErrorOutcome(withCode(code))).toEqual(outcome);
});

// A thrown null has no properties to read, so it must give undefined instead of throwing again.
test('codes are read as text from anything thrown', () => {
  expect(authCodeOf(new Error('x'))).toBeUndefined();
  expect(authCodeOf(null)).toBeUndefined();
  expect(authCodeOf({ code: 1001 })).toBe('1001');
});
