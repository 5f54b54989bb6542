/**
 * The screens beyond the landing, on the web: one download of their own, so the landing does not
 * wait for the code of the signed-in app. The sign-in gate asks for it as soon as it knows whom
 * it shows, so it is usually there before a screen needs it; a screen that needs it earlier shows
 * the loading screen meanwhile, and a download that fails is tried again.
 */
import React, { Component, Suspense, lazy, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import LoadingScreen from '../components/others/LoadingScreen';
import type * as Later from './laterScreens';

export type LaterScreens = typeof Later;

/** The waits between attempts after a failed download, the last one repeated. */
export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000];

class RetryOnError extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('[ERROR] Loading the screens failed:', error);
    this.props.onError();
  }

  override render() {
    return this.state.failed ? <LoadingScreen /> : this.props.children;
  }
}

/** The deferred screens of one download: `download` fetches it, once until it fails. */
export function createDeferredScreens(download: () => Promise<LaterScreens>, retryDelays: readonly number[] = RETRY_DELAYS_MS) {
  let pending: Promise<LaterScreens> | null = null;

  function load(): Promise<LaterScreens> {
    if (!pending) {
      pending = download().catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  }

  function preloadLaterScreens(): Promise<void> {
    return load().then(
      () => undefined,
      (error: unknown) => console.warn('[ERROR] Loading the screens failed:', error),
    );
  }

  function deferredScreen<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
    const lazyScreen = () => lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
    // A lazy component that failed stays failed: a retry makes a new one, which later mounts share.
    let latest = lazyScreen();

    function Deferred(props: object) {
      const [attempt, setAttempt] = useState(0);
      const [failures, setFailures] = useState(0);
      // A new lazy component per attempt.
      const Screen = useMemo(() => (attempt === 0 ? latest : (latest = lazyScreen())), [attempt]);
      useEffect(() => {
        if (failures === 0) return undefined;
        const timer = setTimeout(() => setAttempt((value) => value + 1), retryDelays[Math.min(failures, retryDelays.length) - 1]);
        return () => clearTimeout(timer);
      }, [failures]);
      return (
        <RetryOnError key={attempt} onError={() => setFailures((value) => value + 1)}>
          <Suspense fallback={<LoadingScreen />}>
            <Screen {...props} />
          </Suspense>
        </RetryOnError>
      );
    }
    Deferred.displayName = `Deferred(${String(name)})`;
    return Deferred as unknown as LaterScreens[K];
  }

  return { deferredScreen, preloadLaterScreens };
}

export const { deferredScreen, preloadLaterScreens } = createDeferredScreens(() => import('./laterScreens'));
