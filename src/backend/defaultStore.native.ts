/** Session store on phones: AsyncStorage survives app restarts. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

export function defaultStore(): KeyValueStore {
  return AsyncStorage;
}
