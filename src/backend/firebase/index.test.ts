/*
 * Starts adapters on the real SDK without emulators and checks their life cycle: how handles link
 * back to their adapter, which name an instance takes, and what closing or a clashing start does
 * to the SDK's app registry. The tests share one adapter variable, which the cleanup closes after
 * each of them, so names are free again for the next.
 */
import { getApps } from 'firebase/app';

import type { BackendAdapter } from '../types';
import { BackendError } from '../values';
import { createFirebaseAdapter } from './index';

const config = { apiKey: 'test-key', projectId: 'demo-tandelo', storageBucket: 'demo-tandelo.appspot.com' };

describe('the adapter instance', () => {
  let adapter: BackendAdapter;

  afterEach(async () => {
    // The optional call covers a first start that failed before anything was assigned.
    await adapter?.close();
  });

  test('every service handle leads back to the adapter that made it', async () => {
    adapter = await createFirebaseAdapter({ kind: 'firebase', name: 'handles', config });
    const app = adapter.getApp();
    expect(app).toMatchObject({ name: 'handles', kind: 'firebase' });
    expect(app.backend).toBe(adapter);
    expect(adapter.kind).toBe('firebase');
    for (const service of [adapter.getFirestore(), adapter.getAuth(), adapter.getStorage(), adapter.getFunctions()]) {
      // Compared by identity: the services all hold the one app object, whose name and backend are
      // filled in as the last step of the start.
      expect(service.app).toBe(app);
    }
    expect(adapter.doc(adapter.getFirestore(), 'users/u1').firestore.app.backend).toBe(adapter);
    expect(adapter.ref(adapter.getStorage(), 'photos/a').storage.app.backend).toBe(adapter);
  });

  test('the instance is "[DEFAULT]" unless named, and nobody is signed in on a fresh start', async () => {
    adapter = await createFirebaseAdapter({ kind: 'firebase', config });
    expect(adapter.getApp().name).toBe('[DEFAULT]');
    expect(adapter.getAuth().currentUser).toBeNull();
  });

  test('closing frees the name for a new start, and closing twice is harmless', async () => {
    adapter = await createFirebaseAdapter({ kind: 'firebase', name: 'again', config });
    await adapter.close();
    // The adapter keeps the promise of its first close and returns it again, so the SDK app is
    // deleted once.
    await adapter.close();
    expect(getApps().map((a) => a.name)).not.toContain('again');
    adapter = await createFirebaseAdapter({ kind: 'firebase', name: 'again', config });
    expect(adapter.getApp().name).toBe('again');
  });

  test('a second start under a running name with other settings is refused and leaves the first running', async () => {
    adapter = await createFirebaseAdapter({ kind: 'firebase', name: 'busy', config });
    // The SDK refuses a name in use when the config differs, here by projectId. That happens
    // before the start reaches any step that could delete the app, so the first one stays
    // registered.
    const refused = await createFirebaseAdapter({ kind: 'firebase', name: 'busy', config: { ...config, projectId: 'demo-other' } }).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(BackendError);
    expect((refused as BackendError).code).toBe('app/duplicate-app');
    expect(getApps().map((a) => a.name)).toContain('busy');
    expect(adapter.doc(adapter.getFirestore(), 'users', 'u1').path).toBe('users/u1');
  });
});
