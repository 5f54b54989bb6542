/**
 * The host of the developer's machine, as the phone sees it: the dev server's host from the
 * manifest ("192.168.1.20:8081" gives "192.168.1.20"). Null in a store build, which has none.
 */
import Constants from 'expo-constants';

import { hostOfHostUri } from './hostUri';

export function getDevMachineHost(): string | null {
  return hostOfHostUri(Constants.expoConfig?.hostUri);
}
