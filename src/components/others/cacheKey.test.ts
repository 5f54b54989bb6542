/*
 * Checks that `cacheFileName` and `cacheFilePath` keep ordinary keys readable, confine hostile
 * ones to the cache directory and give different keys different names.
 */
import { cacheFileName, cacheFilePath } from './cacheKey';

const DIR = 'file:///data/user/0/app/cache/';

describe('cache file names', () => {
  test('an ordinary key stays as it is', () => {
    expect(cacheFilePath(DIR, 'aB3xY9zQ-thumb')).toBe(`${DIR}aB3xY9zQ-thumb`);
  });

  test.each([['../../files/secret'], ['..'], ['.'], ['a/b'], ['a\\b'], ['%2F..%2F'], ['/etc/passwd'], ['']])(
    'the key %p stays directly inside the cache directory',
    (key) => {
      const path = cacheFilePath(DIR, key);
      expect(path).not.toBeNull();
      const name = (path as string).slice(DIR.length);
      // Neither kind of slash may remain, since either could start a sub-folder.
      expect(name).not.toMatch(/[/\\]/);
      expect(['.', '..', '']).not.toContain(name);
    },
  );

  test('two different keys never share a file', () => {
    // These are near collisions: "a/b" becomes "a_2f_b", while the literal key "a_2f_b" becomes
    // "a_5f_2f_5f_b" because "_" is escaped too.
    const keys = ['a/b', 'a_b', 'a_2f_b', 'a.b', 'a%2Fb', 'a b', 'ab'];
    expect(new Set(keys.map(cacheFileName)).size).toBe(keys.length);
  });

  test('a directory without a trailing "/" still gets one between it and the name', () => {
    expect(cacheFilePath('file:///cache', 'k-thumb')).toBe('file:///cache/k-thumb');
    expect(cacheFilePath('', 'k-thumb')).toBeNull();
  });
});
