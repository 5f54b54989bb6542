/**
 * Connects the app to its backend, once, as the environment says: the project's own local
 * backend in development, Firebase in staging and production.
 */
import { initBackend } from '../backend';
import { backendSettings, firebaseConfig } from '../config/environment';

let started: Promise<boolean> | null = null;

/**
 * Resolves true once the backend is ready (the saved session restored), false when it could not
 * be set up; never rejects, so the start goes on and every later call reports its own failure.
 */
export function startBackend(): Promise<boolean> {
  if (!started) {
    const options =
      backendSettings.kind === 'local'
        ? ({ kind: 'local', url: backendSettings.localUrl } as const)
        : ({ kind: 'firebase', config: firebaseConfig } as const);
    started = Promise.resolve()
      .then(() => initBackend(options))
      .then(
        () => true,
        (error: unknown) => {
          console.warn('[ERROR] The backend could not be started:', error);
          return false;
        },
      );
  }
  return started;
}
