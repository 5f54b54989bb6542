/** The decisions of profile editing: the user-name filter and whether anything was changed. */
import { USERNAME_ALPHABET } from '../../data/auth/username';
import type { UserRecord } from '../../../model';

const ALLOWED = new Set([...USERNAME_ALPHABET, ...USERNAME_ALPHABET.toUpperCase()]);

/** Keeps, in order, only the characters a user name may hold (either case). */
export function onUsernameChanged(text: string): string {
  return [...text].filter((c) => ALLOWED.has(c)).join('');
}

export interface ProfileFields {
  name?: string;
  username?: string;
  instaName?: string;
  biography?: string;
}

export const PROFILE_FIELDS = ['name', 'username', 'instaName', 'biography'] as const;

/** True when a field differs from its stored value (an untouched field equals it, missing or not). */
export function isChanged(fields: ProfileFields, stored: UserRecord | null | undefined): boolean {
  return PROFILE_FIELDS.some((field) => fields[field] !== stored?.[field]);
}
