/**
 * The app-wide translation lookup, created once when this module first loads.
 *
 * The app speaks Spanish: most of its texts are written straight into the screens in Spanish,
 * so the keyed texts stay Spanish too, whatever language the phone uses. The English and Catalan
 * tables are stored so a language setting can switch to them later (`setAppLocale`); a key that
 * a table lacks falls back to Spanish, and a key that no table holds shows as the key itself.
 */
import { getLocales } from 'expo-localization';
import { I18n, type Scope } from 'i18n-js';

import ca from './translations/ca';
import en from './translations/en';
import es from './translations/es';
import type { TranslationKey, TranslationValue } from './translations/types';

export type { TranslationKey, TranslationListKey, TranslationValue } from './translations/types';

export const SUPPORTED_LOCALES = ['es', 'en', 'ca'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

export const DEFAULT_LOCALE: AppLocale = 'es';

const MISSING_AS_KEY = 'showKey';

function scopeText(scope: Scope): string {
  return typeof scope === 'string' ? scope : scope.join('.');
}

export const i18n = new I18n({ es, en, ca });
i18n.defaultLocale = DEFAULT_LOCALE;
i18n.locale = DEFAULT_LOCALE;
i18n.enableFallback = true;
i18n.missingTranslation.register(MISSING_AS_KEY, (_i18n, scope) => scopeText(scope));
i18n.missingBehavior = MISSING_AS_KEY;

/** The text (or, for the group-name word lists, the list) stored under a dotted key. */
export function t<K extends TranslationKey>(key: K): TranslationValue<K> {
  try {
    const value: unknown = i18n.t(key);
    if (typeof value === 'string' || Array.isArray(value)) return value as TranslationValue<K>;
    // A group name is not a text: show the key rather than an object.
    return String(key) as TranslationValue<K>;
  } catch (_error) {
    return String(key) as TranslationValue<K>;
  }
}

export function isSupportedLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

/** Switches the keyed texts to another stored table; an unknown code is ignored. */
export function setAppLocale(locale: string): void {
  if (isSupportedLocale(locale)) i18n.locale = locale;
}

export function getAppLocale(): AppLocale {
  return isSupportedLocale(i18n.locale) ? i18n.locale : DEFAULT_LOCALE;
}

/** The first of the phone's preferred languages that has a table, else Spanish. */
export function getDeviceLocale(): AppLocale {
  try {
    for (const locale of getLocales()) {
      if (isSupportedLocale(locale.languageCode)) return locale.languageCode;
    }
  } catch (_error) {
    // No locale information on this platform: keep the default.
  }
  return DEFAULT_LOCALE;
}
