/**
 * The screens beyond the landing, on the web: one download of their own, so the landing does not
 * wait for the code of the signed-in app. The sign-in gate asks for it as soon as it knows whom
 * it shows, so it is usually there before a screen needs it; a screen that needs it earlier shows
 * the loading screen meanwhile, and a download that fails is tried again.
 */
import React, { type ComponentType } from 'react';

import { RETRY_DELAYS_MS, deferComponent } from '../components/others/deferComponent';
import LoadingScreen from '../components/others/LoadingScreen';
import type * as Later from './laterScreens';

export type LaterScreens = typeof Later;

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
    const Deferred = deferComponent(async () => (await load())[name] as ComponentType<object>, <LoadingScreen />, retryDelays);
    Deferred.displayName = `Deferred(${String(name)})`;
    return Deferred as unknown as LaterScreens[K];
  }

  return { deferredScreen, preloadLaterScreens };
}

export const { deferredScreen, preloadLaterScreens } = createDeferredScreens(() => import('./laterScreens'));
