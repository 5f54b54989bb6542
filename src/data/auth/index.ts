/** Sign-in and registration operations, for the screens of src/screens/auth. */
export * from './account';
export * from './authResult';
export * from './location';
export * from './providerAuth';
export { getProviderIdentity } from './providerToken';
export { configureGoogleSignIn, signOutOfGoogle } from './googleSignIn';
export * from './providerIdentity';
export * from './registration';
export * from './sponsor';
export * from './userDocuments';
export * from './userForm';
export * from './userPhotos';
export * from './username';
