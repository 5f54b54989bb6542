/**
 * Every screen beyond the landing that the sign-in gate and the sign-in navigator show: the
 * signed-in app and the sign-in screens after the landing. The web loads them as one download of
 * their own while the landing shows (see `deferred`); phones carry them in the app.
 */
export { default as CompleteRegisterScreen } from '../screens/auth/CompleteRegister';
export { default as CreateAccount } from '../screens/auth/CreateAccount';
export { default as EmailVerificationScreen } from '../screens/auth/EmailVerification';
export { default as LoginScreen } from '../screens/auth/Login';
export { default as ReferralRegisterScreen } from '../screens/auth/ReferralRegister';
export { default as RegisterScreenHub } from '../screens/auth/RegisterScreenHub';
export { default as ChatStackNavigator } from './ChatStackNavigator';
