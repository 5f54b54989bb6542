/**
 * On the web the browser keeps downloaded pictures in its own cache: there is no cache
 * directory, and photos are shown from their remote address.
 */
export function cacheFileFor(_cacheKey: string): string | null {
  return null;
}

export async function cacheFileExists(_path: string): Promise<boolean> {
  return false;
}

export async function downloadToCache(_uri: string, _path: string): Promise<void> {
  throw new Error('no image cache on the web');
}
