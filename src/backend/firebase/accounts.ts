/**
 * Firebase Authentication through the SDK. The gateway's `User` is a live view of the SDK's user
 * (its fields change in place after `reload` or `updateProfile`, as they do in the SDK); the
 * gateway's credentials become the SDK's provider credentials.
 */
import {
  deleteUser as sdkDeleteUser,
  EmailAuthProvider as SdkEmailAuthProvider,
  getAdditionalUserInfo as sdkGetAdditionalUserInfo,
  GoogleAuthProvider as SdkGoogleAuthProvider,
  OAuthProvider as SdkOAuthProvider,
  onAuthStateChanged as sdkOnAuthStateChanged,
  reauthenticateWithCredential as sdkReauthenticateWithCredential,
  reauthenticateWithPopup as sdkReauthenticateWithPopup,
  reload as sdkReload,
  sendEmailVerification as sdkSendEmailVerification,
  sendPasswordResetEmail as sdkSendPasswordResetEmail,
  signInWithCredential as sdkSignInWithCredential,
  signInWithEmailAndPassword as sdkSignInWithEmailAndPassword,
  signInWithPopup as sdkSignInWithPopup,
  createUserWithEmailAndPassword as sdkCreateUserWithEmailAndPassword,
  signOut as sdkSignOut,
  updateEmail as sdkUpdateEmail,
  verifyBeforeUpdateEmail as sdkVerifyBeforeUpdateEmail,
  updatePassword as sdkUpdatePassword,
  updateProfile as sdkUpdateProfile,
  type Auth as SdkAuth,
  type AuthCredential as SdkAuthCredential,
  type User as SdkUser,
  type UserCredential as SdkUserCredential,
  type UserInfo as SdkUserInfo,
} from 'firebase/auth';

import type {
  ActionCodeSettings,
  AdditionalUserInfo,
  Auth,
  BackendApp,
  NextOrObserver,
  Unsubscribe,
  User,
  UserCredential,
  UserInfo,
} from '../types';
import { AuthCredential, BackendError, EmailAuthCredential, OAuthCredential, type GoogleAuthProvider, type OAuthProvider } from '../values';
import { guard, guardSync, toBackendError } from './errors';
import { attach, sdkOf } from './handles';

/**
 * Copies the fields once, so each entry of `providerData` is a snapshot: an entry kept by a caller
 * does not follow a later `reload`, while reading `providerData` again gives fresh ones.
 */
function userInfoOf(info: SdkUserInfo): UserInfo {
  return {
    providerId: info.providerId,
    uid: info.uid,
    email: info.email,
    displayName: info.displayName,
    photoURL: info.photoURL,
    phoneNumber: info.phoneNumber,
  };
}

/** The gateway's credential as the SDK's provider credential. */
export function toSdkCredential(credential: AuthCredential): SdkAuthCredential {
  // The class decides here, not the shape: a plain object with the same fields fails both
  // `instanceof` tests and ends in the argument error below.
  if (credential instanceof EmailAuthCredential) return SdkEmailAuthProvider.credential(credential.email, credential.password);
  if (credential instanceof OAuthCredential) {
    // Google has its own factory, which takes the two tokens by position with null for an absent
    // one. Other provider ids go through the generic provider, which also carries the raw nonce,
    // needed where the ID token holds only the nonce's hash, as with Apple.
    if (credential.providerId === 'google.com') {
      return SdkGoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    }
    return new SdkOAuthProvider(credential.providerId).credential({
      idToken: credential.idToken,
      accessToken: credential.accessToken,
      rawNonce: credential.rawNonce,
    });
  }
  throw new BackendError('auth/argument-error', 'Expected a credential from EmailAuthProvider, GoogleAuthProvider or OAuthProvider');
}

/** The Auth half of the adapter, over one SDK Auth instance. */
export class AuthGateway {
  readonly handle: Auth;
  /**
   * One wrapper per SDK user, so that repeated reads give the same object. The weak keys let an
   * entry go once nothing else holds the SDK user, for example after a sign-out.
   */
  private readonly users = new WeakMap<SdkUser, User>();

  constructor(
    app: BackendApp,
    readonly sdk: SdkAuth,
  ) {
    // An arrow function, because inside the getter below `this` would be the handle and not the
    // gateway.
    const currentUser = () => this.wrapUser(sdk.currentUser);
    this.handle = {
      app,
      name: sdk.name,
      // Read from the SDK at every access, so a sign-in or sign-out shows at once on a handle the
      // caller already holds.
      get currentUser(): User | null {
        return currentUser();
      },
    };
  }

  private checkAuth(auth: unknown): void {
    // Compared by identity: a handle with the same name from another gateway is refused before the
    // SDK is called.
    if (auth !== this.handle) throw new BackendError('auth/argument-error', 'Expected the Auth instance of this backend');
  }

  private sdkUserOf(user: unknown): SdkUser {
    // Finds the SDK user that `wrapUser` attached for this gateway. A user wrapped by another
    // gateway, or an object that was never wrapped, has no such link here and fails with the given
    // code.
    return sdkOf<SdkUser>(user, 'user', this, 'auth/argument-error');
  }

  /**
   * The overloads tell the compiler that null comes out only if null may go in; `wrapCredential`
   * relies on this for its non-null user.
   */
  wrapUser(sdkUser: SdkUser): User;
  wrapUser(sdkUser: SdkUser | null): User | null;
  wrapUser(sdkUser: SdkUser | null): User | null {
    if (!sdkUser) return null;
    // Reusing the wrapper keeps `currentUser`, the user of a sign-in result and the user given to
    // auth listeners identical as long as the SDK hands out the same object.
    const known = this.users.get(sdkUser);
    if (known) return known;
    const user: User = {
      // These are getters and not copied values because the SDK changes its user in place; copies
      // would stay at the state of the first wrapping.
      get providerId() {
        return sdkUser.providerId;
      },
      get uid() {
        return sdkUser.uid;
      },
      get email() {
        return sdkUser.email;
      },
      get displayName() {
        return sdkUser.displayName;
      },
      get photoURL() {
        return sdkUser.photoURL;
      },
      get phoneNumber() {
        return sdkUser.phoneNumber;
      },
      get emailVerified() {
        return sdkUser.emailVerified;
      },
      get isAnonymous() {
        return sdkUser.isAnonymous;
      },
      get metadata() {
        return { creationTime: sdkUser.metadata.creationTime, lastSignInTime: sdkUser.metadata.lastSignInTime };
      },
      get providerData() {
        return sdkUser.providerData.map(userInfoOf);
      },
      getIdToken: (forceRefresh?: boolean) => guard(() => sdkUser.getIdToken(forceRefresh)),
      // No new wrapper is needed afterwards: the SDK updates `sdkUser` itself, and the getters
      // above read from it.
      reload: () => guard(() => sdkReload(sdkUser)),
      delete: () => guard(() => sdkDeleteUser(sdkUser)),
      toJSON() {
        // The profile only: tokens stay inside the SDK, so a logged or stored user carries no secret.
        return {
          uid: sdkUser.uid,
          email: sdkUser.email,
          emailVerified: sdkUser.emailVerified,
          displayName: sdkUser.displayName,
          photoURL: sdkUser.photoURL,
          phoneNumber: sdkUser.phoneNumber,
          isAnonymous: sdkUser.isAnonymous,
          providerId: sdkUser.providerId,
          providerData: sdkUser.providerData.map(userInfoOf),
          metadata: { creationTime: sdkUser.metadata.creationTime, lastSignInTime: sdkUser.metadata.lastSignInTime },
        };
      },
    };
    // Without this link `sdkUserOf` could not lead back to the SDK user, and each method that
    // takes a user would refuse it. It is made before the wrapper enters the map, so no unlinked
    // wrapper is ever reused.
    attach(user, 'user', this, sdkUser);
    this.users.set(sdkUser, user);
    return user;
  }

  private wrapCredential(credential: SdkUserCredential): UserCredential {
    // Asked for now, while the SDK's own credential is at hand; `getAdditionalUserInfo` later only
    // reads the result. The SDK may answer null, which becomes "not a new user", the credential's
    // provider id and no profile.
    const info = sdkGetAdditionalUserInfo(credential);
    const additionalUserInfo: AdditionalUserInfo = {
      isNewUser: info?.isNewUser ?? false,
      providerId: info?.providerId ?? credential.providerId ?? null,
      profile: (info?.profile as Record<string, unknown> | null | undefined) ?? null,
    };
    return {
      user: this.wrapUser(credential.user),
      providerId: credential.providerId,
      operationType: credential.operationType,
      additionalUserInfo,
    };
  }

  onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>, error?: (error: BackendError) => void): Unsubscribe {
    this.checkAuth(auth);
    // Brings both call styles to one shape. With a function, the separate `error` argument is
    // used; with an observer object, that argument is ignored in favour of the observer's own
    // `error`.
    const observer = typeof nextOrObserver === 'function' ? { next: nextOrObserver, error } : nextOrObserver;
    // The guard covers the registration only. Errors that arrive later go through `toBackendError`
    // in the callback instead.
    return guardSync(() =>
      sdkOnAuthStateChanged(
        this.sdk,
        (sdkUser) => observer.next?.(this.wrapUser(sdkUser)),
        observer.error ? (e) => observer.error?.(toBackendError(e)) : undefined,
        observer.complete,
      ),
    );
  }

  async createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
    this.checkAuth(auth);
    return this.wrapCredential(await guard(() => sdkCreateUserWithEmailAndPassword(this.sdk, email, password)));
  }

  async signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
    this.checkAuth(auth);
    return this.wrapCredential(await guard(() => sdkSignInWithEmailAndPassword(this.sdk, email, password)));
  }

  async signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential> {
    this.checkAuth(auth);
    // The conversion runs inside the guard, so a credential of the wrong class rejects in the same
    // way as a refusal by the server.
    return this.wrapCredential(await guard(() => sdkSignInWithCredential(this.sdk, toSdkCredential(credential))));
  }

  /** The provider's sign-in window of the SDK (Google, or Apple with e-mail and name). */
  private sdkProviderOf(provider: GoogleAuthProvider | OAuthProvider): SdkGoogleAuthProvider | SdkOAuthProvider {
    // Only the provider id is read from the gateway's object; the SDK's provider is built anew for
    // each window.
    if (provider.providerId === 'google.com') return new SdkGoogleAuthProvider();
    if (provider.providerId === 'apple.com') {
      const apple = new SdkOAuthProvider('apple.com');
      // A generic SDK provider starts without scopes, so both have to be asked for.
      apple.addScope('email');
      apple.addScope('name');
      return apple;
    }
    throw new BackendError('auth/invalid-provider-id', `No sign-in window for the provider "${provider.providerId}"`);
  }

  async signInWithPopup(auth: Auth, provider: GoogleAuthProvider | OAuthProvider): Promise<UserCredential> {
    this.checkAuth(auth);
    // Chosen before the SDK is involved, so an unsupported provider rejects without opening a
    // window. Keep new awaits out of this stretch: browsers may block a window that opens too long
    // after the click.
    const sdkProvider = this.sdkProviderOf(provider);
    return this.wrapCredential(await guard(() => sdkSignInWithPopup(this.sdk, sdkProvider)));
  }

  async reauthenticateWithPopup(user: User, provider: GoogleAuthProvider | OAuthProvider): Promise<UserCredential> {
    const sdkProvider = this.sdkProviderOf(provider);
    return this.wrapCredential(await guard(() => sdkReauthenticateWithPopup(this.sdkUserOf(user), sdkProvider)));
  }

  getAdditionalUserInfo(userCredential: UserCredential): AdditionalUserInfo | null {
    // Synchronous and without the SDK: it returns what `wrapCredential` stored, and null for a
    // missing credential.
    return userCredential?.additionalUserInfo ?? null;
  }

  sendEmailVerification(user: User, actionCodeSettings?: ActionCodeSettings | null): Promise<void> {
    // `sdkUserOf` can throw, and this method is not async. Calling it inside the guard turns that
    // throw into a rejected promise; the other methods here that return a guard directly do the
    // same.
    return guard(() => sdkSendEmailVerification(this.sdkUserOf(user), actionCodeSettings ?? null));
  }

  sendPasswordResetEmail(auth: Auth, email: string, actionCodeSettings?: ActionCodeSettings): Promise<void> {
    return guard(() => {
      this.checkAuth(auth);
      return sdkSendPasswordResetEmail(this.sdk, email, actionCodeSettings);
    });
  }

  reload(user: User): Promise<void> {
    return guard(() => sdkReload(this.sdkUserOf(user)));
  }

  updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    // A cleared field goes as "": the Authentication emulator refuses null ("must be string"),
    // while "" clears the field everywhere and reads back as null.
    const clear = (value: string | null | undefined) => (value === null ? '' : value);
    // Undefined passes through and leaves the field as it is. `{ displayName: null }` becomes `{
    // displayName: '', photoURL: undefined }`: the name is cleared and the photo stays.
    const sdkProfile = { displayName: clear(profile?.displayName), photoURL: clear(profile?.photoURL) };
    return guard(() => sdkUpdateProfile(this.sdkUserOf(user), sdkProfile));
  }

  updateEmail(user: User, newEmail: string): Promise<void> {
    return guard(() => sdkUpdateEmail(this.sdkUserOf(user), newEmail));
  }

  verifyBeforeUpdateEmail(user: User, newEmail: string, actionCodeSettings?: ActionCodeSettings | null): Promise<void> {
    return guard(() => sdkVerifyBeforeUpdateEmail(this.sdkUserOf(user), newEmail, actionCodeSettings ?? null));
  }

  updatePassword(user: User, newPassword: string): Promise<void> {
    return guard(() => sdkUpdatePassword(this.sdkUserOf(user), newPassword));
  }

  async reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    // The credential must belong to this same user; another account's valid e-mail and password
    // give `auth/user-mismatch`.
    return this.wrapCredential(await guard(() => sdkReauthenticateWithCredential(this.sdkUserOf(user), toSdkCredential(credential))));
  }

  deleteUser(user: User): Promise<void> {
    return guard(() => sdkDeleteUser(this.sdkUserOf(user)));
  }

  signOut(auth: Auth): Promise<void> {
    return guard(() => {
      this.checkAuth(auth);
      return sdkSignOut(this.sdk);
    });
  }
}
