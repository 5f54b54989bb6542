/**
 * The root of the app. Until the first screen's font faces are loaded and both start-up checks
 * have answered it shows an empty view; then the app behind the sign-in gate, or, for a forced
 * update or a banned user, the full-screen notice that replaces it for the rest of the run. The
 * gate fetches the other faces once its first screen shows (see `services/fonts`).
 */
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useCallback, useEffect, useReducer } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startMonitoring } from './analytics';
import UpdateAppScreen from './components/others/UpdateAppScreen';
import './config/i18n';
import AuthHandling from './navigation/AuthHandling';
import { LinkModel } from './navigation/links';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/theme';
import { setReengagementNotifications } from './notifications';
import { userBanned } from './services/banCheck';
import { useStartFonts } from './services/useStartFonts';
import { initialStartState, runStartChecks, startReducer } from './services/startState';
import { startBackend } from './services/startup';
import { setStartupBars } from './services/systemBars';
import { checkVersion } from './services/versionCheck';
import { store } from './store';
import { AlertHost } from './ui/alert';

// The splash screen stays up until the start effect hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setStartupBars();
void startBackend();
// Analytics, crash reporting and performance monitoring of this environment.
void startMonitoring();

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

export default function App() {
  const [fontsLoaded, fontError] = useStartFonts();
  const [start, dispatchStart] = useReducer(startReducer, initialStartState);
  const { linking, initialLink } = LinkModel();

  useEffect(() => {
    let mounted = true;
    void (async () => {
      // The checks read the backend: it must be up (and the saved session restored) first.
      await startBackend();
      const answer = await runStartChecks({ checkVersion: () => checkVersion(), userBanned });
      if (mounted) dispatchStart(answer);
    })();
    setReengagementNotifications().catch((error: unknown) => console.warn('[ERROR] Reminders:', error));
    hideSplash();
    return () => {
      mounted = false;
    };
  }, []);

  const onUserBanned = useCallback(() => dispatchStart({ type: 'bannedAfterSignIn' }), []);

  // Faces that fail to load fall back to the system font rather than keeping the app empty.
  const fontsReady = fontsLoaded || !!fontError;
  let content: React.ReactNode = null;
  if (fontsReady && start.phase === 'blocked') {
    content = <UpdateAppScreen isUserBanned={start.isUserBanned} />;
  } else if (fontsReady && start.phase === 'open') {
    content = (
      <Provider store={store}>
        <NavigationContainer ref={navigationRef} linking={linking} theme={navigationTheme} onReady={hideSplash}>
          <AuthHandling linkUrl={initialLink} onUserBanned={onUserBanned} />
        </NavigationContainer>
      </Provider>
    );
  }

  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {content}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: global.primaryColor },
});
