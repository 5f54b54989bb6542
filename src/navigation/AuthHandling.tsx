/**
 * The sign-in gate: the loading screen until the authentication state is known, then the
 * signed-in app for a complete user and the sign-in navigator for everybody else. Once it knows
 * which, the first screen is up: then the screens beyond it and the remaining fonts are fetched.
 */
import React, { useEffect } from 'react';

import LoadingScreen from '../components/others/LoadingScreen';
import AuthNavigator from '../screens/auth/AuthNavigator';
import { loadLaterFonts } from '../services/fonts';
import { AuthViewModel, type AuthViewModelProps } from './AuthViewModel';
import { deferredScreen, preloadLaterScreens } from './deferred';

const ChatStackNavigator = deferredScreen('ChatStackNavigator');

export type AuthHandlingProps = AuthViewModelProps;

export default function AuthHandling({ linkUrl, onUserBanned }: AuthHandlingProps) {
  const { loggedIn, firstScreen, initialCode, setLoggedIn } = AuthViewModel({ linkUrl, onUserBanned });
  const known = loggedIn !== 'charging';
  useEffect(() => {
    // The code first: a signed-in user's screens need it at once, the fonts only refine them.
    if (known) void preloadLaterScreens().then(() => loadLaterFonts());
  }, [known]);
  if (loggedIn === 'charging') return <LoadingScreen />;
  if (loggedIn === true) return <ChatStackNavigator />;
  return <AuthNavigator firstScreen={firstScreen} initialCode={initialCode} setLoggedIn={setLoggedIn} />;
}

export { AuthHandling };
