/**
 * What the sign-in gate and the start-up checks need of the signed-in session: the
 * authentication state as plain values, and the user's own documents read once.
 */
import { doc, getAuth, getDoc, getFirestore, onAuthStateChanged, type User } from '../backend';
import { userPath, type UserRecord } from '../../model';

/** The signed-in account, as the gate decides on it. */
export interface SessionUser {
  uid: string;
  emailVerified: boolean;
  displayName: string | null;
  /** "password", "google.com", "apple.com"… one entry per linked sign-in provider. */
  providerIds: string[];
}

export function toSessionUser(user: User | null | undefined): SessionUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    emailVerified: user.emailVerified === true,
    displayName: user.displayName ?? null,
    providerIds: (user.providerData ?? []).map((info) => info.providerId),
  };
}

/**
 * Follows the authentication state: the listener answers at once with the current state, then
 * at every sign-in and sign-out. Returns the function that stops it.
 */
export function subscribeToSession(
  onChange: (user: SessionUser | null) => void,
  onError?: (error: unknown) => void,
): () => void {
  return onAuthStateChanged(
    getAuth(),
    (user) => onChange(toSessionUser(user)),
    (error) => onError?.(error),
  );
}

/** The first answer of the authentication state (the persisted session, once restored). */
export function getSessionUser(): Promise<SessionUser | null> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    try {
      stop = subscribeToSession(
        (user) => {
          if (done) return;
          done = true;
          resolve(user);
          // The listener may answer before `stop` is assigned; drop it on the next turn.
          setTimeout(() => stop?.(), 0);
        },
        (error) => {
          if (done) return;
          done = true;
          reject(error);
        },
      );
    } catch (error) {
      reject(error);
    }
  });
}

/** `users/{uid}` read once; null when it does not exist. */
export async function getUserDocument(uid: string): Promise<UserRecord | null> {
  const snapshot = await getDoc(doc(getFirestore(), userPath(uid)));
  return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
}
