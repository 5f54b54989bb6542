/*
 * Runs decideGate over a table of accounts and compares the whole answer, so a row fails if either
 * the signed-in flag or the first screen is off. Two builders supply a verified account with a
 * display name, and a row overrides just the fields its case is about. The decision is a pure
 * function of the account and the user document, so the rows share no state and their order does
 * not matter.
 */
import type { UserRecord } from '../../model';
import type { SessionUser } from '../services/auth';
import { decideGate } from './gateDecision';

function emailUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return { uid: 'u1', emailVerified: true, displayName: 'Ana', providerIds: ['password'], ...overrides };
}

/**
 * The provider id is what sends decideGate into the branch that reads the user document. The
 * display name is filled in although that branch ignores it, so a refused Google row cannot be put
 * down to a missing name.
 */
function googleUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return { uid: 'g1', emailVerified: true, displayName: 'Gema', providerIds: ['google.com'], ...overrides };
}

describe('decideGate', () => {
  // Columns: case name, account, user document, expected loggedIn, expected firstScreen. The
  // document is undefined where the account alone decides, and null for a Google user whose
  // document is missing. Verification is tested before completeness: unverified with the name
  // 'Ana' gives true with 'EmailVerification', not true with null.
  test.each<[string, SessionUser | null, UserRecord | null | undefined, boolean, string | null]>([
    ['nobody signed in', null, undefined, false, null],
    ['e-mail user, verified, with a display name', emailUser(), undefined, true, null],
    // Signed in and verified, registration not finished (a reload after the mail's link): the hub.
    ['e-mail user, verified, without a display name', emailUser({ displayName: null }), undefined, false, 'RegisterHub'],
    ['e-mail user, verified, with an empty display name', emailUser({ displayName: '' }), undefined, false, 'RegisterHub'],
    // Unverified but complete: the main stack shows, the verification screen is only remembered.
    ['e-mail user, unverified, with a display name', emailUser({ emailVerified: false }), undefined, true, 'EmailVerification'],
    ['e-mail user, unverified, without a display name', emailUser({ emailVerified: false, displayName: null }), undefined, false, 'EmailVerification'],
    ['Apple user with a display name', emailUser({ providerIds: ['apple.com'] }), undefined, true, null],
    ['Apple user without a display name', emailUser({ providerIds: ['apple.com'], displayName: null }), undefined, false, 'RegisterHub'],
    ['Google user whose document has name and username', googleUser(), { name: 'Gema', username: 'gema' }, true, null],
    ['Google user whose document lacks a username', googleUser(), { name: 'Gema' }, false, null],
    ['Google user whose document has an empty username', googleUser(), { name: 'Gema', username: '' }, false, null],
    ['Google user whose document lacks a name', googleUser(), { username: 'gema' }, false, null],
    ['Google user without a user document', googleUser(), null, false, null],
    // The display name does not count for Google users: the document decides.
    ['Google user without a display name but a complete document', googleUser({ displayName: null }), { name: 'G', username: 'g' }, true, null],
    ['Google and e-mail linked: the document decides', googleUser({ providerIds: ['password', 'google.com'] }), { name: 'G' }, false, null],
  ])('%s', (_case, user, userDocument, loggedIn, firstScreen) => {
    expect(decideGate(user, userDocument)).toEqual({ loggedIn, firstScreen });
  });
});
