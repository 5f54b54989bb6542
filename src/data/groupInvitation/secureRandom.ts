/**
 * Random bytes for secrets (invitation keys), from the platform's cryptographic source: the
 * browser's `crypto` on the web, Node's in tests and tools. There is no weaker fallback: without
 * such a source no secret is made at all.
 */
export function secureRandomBytes(length: number): Uint8Array {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues !== 'function') throw new Error('No cryptographic random source');
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return bytes;
}
