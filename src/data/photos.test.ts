/*
 * Checks how photo URLs and names are derived, with no network or storage involved. One storage
 * path, `objectPath`, is put behind different hosts and run through the CDN rewrite, the
 * extraction of the stored file name and the image-cache key, so the expected values of the three
 * parts can be compared directly. The rewrite and the extraction get their domains as an argument,
 * and one case relies on the mocked environment instead. The random-name tests feed in fixed bytes
 * or change `globalThis.crypto`, which they must put back for the tests that follow.
 */
import {
  CHAT_IMAGE_NAME_LENGTH,
  GROUP_PHOTO_NAME_LENGTH,
  NO_IMAGE_KEY,
  PROFILE_PHOTO_NAME_LENGTH,
  STORAGE_NAME_ALPHABET,
  USER_PHOTO_NAME_LENGTH,
  createStorageName,
  getImageKey,
  getStorageFileName,
  isLocalAddress,
  removeDefaultPort,
  toBunnyCDN,
} from './photos';

// Jest hoists this call above the imports, so the module under test takes these domains as its
// defaults. The mock has no `APP_ENV`, hence the default development host is null.
jest.mock('../config/environment', () => ({
  cdnDomains: { bunnyStorageDomain: 'env-cdn.example.net', firebaseStorageDomain: 'env-storage.example.com' },
}));

const STORAGE = 'firebasestorage.googleapis.com';
const CDN = 'tandelo.b-cdn.net';
const domains = { firebaseStorageDomain: STORAGE, bunnyStorageDomain: CDN };
/**
 * The slashes inside the object name are encoded. The last "%" therefore begins the "%2F" before
 * "AbCd1234", and the name runs from three characters after it to the "?".
 */
const objectPath = '/v0/b/tandelo.appspot.com/o/photos%2Fgroups%2Fg1%2FAbCd1234?alt=media&token=5f1c';

describe('toBunnyCDN', () => {
  // Port removal covers the whole URL, not just the host: in the ":443" row the path and the query
  // lose theirs too, leaving "/a/b?c=". The localhost row returns at the local-address check,
  // before the port pattern runs.
  test.each([
    ['a storage URL with the port', `https://${STORAGE}:443${objectPath}`, `https://${CDN}${objectPath}`],
    ['a storage URL without the port', `https://${STORAGE}${objectPath}`, `https://${CDN}${objectPath}`],
    ['several ":443"', `https://${STORAGE}:443/a:443/b?c=:443`, `https://${CDN}/a/b?c=`],
    [
      'the storage domain twice: only the first is replaced',
      `https://${STORAGE}/v0/b/${STORAGE}/o/x?alt=media`,
      `https://${CDN}/v0/b/${STORAGE}/o/x?alt=media`,
    ],
    ['a URL on neither domain', 'https://example.com/pic.png?x=1', 'https://example.com/pic.png?x=1'],
    ['a URL on neither domain with the port', 'https://example.com:443/pic.png', 'https://example.com/pic.png'],
    ['a longer port that starts with 443', 'http://localhost:4430/pic.png', 'http://localhost:4430/pic.png'],
    ['a CDN URL', `https://${CDN}${objectPath}`, `https://${CDN}${objectPath}`],
  ])('%s', (_name, url, expected) => {
    expect(toBunnyCDN(url, domains)).toBe(expected);
  });

  // Rows naming the storage domain in their path or query would visibly change if the rewrite ran.
  // The third column is the development host; null is passed explicitly because undefined would
  // bring in the default.
  test.each([
    ['localhost with a port', `http://localhost:8787/v0/b/${STORAGE}/o/x?alt=media`, null],
    ['a loopback address', `http://127.0.0.1:8787/o/x?host=${STORAGE}`, null],
    ['another loopback address, port 443', `https://127.4.5.6:443/o/x`, null],
    ['IPv6 loopback', `http://[::1]:8787/o/${STORAGE}`, null],
    ['the emulator\'s view of its host', `http://10.0.2.2:8787/o/${STORAGE}`, null],
    ['a name under localhost', `http://app.localhost/o/${STORAGE}`, null],
    ['the developer\'s machine', `http://192.168.1.20:8787/o/${STORAGE}:443`, '192.168.1.20'],
    ['the developer\'s machine, any case', `http://Dev-Box.local:8787/o/${STORAGE}`, 'dev-box.local'],
  ])('a local address is left alone: %s', (_name, url, devHost) => {
    expect(isLocalAddress(url, devHost)).toBe(true);
    expect(toBunnyCDN(url, domains, devHost)).toBe(url);
  });

  test.each([
    ['a host that only starts like localhost', `https://localhost.evil.example/o/x`, `https://localhost.evil.example/o/x`],
    ['localhost as a user name', `https://localhost@${STORAGE}:443/o/x`, `https://localhost@${CDN}/o/x`],
    ['a storage URL whose path names localhost', `https://${STORAGE}/o/localhost`, `https://${CDN}/o/localhost`],
    ['another machine of the network without a development host', `http://192.168.1.20:8787/o/${STORAGE}`, `http://192.168.1.20:8787/o/${CDN}`],
  ])('not local: %s', (_name, url, expected) => {
    expect(isLocalAddress(url, null)).toBe(false);
    expect(toBunnyCDN(url, domains, null)).toBe(expected);
  });

  test('the CDN domain is inserted literally', () => {
    // In a replacement string "$&" stands for the matched text, which would put the storage domain
    // between "c" and "dn.net". A replacement function returns its text untouched.
    expect(toBunnyCDN(`https://${STORAGE}/x`, { firebaseStorageDomain: STORAGE, bunnyStorageDomain: 'c$&dn.net' })).toBe(
      'https://c$&dn.net/x',
    );
  });

  test('an empty storage domain setting leaves the URL alone', () => {
    // The port is taken out before the missing storage domain ends the rewrite, so ":443" still
    // disappears.
    expect(toBunnyCDN('https://example.com:443/x', { firebaseStorageDomain: '', bunnyStorageDomain: CDN })).toBe(
      'https://example.com/x',
    );
  });

  test('uses the environment domains by default', () => {
    expect(toBunnyCDN('https://env-storage.example.com:443/o/a%2Fb?alt')).toBe('https://env-cdn.example.net/o/a%2Fb?alt');
  });

  test('removeDefaultPort only drops the port', () => {
    expect(removeDefaultPort(`https://${STORAGE}:443${objectPath}`)).toBe(`https://${STORAGE}${objectPath}`);
  });
});

describe('getStorageFileName', () => {
  // The host must end right after the domain: ":" passes, but the "." of the look-alike host does
  // not. Without a query the last "?" is at -1, before the name's start, which gives null. An
  // empty name gets past that comparison, since start and end are equal, and is refused by the
  // file-name check.
  test.each([
    ['a storage URL', `https://${STORAGE}${objectPath}`, 'AbCd1234'],
    ['a storage URL with the port', `https://${STORAGE}:443${objectPath}`, 'AbCd1234'],
    ['a CDN URL', `https://${CDN}${objectPath}`, 'AbCd1234'],
    ['a chat image name', `https://${CDN}/o/photos%2Fchats%2Fa_b%2F${'x'.repeat(36)}?alt=media`, 'x'.repeat(36)],
    ['a URL on another domain', `https://example.com${objectPath}`, null],
    ['a look-alike host', `https://${STORAGE}.evil.net${objectPath}`, null],
    ['the domain only in the query', `https://evil.net/o/a%2Fb?u=${STORAGE}`, null],
    ['no query', `https://${CDN}/o/photos%2Fgroups%2Fg1%2FAbCd1234`, null],
    ['no encoded separator', `https://${CDN}/o/AbCd1234?alt=media`, null],
    ['a name holding a slash', `https://${CDN}/o/photos%2Fgroups%2Fg1%2Fa/../../b?alt=media`, null],
    ['a name holding a backslash', `https://${CDN}/o/photos%2Fa\\b?alt=media`, null],
    ['a name that is ".."', `https://${CDN}/o/photos%2F..?alt=media`, null],
    ['an empty name', `https://${CDN}/o/photos%2F?alt=media`, null],
  ])('%s', (_name, url, expected) => {
    expect(getStorageFileName(url, domains)).toBe(expected);
  });

  // A domain with a scheme is compared with the whole URL, one without a scheme with the URL after
  // its scheme. Both forms must give the same name.
  test.each([
    ['without a scheme and with a port', { firebaseStorageDomain: 'localhost:8787', bunnyStorageDomain: 'localhost:8787' }],
    ['with a scheme', { firebaseStorageDomain: 'http://localhost:8787', bunnyStorageDomain: 'http://localhost:8787' }],
  ])('domains given %s', (_name, local) => {
    const url = 'http://localhost:8787/v0/b/bucket/o/photos%2Fusers%2Fu1%2FqW3eR5tY?alt=media&token=t';
    expect(getStorageFileName(url, local)).toBe('qW3eR5tY');
    // This URL does begin with "localhost:8787", but the next character is "0", so the port is a
    // different one and the domain does not match.
    expect(getStorageFileName('http://localhost:87870/o/a%2Fb?x', local)).toBeNull();
  });
});

describe('createStorageName', () => {
  test.each([
    ['user photo', USER_PHOTO_NAME_LENGTH, 8],
    ['group photo', GROUP_PHOTO_NAME_LENGTH, 8],
    ['profile photo', PROFILE_PHOTO_NAME_LENGTH, 6],
    ['chat image', CHAT_IMAGE_NAME_LENGTH, 36],
  ])('a %s name has the length %s and only letters and digits', (_name, length, expected) => {
    // Pins the exported constant itself, so changing a length fails here even though the generator
    // would follow it.
    expect(length).toBe(expected);
    const name = createStorageName(length);
    expect(name).toHaveLength(expected);
    expect(name).toMatch(/^[A-Za-z0-9]+$/);
  });

  // The 500 names hold 18,000 characters, about 290 for each of the 62 in the alphabet. A missing
  // character or a repeated name is possible in theory but far too unlikely to make the test
  // unstable.
  test('draws every character of the alphabet and repeats rarely', () => {
    const names = Array.from({ length: 500 }, () => createStorageName(36));
    const used = new Set(names.join(''));
    expect([...STORAGE_NAME_ALPHABET].every((c) => used.has(c))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });

  test('drops the bytes that would favour the first characters', () => {
    // 248 = 4 × 62: bytes from 248 up would map onto "A".."H" a fifth time.
    const chunks = [Uint8Array.from([255, 248, 0, 61, 62, 247])];
    // 255 and 248 are dropped, then 0 gives "A", 61 gives "9", 62 wraps to "A" and 247 (3 × 62 +
    // 61) gives "9". Were the first two kept, the name would be "HAA9". The source may return
    // fewer bytes than asked for, as it does here.
    const name = createStorageName(4, () => chunks.shift() ?? new Uint8Array(16));
    expect(name).toBe('A9A9');
  });

  test('uses the platform random source when there is one', () => {
    // The spy still calls the real function. It is noticed because the source is looked up on
    // `globalThis` at each call, not once when the module loads.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    createStorageName(8);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  test('still works without the platform random source', () => {
    // The whole property descriptor is kept because `crypto` may be defined by a getter, which
    // assigning a value back would not restore.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(createStorageName(8)).toMatch(/^[A-Za-z0-9]{8}$/);
    } finally {
      // Runs even when the expectation fails, so later tests do not lose the platform's source.
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});

describe('getImageKey', () => {
  test.each([
    ['no URL', undefined, NO_IMAGE_KEY],
    ['an empty URL', '', NO_IMAGE_KEY],
    ['a number', 42, NO_IMAGE_KEY],
    ['a storage URL', `https://${STORAGE}${objectPath}`, 'AbCd1234-thumb'],
    ['a CDN URL', `https://${CDN}${objectPath}`, 'AbCd1234-thumb'],
    ['a Google avatar', 'https://lh3.googleusercontent.com/a/ACg8ocJx9Q=s96-c', 'ACg8ocJx9Q-thumb'],
    ['a plain URL with a query', 'https://example.com/pics/photo.jpg?w=100', 'photo.jpg-thumb'],
    ['a plain URL without a query', 'https://example.com/pics/photo.jpg', 'photo.jpg-thumb'],
    ['an encoded path without a query', `https://${CDN}/o/photos%2Fgroups%2Fg1%2FAbCd1234`, 'AbCd1234-thumb'],
  ])('%s', (_name, url, expected) => {
    expect(getImageKey(url)).toBe(expected);
  });

  // The key becomes a file in the cache directory: whatever another user put
  // in a photo URL, it must stay one plain file name there.
  test.each([
    `https://${CDN}/o/photos%2F..?alt=media`,
    'https://evil.net/a/b/..?x=1',
    'https://evil.net/a/b/..',
    'https://evil.net/o/a%2F..%2F..%2F?alt',
    'https://evil.net/o/a%2Fb?alt=1%2F..%2F..',
    'https://evil.net/pic\\..\\..\\cache\\x',
    'https://lh3.evil.net/a/..=s96',
    'https://lh3.evil.net/a/b/..\\..',
    'https://evil.net/o/a%2F..%5C..%5Cx?alt',
    'https://evil.net/o/a%2F%2e%2e?alt',
    'file:///data/user/0/app/cache/x',
    'https://evil.net/C:..\\..\\x?y',
  ])('%s gives a plain file name', (url) => {
    // Separators become "_" before runs of dots do, so "pic\..\..\cache\x" ends as
    // "pic_____cache_x". For "%2e%2e?alt" the name after the last "%" is empty, so the rest of the
    // URL, "?alt", is used and the key is "_alt-thumb".
    const key = getImageKey(url);
    expect(key.endsWith('-thumb')).toBe(true);
    expect(key).not.toMatch(/[/\\:]/);
    expect(key).not.toContain('..');
  });

  // Only the file name enters the key: these URLs give "AAAA1111-thumb" and "BBBB2222-thumb", with
  // the token left out.
  test('different photos get different keys and one photo always the same', () => {
    const a = `https://${CDN}/o/photos%2Fgroups%2Fg1%2FAAAA1111?alt=media&token=1`;
    const b = `https://${CDN}/o/photos%2Fgroups%2Fg1%2FBBBB2222?alt=media&token=1`;
    expect(getImageKey(a)).not.toBe(getImageKey(b));
    expect(getImageKey(a)).toBe(getImageKey(`${a}`));
  });
});
