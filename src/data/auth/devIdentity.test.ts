/*
 * Checks both ends of the exchange with the development identity page: the address that opens it
 * and the two forms in which its answer comes back. The same identity, a token and a name, must
 * come out of a redirect's fragment and out of a window message. An answer for another provider or
 * without a token gives null in either form, and a message must also come from the backend's own
 * origin. No page or window is needed, since the helpers work on plain strings and objects.
 */
import { devIdentityUrl, originOf, readDevIdentityMessage, readDevIdentityRedirect } from './devIdentity';

test('the identity page address names the provider and, for phones, the way back', () => {
  // The trailing slash of the backend address is dropped, so the path does not begin with a double
  // slash.
  expect(devIdentityUrl('http://127.0.0.1:8787/', 'google')).toBe('http://127.0.0.1:8787/dev/identity?provider=google.com');
  expect(devIdentityUrl('http://10.0.2.2:8787', 'apple', 'tandelo://dev-identity')).toBe(
    'http://10.0.2.2:8787/dev/identity?provider=apple.com&redirect=tandelo%3A%2F%2Fdev-identity',
  );
});

describe('the answer in a redirect', () => {
  // Form decoding turns "Ana+Garc%C3%ADa" into "Ana García". The e-mail address is sent too but is
  // not part of the identity.
  test.each<[string, 'google' | 'apple', { idToken: string; name: string } | null]>([
    ['tandelo://dev-identity#id_token=abc&provider=google.com&name=Ana+Garc%C3%ADa&email=a%40b.c', 'google', { idToken: 'abc', name: 'Ana García' }],
    ['tandelo://dev-identity#id_token=abc&provider=google.com', 'apple', null],
    ['tandelo://dev-identity#provider=google.com', 'google', null],
    ['tandelo://dev-identity', 'google', null],
  ])('%s (%s)', (url, provider, expected) => {
    expect(readDevIdentityRedirect(url, provider)).toEqual(expected);
  });
});

describe('the answer in a window message', () => {
  const backendUrl = 'http://127.0.0.1:8791';
  // A complete, acceptable message; the refused rows below alter one thing each, so a null can be
  // put down to that one check.
  const good = { type: 'tandelo-dev-identity', provider: 'google.com', idToken: 'tok', name: 'Ana', email: 'a@b.c' };
  test.each<[string, { origin: string; data: unknown }, { idToken: string; name: string } | null]>([
    ['from the backend', { origin: 'http://127.0.0.1:8791', data: good }, { idToken: 'tok', name: 'Ana' }],
    ['from another page', { origin: 'http://evil.test', data: good }, null],
    ['from another port', { origin: 'http://127.0.0.1:8790', data: good }, null],
    ['another kind of message', { origin: 'http://127.0.0.1:8791', data: { ...good, type: 'other' } }, null],
    ['for the other provider', { origin: 'http://127.0.0.1:8791', data: { ...good, provider: 'apple.com' } }, null],
    ['without a token', { origin: 'http://127.0.0.1:8791', data: { ...good, idToken: '' } }, null],
    ['not an object', { origin: 'http://127.0.0.1:8791', data: 'tok' }, null],
  ])('%s', (_name, message, expected) => {
    expect(readDevIdentityMessage(message, backendUrl, 'google')).toEqual(expected);
  });

  test('origins', () => {
    // The path and query are cut off but the port is kept, which is what makes 8790 and 8791
    // different origins above.
    expect(originOf('http://127.0.0.1:8791/dev/identity?x=1')).toBe('http://127.0.0.1:8791');
    expect(originOf('not a url')).toBeNull();
  });
});
