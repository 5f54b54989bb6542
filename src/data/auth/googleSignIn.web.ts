/**
 * Browsers sign in to Google through a popup (see providerToken.web.ts); the native Google
 * sign-in library of the phones has nothing to configure or sign out here.
 */
export function configureGoogleSignIn(): void {}

export function signOutOfGoogle(): void {}
