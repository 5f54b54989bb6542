/** The navigation the Home tab's screens and widgets use: its tab navigator inside the main stack. */
import { useNavigation } from '@react-navigation/native';

import type { TabScreenProps } from '../../navigation/types';

export type HomeNavigation = TabScreenProps<'Home'>['navigation'];

export function useHomeNavigation(): HomeNavigation {
  return useNavigation<HomeNavigation>();
}
