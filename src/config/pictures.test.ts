/*
 * Checks that only development takes the default avatar from the local backend.
 */
import { defaultAvatarFor, PRODUCTION_DEFAULT_AVATAR } from './pictures';

// The second row ends in a slash, which must not double before the picture's path.
test.each([
  ['development', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/pictures/noAvatar.png'],
  ['development', 'http://192.168.1.20:8787/', 'http://192.168.1.20:8787/pictures/noAvatar.png'],
  ['staging', 'http://127.0.0.1:8787', PRODUCTION_DEFAULT_AVATAR],
  ['production', 'http://127.0.0.1:8787', PRODUCTION_DEFAULT_AVATAR],
] as const)('%s with the local backend at %s: the default avatar is %s', (appEnv, localUrl, expected) => {
  expect(defaultAvatarFor(appEnv, localUrl)).toBe(expected);
});
