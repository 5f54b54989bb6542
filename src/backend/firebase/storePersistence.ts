/**
 * A session persistence for Firebase Authentication over any key-value store (AsyncStorage's
 * shape). It has the form the SDK's own phone persistence has: a class with an empty
 * constructor, which the SDK instantiates itself.
 */
import type { Persistence } from 'firebase/auth';

import type { KeyValueStore } from '../types';

/** The key the SDK writes to probe a store before it trusts it. */
const PROBE_KEY = '__sak';

export function storePersistence(store: KeyValueStore): Persistence {
  return class StorePersistence {
    static readonly type = 'LOCAL';
    readonly type = 'LOCAL';

    async _isAvailable(): Promise<boolean> {
      try {
        await store.setItem(PROBE_KEY, '1');
        await store.removeItem(PROBE_KEY);
        return true;
      } catch {
        return false;
      }
    }

    _set(key: string, value: unknown): Promise<void> {
      return store.setItem(key, JSON.stringify(value));
    }

    async _get<T>(key: string): Promise<T | null> {
      const json = await store.getItem(key);
      return json ? (JSON.parse(json) as T) : null;
    }

    _remove(key: string): Promise<void> {
      return store.removeItem(key);
    }

    // A plain key-value store cannot tell other tabs' changes; there is nothing to listen to.
    _addListener(): void {}

    _removeListener(): void {}
  } as unknown as Persistence;
}
