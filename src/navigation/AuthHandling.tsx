/**
 * The sign-in gate: the loading screen until the authentication state is known, then the
 * signed-in app for a complete user and the sign-in navigator for everybody else.
 */
import React from 'react';

import LoadingScreen from '../components/others/LoadingScreen';
import AuthNavigator from '../screens/auth/AuthNavigator';
import { AuthViewModel, type AuthViewModelProps } from './AuthViewModel';
import ChatStackNavigator from './ChatStackNavigator';

export type AuthHandlingProps = AuthViewModelProps;

export default function AuthHandling({ linkUrl, onUserBanned }: AuthHandlingProps) {
  const { loggedIn, firstScreen, initialCode, setLoggedIn } = AuthViewModel({ linkUrl, onUserBanned });
  if (loggedIn === 'charging') return <LoadingScreen />;
  if (loggedIn === true) return <ChatStackNavigator />;
  return <AuthNavigator firstScreen={firstScreen} initialCode={initialCode} setLoggedIn={setLoggedIn} />;
}

export { AuthHandling };
