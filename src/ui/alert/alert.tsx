/**
 * Phones: the system alert does the work, so `AlertHost` has nothing to draw.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

export function AlertHost(): null {
  return null;
}
