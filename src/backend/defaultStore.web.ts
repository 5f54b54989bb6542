/** Session store on the web: AsyncStorage's web build keeps it in localStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

export function defaultStore(): KeyValueStore {
  return AsyncStorage;
}
