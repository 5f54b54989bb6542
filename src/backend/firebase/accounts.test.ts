/*
 * Checks the conversion of the gateway's own credentials into the SDK's: each is built with a
 * provider class from values, passed through toSdkCredential, and compared by the SDK object's
 * toJSON output.
 */
import { AuthCredential, EmailAuthProvider, GoogleAuthProvider, OAuthProvider } from '../values';
import { toSdkCredential } from './accounts';

describe('sign-in credentials as the SDK takes them', () => {
  test('an e-mail credential carries the address and password', () => {
    const sdk = toSdkCredential(EmailAuthProvider.credential('ana@example.com', 'secreto1')).toJSON() as Record<string, unknown>;
    expect(sdk).toMatchObject({ email: 'ana@example.com', password: 'secreto1', signInMethod: 'password' });
  });

  // The access-token row passes null as the id token, so the second argument alone must do. In the
  // Apple row, rawNonce comes out as nonce.
  test.each<[string, AuthCredential, Record<string, unknown>]>([
    ['a Google id token', GoogleAuthProvider.credential('google-id-token'), { providerId: 'google.com', idToken: 'google-id-token' }],
    ['a Google access token', GoogleAuthProvider.credential(null, 'google-access'), { providerId: 'google.com', accessToken: 'google-access' }],
    [
      'an Apple id token with its nonce',
      new OAuthProvider('apple.com').credential({ idToken: 'apple-id-token', rawNonce: 'nonce-1' }),
      { providerId: 'apple.com', idToken: 'apple-id-token', nonce: 'nonce-1' },
    ],
  ])('%s', (_name, credential, expected) => {
    expect(toSdkCredential(credential).toJSON()).toMatchObject(expected);
  });

  test('anything else is refused with "auth/argument-error"', () => {
    // The cast lets through an object with a known provider but no token or password; the
    // provider's name alone must not be enough.
    expect(() => toSdkCredential({ providerId: 'google.com', signInMethod: 'google.com' } as AuthCredential)).toThrow(
      expect.objectContaining({ code: 'auth/argument-error' }),
    );
  });
});
