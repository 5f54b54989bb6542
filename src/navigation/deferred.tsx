/**
 * The screens beyond the landing. Phones carry them in the app, so they are at hand at once and
 * there is nothing to load beforehand.
 */
import * as later from './laterScreens';

export type LaterScreens = typeof later;

export function deferredScreen<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  return later[name];
}

export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}
