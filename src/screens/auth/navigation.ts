/** The navigation object the sign-in screens and their flows receive. */
import type { StackNavigationProp } from '@react-navigation/stack';

import type { AuthStackParamList } from '../../navigation/types';

export type AuthNavigation = Pick<StackNavigationProp<AuthStackParamList>, 'navigate' | 'replace' | 'goBack'>;
