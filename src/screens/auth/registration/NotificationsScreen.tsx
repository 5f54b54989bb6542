/** Page 6: the notification permission and this device's push token. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Text, View } from 'react-native';

import { registerForPushNotificationsAsync as registerPushToken } from '../../../notifications';
import { showAlert } from '../../../ui/alert';
import { Button } from '../../../ui/components/Button';
import { colors } from '../../../ui/theme';
import { getNotificationPermission, isPhysicalDevice, requestNotificationPermission } from './notificationPermission';
import { askPermission, NOTIFICATIONS_REFUSED_TEXT } from './permissionTexts';
import { pageStyles, type PageSize } from './pageStyles';

export const EMULATOR_TEXT = 'Must use physical device for Push Notifications';

/**
 * Resolves to true only when notifications may be sent; askPermission shows the alerts for the
 * other outcomes, so callers need no message of their own.
 */
export function requestNotificationsPermission(): Promise<boolean> {
  return askPermission(getNotificationPermission, requestNotificationPermission, NOTIFICATIONS_REFUSED_TEXT);
}

/** This device's push token, through the app's push registration; the page only shows it. */
export async function saveToken(setToken: (tokens: string[]) => void): Promise<void> {
  // The imported function is renamed because this module exports one with the same name; calling
  // that one here would start the permission flow again.
  const token = await registerPushToken();
  // Without a token the setter is not called, so the page keeps its button and the person can try
  // again.
  if (token) setToken([token]);
}

/** The page's own registration: the permission first, then the token. A refusal leaves the page as it was. */
export async function registerForPushNotificationsAsync(setToken: (tokens: string[]) => void): Promise<void> {
  try {
    // Checked before the permission so that an emulator gets its explanation without a system
    // prompt.
    if (!isPhysicalDevice()) {
      showAlert(EMULATOR_TEXT);
      return;
    }
    // The order matters: the token is requested only once permission is granted. Awaiting
    // saveToken also brings its failures into the catch below.
    if (await requestNotificationsPermission()) await saveToken(setToken);
  } catch (error) {
    // Covers both the permission and the token step; the token state is left alone, so the button
    // remains.
    console.warn('The notification permission could not be asked:', error);
  }
}

export interface NotificationsScreenProps extends PageSize {
  /**
   * Empty until registration succeeds, then a list with this device's single token.
   */
  token: string[];
  setToken: (tokens: string[]) => void;
}

/**
 * Pressing the button runs the whole registration, and the page changes only through setToken.
 */
export function NotificationsScreen({ screenWidth, screenHeight, token, setToken }: NotificationsScreenProps) {
  // Derived from the token instead of kept as separate state, so the title and check mark cannot
  // disagree with it. A granted permission without a token still counts as not enabled.
  const enabled = token.length > 0;
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-6">
      <Text style={pageStyles.title} accessibilityRole="header">{enabled ? 'Notificaciones activadas' : 'Activa tus notificationes'}</Text>
      <View style={pageStyles.space100} />
      <Text style={pageStyles.text}> Te informaremos de tus matches y mensajes. </Text>
      <View style={pageStyles.space100} />
      {enabled ? (
        <Ionicons name="checkmark" size={80} color={colors.accept} accessibilityLabel="Notificaciones activadas" />
      ) : (
        <Button
          style={pageStyles.configure}
          onPress={() => void registerForPushNotificationsAsync(setToken)}
          accessibilityLabel="Configurar notificaciones"
        >
          <Text style={pageStyles.configureText}>Configurar</Text>
        </Button>
      )}
    </View>
  );
}

export default NotificationsScreen;
