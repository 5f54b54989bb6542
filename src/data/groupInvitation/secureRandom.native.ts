/**
 * Random bytes for secrets (invitation keys) on phones, where the script engine has no `crypto`
 * of its own: the system's cryptographic source through expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
