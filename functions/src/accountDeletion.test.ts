/*
 * Passes a sign-in record through accountStateOf and its result to deletionRequestHonoured, so the
 * parsing of the date text and the rule that reads it are tested together.
 */
import { deletionRequestHonoured } from '../../server/jobs/accountDeletion';
import { RECENT_SIGN_IN_MS } from '../../server/jobs/contract';
import { accountStateOf } from './accountDeletion';

const NOW = Date.parse('2027-01-10T12:00:00Z');
/**
 * Date text as the sign-in record holds it. toUTCString keeps whole seconds only, so the cases
 * near the window's edge stand a full second off it.
 */
const ago = (ms: number) => new Date(NOW - ms).toUTCString();

describe('a deletion request weighed by the sign-in account record', () => {
  test.each([
    ['an unverified address signed in long ago', false, ago(24 * 3600_000), true],
    ['a verified address signed in a minute ago', true, ago(60_000), true],
    ['a verified address signed in just inside the window', true, ago(RECENT_SIGN_IN_MS - 1000), true],
    ['a verified address signed in past the window', true, ago(RECENT_SIGN_IN_MS + 1000), false],
    ['a verified address that never signed in', true, undefined, false],
  ])('%s', (_case, emailVerified, lastSignInTime, honoured) => {
    const state = accountStateOf({ emailVerified, metadata: { lastSignInTime, creationTime: ago(48 * 3600_000) } as never });
    expect(deletionRequestHonoured(state, NOW)).toBe(honoured);
  });
});
