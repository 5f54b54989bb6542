/**
 * Who gets the signed-in app. A user is complete when:
 *  - signed in with e-mail (or Apple): the account has a display name;
 *  - signed in with Google: the user document holds both a `name` and a `username`.
 * An e-mail address that is not verified sends the sign-in navigator to the verification
 * screen, whatever else is decided. A signed-in account that is verified but not complete yet
 * (its address was confirmed through the mail's link, its registration not finished) goes on at
 * the registration hub: it is signed in, and the landing page would only offer it a new sign-in.
 */
import type { UserRecord } from '../../model';
import type { SessionUser } from '../services/auth';
import type { AuthFirstScreen } from './types';

export const GOOGLE_PROVIDER_ID = 'google.com';

export interface GateDecision {
  loggedIn: boolean;
  /** Set when the sign-in navigator must start at e-mail verification. */
  firstScreen: AuthFirstScreen | null;
}

export function isGoogleUser(user: SessionUser | null | undefined): boolean {
  return !!user && user.providerIds.includes(GOOGLE_PROVIDER_ID);
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The gate's answer for one authentication state. For a Google user `userDocument` is the user
 * document as read (null when missing or unreadable); other users need none.
 */
export function decideGate(user: SessionUser | null, userDocument?: UserRecord | null): GateDecision {
  if (!user) return { loggedIn: false, firstScreen: null };
  if (isGoogleUser(user)) {
    const complete = !!userDocument && hasText(userDocument.name) && hasText(userDocument.username);
    return { loggedIn: complete, firstScreen: null };
  }
  const complete = hasText(user.displayName);
  return {
    loggedIn: complete,
    firstScreen: user.emailVerified === false ? 'EmailVerification' : complete ? null : 'RegisterHub',
  };
}
