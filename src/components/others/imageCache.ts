/**
 * The photo cache on phones: one file per cache key in the device's cache directory.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { cacheFilePath } from './cacheKey';

/** The cache file of a key; null when there is no cache directory. */
export function cacheFileFor(cacheKey: string): string | null {
  return cacheFilePath(FileSystem.cacheDirectory ?? '', cacheKey);
}

export async function cacheFileExists(path: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(path);
  return info.exists;
}

function temporaryName(path: string): string {
  return `${path}.part-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Downloads `uri` into the cache file. The download lands under a temporary name first and is
 * moved into place only when it is complete and the server answered with success, so a broken
 * or partial download is never shown as the photo.
 */
export async function downloadToCache(uri: string, path: string): Promise<void> {
  const partial = temporaryName(path);
  try {
    const result = await FileSystem.downloadAsync(uri, partial);
    if (result.status < 200 || result.status >= 300) {
      throw new Error(`download answered with status ${result.status}`);
    }
    try {
      await FileSystem.moveAsync({ from: partial, to: path });
    } catch (error) {
      // Another view of the same photo may have moved its own copy into place first.
      if (!(await cacheFileExists(path).catch(() => false))) throw error;
    }
  } finally {
    await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
  }
}
