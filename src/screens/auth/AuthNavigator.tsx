/**
 * The sign-in navigator: landing, e-mail sign-in and account creation, verification, the
 * registration hub, the older registration form and the referral step. The gate chooses the
 * first screen; `setLoggedIn(true)` hands over to the signed-in app.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { deferredScreen } from '../../navigation/deferred';
import type { AuthFirstScreen, AuthStackParamList } from '../../navigation/types';
import LandingScreen from './Landing';

// The landing comes with the app; on the web the other screens arrive in a download of their own.
const CompleteRegisterScreen = deferredScreen('CompleteRegisterScreen');
const CreateAccount = deferredScreen('CreateAccount');
const EmailVerificationScreen = deferredScreen('EmailVerificationScreen');
const LoginScreen = deferredScreen('LoginScreen');
const ReferralRegisterScreen = deferredScreen('ReferralRegisterScreen');
const RegisterScreenHub = deferredScreen('RegisterScreenHub');

export interface AuthNavigatorProps {
  firstScreen: AuthFirstScreen;
  initialCode: string | null;
  setLoggedIn: (value: boolean) => void;
}

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthNavigator({ firstScreen, initialCode, setLoggedIn }: AuthNavigatorProps) {
  return (
    <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing">{(props) => <LandingScreen {...props} initialCode={initialCode} />}</Stack.Screen>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="RegisterHub" component={RegisterScreenHub} />
      <Stack.Screen name="CreateAccount" component={CreateAccount} />
      <Stack.Screen name="EmailVerification" component={EmailVerificationScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="CompleteRegister" options={{ gestureEnabled: false }}>
        {(props) => <CompleteRegisterScreen {...props} setLoggedIn={setLoggedIn} />}
      </Stack.Screen>
      <Stack.Screen name="ReferralRegister" options={{ gestureEnabled: false }}>
        {(props) => <ReferralRegisterScreen {...props} initialCode={initialCode} setLoggedIn={setLoggedIn} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

export default AuthNavigator;
