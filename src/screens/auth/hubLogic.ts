/**
 * The registration hub's rules: when each page is complete, which notice a refused press opens,
 * the footer label, and when a chosen user name must be looked up.
 */
import { t } from '../../config/i18n';
import { getAgeFromDate } from './age';

export const PAGE_COUNT = 7;
export const LAST_PAGE = PAGE_COUNT - 1;
export const MAX_INTERESTS = 3;

export interface HubValues {
  username: string;
  /** The birth-date text shown ("DD/MM/YYYY" or the placeholder). */
  birthdate: string;
  date: Date;
  /** The birth date the user document held when the hub opened. */
  storedBirthdate?: string | null;
  gender: string;
  interests: readonly string[];
  avatarCount: number;
  correctLocation: boolean;
}

export function isUsernameValid(username: string): boolean {
  const length = username.trim().length;
  return length >= globalThis.minCharUsername && length <= globalThis.maxCharUsername;
}

/**
 * Old enough by the picked date, or still showing the birth date the account already had. A
 * newly picked date is always checked, so a stored date cannot carry an under-age one through.
 */
export function isAgeValid(values: Pick<HubValues, 'birthdate' | 'date' | 'storedBirthdate'>, today: Date = new Date()): boolean {
  if (getAgeFromDate(values.date, today) > 17) return true;
  return !!values.storedBirthdate && values.birthdate === values.storedBirthdate;
}

/** The check of every page, pages 0 to 6. */
export function pageChecks(values: HubValues, today: Date = new Date()): boolean[] {
  return [
    isUsernameValid(values.username),
    isAgeValid(values, today),
    values.gender !== '',
    values.interests.length >= MAX_INTERESTS,
    values.avatarCount > 0,
    values.correctLocation,
    true,
  ];
}

/** The notices of pages 0 to 5, in page order. */
export function pageNotices(): string[] {
  return [
    'El nombre de usuario no es válido.',
    t('Errors.MinimumAge'),
    'Selecciona tu género.',
    'Selecciona 3 intereses.',
    'Añade tu mejor foto.',
    'Debes acceder a usar tu ubicación para usar Tandelo.',
  ];
}

/** The first of pages 0 to 5 whose check fails, or null. */
export function firstFailingPage(checks: readonly boolean[]): number | null {
  for (let page = 0; page < LAST_PAGE; page += 1) {
    if (!checks[page]) return page;
  }
  return null;
}

export function continueLabel(page: number, interestsCount: number): string {
  if (page === LAST_PAGE) return 'Finalizar';
  if (page === 3) return `Continuar ${interestsCount}/${MAX_INTERESTS}`;
  return 'Continuar';
}

/**
 * A name must be looked up whenever it differs from the one the account already holds; a
 * generated name is no exception, or a name another user holds would slip through.
 */
export function needsUsernameCheck(typed: string, stored: string | null | undefined): boolean {
  return typed.trim().toLowerCase() !== (stored ?? '').toLowerCase();
}

const USERNAME_CHARACTERS = '.0123456789_qwertyuiopasdfghjklzxcvbnm';
const TYPABLE = new Set([...USERNAME_CHARACTERS, ...USERNAME_CHARACTERS.toUpperCase()]);

/** Keeps, in order and in lower case, only the characters a user name may hold. */
export function onUsernameChanged(text: string): string {
  let kept = '';
  for (const character of text) {
    if (TYPABLE.has(character)) kept += character.toLowerCase();
  }
  return kept;
}

/** Pressing an interest: a chosen one leaves; another joins at the end while fewer than 3 are chosen. */
export function toggleInterest(interests: readonly string[], interest: string): string[] {
  if (interests.includes(interest)) return interests.filter((item) => item !== interest);
  if (interests.length >= MAX_INTERESTS) return [...interests];
  return [...interests, interest];
}
