/**
 * The app-wide translation lookup, created once when this module first loads.
 *
 * The app speaks Spanish: most of its texts are written straight into the screens in Spanish,
 * so the keyed texts stay Spanish too, whatever language the phone uses. The English and Catalan
 * tables are kept so a language setting can switch to them later (`setAppLocale`), which loads
 * the table it needs first: the web then downloads them only when asked. A key that a table
 * lacks falls back to Spanish, and a key that no table holds shows as the key itself.
 */
import { getLocales } from 'expo-localization';
import { I18n, type Scope } from 'i18n-js';

import es from './translations/es';
import { tableLoaders } from './translations/tableLoaders';
import type { TranslationKey, TranslationTable, TranslationValue } from './translations/types';

export type { TranslationKey, TranslationListKey, TranslationValue } from './translations/types';

export const SUPPORTED_LOCALES = ['es', 'en', 'ca'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

export const DEFAULT_LOCALE: AppLocale = 'es';

const MISSING_AS_KEY = 'showKey';

function scopeText(scope: Scope): string {
  return typeof scope === 'string' ? scope : scope.join('.');
}

export const i18n = new I18n({ es });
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

const loaded = new Map<AppLocale, Promise<void>>([['es', Promise.resolve()]]);

/** Stores the table of a locale, once; a table that cannot be loaded may be asked for again. */
function loadTable(locale: AppLocale): Promise<void> {
  let load = loaded.get(locale);
  if (!load) {
    load = tableLoaders[locale as Exclude<AppLocale, 'es'>]().then(
      (table: TranslationTable) => i18n.store({ [locale]: table }),
      (error: unknown) => {
        loaded.delete(locale);
        throw error;
      },
    );
    loaded.set(locale, load);
  }
  return load;
}

let lastAsked: AppLocale | null = null;

/**
 * Switches the keyed texts to another table once it is loaded; an unknown code is ignored, and a
 * table that cannot be loaded leaves the texts as they were. The last switch asked for wins.
 */
export async function setAppLocale(locale: string): Promise<void> {
  if (!isSupportedLocale(locale)) return;
  lastAsked = locale;
  try {
    await loadTable(locale);
  } catch (error) {
    console.warn('[ERROR] Loading the translations failed:', error);
    return;
  }
  if (lastAsked === locale) i18n.locale = locale;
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
