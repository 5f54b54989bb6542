/*
 * Follows which source the image is given as the cache answers in different ways: file present,
 * file downloaded, address empty, a step failed, or no cache file at all. The cache module is
 * replaced by three mocks, so nothing touches a disk or the network. Each test sets the answers,
 * renders, and reads the drawn source. Two more cases cover a key that changes during a download
 * and an image that fails to draw.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import CachedImage, { NO_IMAGE } from './CachedImage';

// Jest hoists this call above the imports, so the component receives the mocks. The factory
// therefore builds its functions itself instead of using variables declared below.
jest.mock('./imageCache', () => ({
  cacheFileFor: jest.fn((key: string) => `file:///cache/${key}`),
  cacheFileExists: jest.fn(async () => false),
  downloadToCache: jest.fn(async () => undefined),
}));
/**
 * This is the same mocked module the component imports, so changing an answer here changes what
 * the component gets.
 */
const cache = jest.requireMock('./imageCache') as {
  cacheFileFor: jest.Mock;
  cacheFileExists: jest.Mock;
  downloadToCache: jest.Mock;
};

const URL = 'https://cdn.example/photos/groups/G/abcdefgh?alt=media';

/**
 * The element is looked up afresh on each call, so waitFor sees the source change between renders.
 */
function shown() {
  return screen.getByTestId('photo').props.source;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the defaults are set again below;
  // otherwise a rejection set by one test would carry into the next.
  jest.clearAllMocks();
  cache.cacheFileFor.mockImplementation((key: string) => `file:///cache/${key}`);
  cache.cacheFileExists.mockResolvedValue(false);
  cache.downloadToCache.mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('CachedImage', () => {
  test('a photo shown before is drawn from its cache file, with no download', async () => {
    cache.cacheFileExists.mockResolvedValue(true);
    render(<CachedImage testID="photo" cacheKey="abcdefgh-thumb" source={{ uri: URL }} />);
    await waitFor(() => expect(cache.cacheFileExists).toHaveBeenCalledWith('file:///cache/abcdefgh-thumb'));
    expect(shown()).toEqual({ uri: 'file:///cache/abcdefgh-thumb' });
    expect(cache.downloadToCache).not.toHaveBeenCalled();
  });

  test('a first showing draws the placeholder until the download is done, then the file', async () => {
    // This will hold the promise's resolver, which keeps the download pending until the test calls
    // it and leaves time to see the placeholder.
    let finish: () => void = () => undefined;
    cache.downloadToCache.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<CachedImage testID="photo" cacheKey="abcdefgh-thumb" source={{ uri: URL }} />);
    await waitFor(() => expect(cache.downloadToCache).toHaveBeenCalledWith(URL, 'file:///cache/abcdefgh-thumb'));
    expect(shown()).toBe(NO_IMAGE);
    finish();
    await waitFor(() => expect(shown()).toEqual({ uri: 'file:///cache/abcdefgh-thumb' }));
  });

  test('an empty address downloads nothing and ends on the placeholder', async () => {
    render(<CachedImage testID="photo" cacheKey="noImage-thumb" source={{ uri: '' }} />);
    // The file check still runs for an empty address; only the download is skipped.
    await waitFor(() => expect(cache.cacheFileExists).toHaveBeenCalled());
    expect(cache.downloadToCache).not.toHaveBeenCalled();
    expect(shown()).toBe(NO_IMAGE);
  });

  test('a failed download keeps the placeholder', async () => {
    cache.downloadToCache.mockRejectedValue(new Error('timeout'));
    render(<CachedImage testID="photo" cacheKey="k-thumb" source={{ uri: URL }} />);
    // The placeholder looks the same before and after a failure, so the log message is the sign
    // that the failure was handled.
    await waitFor(() => expect(log).toHaveBeenCalledWith('There has been a problem with your fetch operation: timeout'));
    expect(shown()).toBe(NO_IMAGE);
  });

  test('a failed existence check shows the remote photo', async () => {
    cache.cacheFileExists.mockRejectedValue(new Error('io'));
    render(<CachedImage testID="photo" cacheKey="k-thumb" source={{ uri: URL }} />);
    // A check that rejects is not treated like one that answers false: the remote address is drawn
    // and no download starts.
    await waitFor(() => expect(shown()).toEqual({ uri: URL }));
    expect(cache.downloadToCache).not.toHaveBeenCalled();
  });

  test('without a cache directory (the web) the remote address is shown', async () => {
    // A null file means there is nowhere to store the photo, so even the existence check is left
    // out.
    cache.cacheFileFor.mockReturnValue(null);
    render(<CachedImage testID="photo" cacheKey="k-thumb" source={{ uri: URL }} />);
    await waitFor(() => expect(shown()).toEqual({ uri: URL }));
    expect(cache.cacheFileExists).not.toHaveBeenCalled();
  });

  test('an answer for an earlier key does not replace the newer photo', async () => {
    let finishFirst: () => void = () => undefined;
    cache.downloadToCache.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const { rerender } = render(<CachedImage testID="photo" cacheKey="first-thumb" source={{ uri: `${URL}1` }} />);
    // The first download must be pending before the key changes, or there would be no late answer
    // to ignore.
    await waitFor(() => expect(cache.downloadToCache).toHaveBeenCalledTimes(1));
    // The second photo counts as cached, so it appears while the first download is still open.
    cache.cacheFileExists.mockResolvedValue(true);
    rerender(<CachedImage testID="photo" cacheKey="second-thumb" source={{ uri: `${URL}2` }} />);
    await waitFor(() => expect(shown()).toEqual({ uri: 'file:///cache/second-thumb' }));
    // Finishing inside act lets updates from the late answer land before the last check.
    await act(async () => finishFirst());
    expect(shown()).toEqual({ uri: 'file:///cache/second-thumb' });
  });

  test('a drawing error shows the placeholder without calling the caller handler', async () => {
    const onError = jest.fn();
    cache.cacheFileExists.mockResolvedValue(true);
    render(<CachedImage testID="photo" cacheKey="k-thumb" source={{ uri: URL }} onError={onError} />);
    await waitFor(() => expect(shown()).toEqual({ uri: 'file:///cache/k-thumb' }));
    // The handler is called directly, in place of a real decoding failure.
    act(() => screen.getByTestId('photo').props.onError({ nativeEvent: { error: 'decode' } }));
    await waitFor(() => expect(shown()).toBe(NO_IMAGE));
    expect(onError).not.toHaveBeenCalled();
  });
});
