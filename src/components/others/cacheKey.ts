/**
 * Turns an image cache key into a file name that can only ever name a file directly inside the
 * cache directory. Keys come from photo addresses that other users control, so a key holding
 * "/", "\" or ".." must not climb out of the directory or into a sub-folder.
 *
 * Letters, digits and "-" stay as they are (every key of an ordinary photo is made of these);
 * every other character becomes "_" + its code in hex + "_". "_" itself is escaped too, so two
 * different keys never share a file.
 */
export function cacheFileName(key: string): string {
  let name = '';
  for (const char of key) {
    name += /^[A-Za-z0-9-]$/.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return name || '_';
}

/**
 * The cache file for a key, or null when the result would not lie directly inside `directory`
 * (a second check, independent of how the name was made).
 */
export function cacheFilePath(directory: string, key: string): string | null {
  if (!directory) return null;
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  const name = cacheFileName(key);
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') return null;
  const path = base + name;
  return path.startsWith(base) && !path.slice(base.length).includes('/') ? path : null;
}
