/*
 * Checks how the web version of the deferred screens waits for, shares and repeats its download.
 * Each test passes a fake download to `createDeferredScreens` and settles the attempts by hand, so
 * the state between two attempts can be examined. Each call of that factory is made afresh with
 * its own download, which keeps the tests apart.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { LaterScreens } from './deferred';
import { createDeferredScreens } from './deferred.web';

function Login() {
  return <Text>login screen</Text>;
}

/**
 * Only the one screen the tests ask for is present, hence the cast; any other name would give
 * undefined.
 */
const screens = { LoginScreen: Login } as unknown as LaterScreens;

/**
 * Each call of `download` adds its resolve and reject to `attempts` in call order, so
 * `attempts[1]` settles the second download. Nothing arrives until a test says so.
 */
function controlledDownload() {
  const attempts: { resolve: (value: LaterScreens) => void; reject: (error: Error) => void }[] = [];
  const download = jest.fn(
    () => new Promise<LaterScreens>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { download, attempts };
}

describe('deferred screens on the web', () => {
  test('a screen shows the loading screen until the download arrives, then itself; one download for all', async () => {
    const { download, attempts } = controlledDownload();
    const { deferredScreen, preloadLaterScreens } = createDeferredScreens(download);
    const Screen = deferredScreen('LoginScreen') as unknown as React.ComponentType;
    // The preload comes first and the rendered screen joins it, so the count at the end is 1 and
    // not 2.
    void preloadLaterScreens();
    render(<Screen />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
    // The asynchronous `act` lets the promise callbacks and the render they cause finish before
    // the next check.
    await act(async () => attempts[0].resolve(screens));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(1);
  });

  test('a failed download keeps the loading screen and is tried again until it arrives', async () => {
    // Silences the expected output; the spy on `warn` is also checked at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { download, attempts } = controlledDownload();
    const { deferredScreen } = createDeferredScreens(download, [0]);
    const Screen = deferredScreen('LoginScreen') as unknown as React.ComponentType;
    render(<Screen />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The next attempt waits on a download of its own.
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => attempts[1].resolve(screens));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[ERROR] Loading a part of the app failed:', expect.any(Error));
    jest.restoreAllMocks();
  });

  test('a preload that fails is logged, and the screen asked for later downloads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { download, attempts } = controlledDownload();
    const { deferredScreen, preloadLaterScreens } = createDeferredScreens(download);
    const preload = preloadLaterScreens();
    attempts[0].reject(new Error('offline'));
    // The preload resolves even though its download was rejected, so callers can leave it
    // unawaited without an unhandled rejection.
    await expect(preload).resolves.toBeUndefined();
    const Screen = deferredScreen('LoginScreen') as unknown as React.ComponentType;
    render(<Screen />);
    // The failed download is not reused: the first call came from the preload, the second from the
    // screen.
    expect(download).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(screens));
    expect(await screen.findByText('login screen')).toBeTruthy();
    warn.mockRestore();
  });
});
