/*
 * Checks the phone photo cache against a mocked file system, so no file is written and no address
 * is fetched. By default the mock lets each step succeed and reports that no file exists; single
 * tests override one call to make a download or a move fail. The recorded calls then show which
 * path each step was given.
 */
import { cacheFileFor, downloadToCache } from './imageCache';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  downloadAsync: jest.fn(async () => ({ status: 200 })),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));
const fs = jest.requireMock('expo-file-system/legacy') as Record<string, jest.Mock>;

// Clears the recorded calls but keeps the default answers, so `calls[0]` below belongs to the
// running test.
beforeEach(() => jest.clearAllMocks());

describe('the phone photo cache', () => {
  test('a key names a file directly inside the cache directory', () => {
    expect(cacheFileFor('abc-thumb')).toBe('file:///cache/abc-thumb');
    expect(cacheFileFor('../../databases/app.db')).toMatch(/^file:\/\/\/cache\/[^/]+$/);
  });

  test('a download lands under a temporary name and moves into place when complete', async () => {
    await downloadToCache('https://cdn/x', 'file:///cache/abc-thumb');
    const partial = fs.downloadAsync.mock.calls[0][1] as string;
    expect(partial).not.toBe('file:///cache/abc-thumb');
    expect(partial.startsWith('file:///cache/abc-thumb.part-')).toBe(true);
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: partial, to: 'file:///cache/abc-thumb' });
  });

  test.each([
    ['a server error page', () => fs.downloadAsync.mockResolvedValueOnce({ status: 404 })],
    ['a broken connection', () => fs.downloadAsync.mockRejectedValueOnce(new Error('reset'))],
  ])('%s never becomes the cache file', async (_case, arrange) => {
    arrange();
    // The 404 makes the code throw by itself, while the broken connection passes its own error on;
    // both go through the same clean-up.
    await expect(downloadToCache('https://cdn/x', 'file:///cache/abc-thumb')).rejects.toThrow();
    expect(fs.moveAsync).not.toHaveBeenCalled();
    const partial = fs.downloadAsync.mock.calls[0][1];
    expect(fs.deleteAsync).toHaveBeenCalledWith(partial, { idempotent: true });
  });

  test('a copy moved into place first by another view counts as done', async () => {
    fs.moveAsync.mockRejectedValueOnce(new Error('exists'));
    // Answers the check made after the failed move; with the default `exists: false` the move's
    // error would be thrown again.
    fs.getInfoAsync.mockResolvedValueOnce({ exists: true });
    await expect(downloadToCache('https://cdn/x', 'file:///cache/abc-thumb')).resolves.toBeUndefined();
  });
});
