/*
 * Exercises the keyed-text lookup and the locale switching, mostly against the app's own
 * translation tables. The cases share one module instance, and after each case its locale goes
 * back to Spanish. Cases that depend on which tables are already loaded take a fresh instance
 * through Jest's module isolation. The phone's languages come from a mock, so a case sets them
 * before asking for the device locale.
 */
import { getLocales } from 'expo-localization';

import { getAppLocale, getDeviceLocale, i18n, setAppLocale, t, type TranslationKey } from './i18n';
import es from './translations/es';

// Jest hoists this call above the imports, so the import of getLocales already receives the mock.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const mockedGetLocales = getLocales as jest.Mock;

/**
 * A word list counts as one leaf however long it is; without the array check each of its words
 * would count. For example { a: 'x', b: { c: ['y', 'z'] } } gives 1 + 1 = 2.
 */
function leafCount(node: object): number {
  return Object.values(node).reduce<number>(
    (sum, value) => sum + (typeof value === 'string' || Array.isArray(value) ? 1 : leafCount(value)),
    0,
  );
}

// Only the locale is put back: a table that a case loaded stays stored in the shared instance.
afterEach(() => {
  i18n.locale = 'es';
});

describe('t', () => {
  // The texts are pinned letter for letter, so changing one of them in the table means changing it
  // here too.
  test.each<[TranslationKey, string]>([
    ['Errors.ErrorName', 'Error'],
    ['Errors.Close', 'Cerrar'],
    ['Errors.WeakPassword', 'La contraseña debe tener almenos 6 caracteres'],
    ['Config.SavePassword', 'Gurdar contraseña'],
    ['CreateGroup.Errors.ShortName', 'Escribe un nombre más largo, no cobramos por letra.'],
    ['GroupOnboarding.Plan', '¿En que plan vais?'],
    ['Likes', 'Tandelos'],
    ['NotificationsMessage', 'Cuanto quieres que te demos la vara?'],
    ['Sharing.SocialDescription', 'Encuentra amigos en grupo.'],
    ['GettingStarted.MatchesMessage', 'Aquí apareceran tus match (conexiones con otros grupos).'],
  ])('%s is the Spanish text %p', (key, text) => {
    expect(t(key)).toBe(text);
  });

  test('a word-list key gives the whole list in order', () => {
    const names = t('GroupOnboarding.RandomNamesM');
    expect(names).toHaveLength(71);
    expect(names[0]).toBe('Monjes');
    expect(names[70]).toBe('Gamers');
    expect(t('GroupOnboarding.RandomAdjectivesF')).toHaveLength(86);
    expect(t('GroupOnboarding.RandomNamesN')).toEqual(['Teletubbies']);
  });

  // A missing key comes back through the registered missing-translation handler. A key that names
  // a group yields an object, which t replaces with the key.
  test.each(['Nope.Nothing', 'Errors.DoesNotExist', '', 'Home'])('the unknown or non-text key %p shows as itself', (key) => {
    expect(t(key as TranslationKey)).toBe(key);
  });

  test('a bad argument from untyped code does not throw', () => {
    expect(() => t(undefined as unknown as TranslationKey)).not.toThrow();
  });

  test('the terms of use hold twelve numbered clauses, each on its own line', () => {
    // Only lines that begin with digits, a dot and a space count as clauses. The number is what
    // stands before the first dot, so a skipped, repeated or swapped clause breaks the comparison.
    const clauses = t('Legal.MuchoTexto')
      .split('\n')
      .filter((line) => /^\d+\. /.test(line));
    expect(clauses.map((line) => Number(line.split('.')[0]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(t('Legal.MuchoTexto')).toContain('Tandelo');
  });

  test('the Spanish table keeps its 220 leaves', () => {
    // Adding or removing a keyed text changes this number; lengthening a word list does not.
    expect(leafCount(es)).toBe(220);
  });
});

describe('locale', () => {
  test('keyed texts are Spanish whatever the phone language', () => {
    mockedGetLocales.mockReturnValue([{ languageCode: 'en' }]);
    // A new module registry runs the module's start-up again, so this sees the initial locale and
    // not one left by another case.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(fresh.getAppLocale()).toBe('es');
      expect(fresh.t('Errors.Close')).toBe('Cerrar');
    });
  });

  test('switching to a stored table changes the texts; an unknown code is ignored', async () => {
    await setAppLocale('ca');
    expect(getAppLocale()).toBe('ca');
    expect(t('Errors.Close')).toBe('Tancar');
    await setAppLocale('en');
    expect(t('Errors.Close')).toBe('Close');
    // The code is rejected before any loading, and the expected 'en' shows that the current locale
    // is kept rather than reset to the default.
    await setAppLocale('fr');
    expect(getAppLocale()).toBe('en');
  });

  test('only the Spanish table is held until another is asked for; the last switch asked for wins', async () => {
    await jest.isolateModulesAsync(async () => {
      // The shared instance may already hold the tables loaded by the case above, so the check for
      // a lone Spanish table needs a fresh one.
      const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      expect(Object.keys(fresh.i18n.translations)).toEqual(['es']);
      // Two switches in a row: the texts end in the second, whichever table arrives first.
      const first = fresh.setAppLocale('ca');
      // Each call records its locale before it first waits, so 'en' is the last one asked for by
      // the time either table arrives. The 'ca' call still stores its table but leaves the locale
      // alone.
      const second = fresh.setAppLocale('en');
      await Promise.all([first, second]);
      expect(fresh.getAppLocale()).toBe('en');
      expect(fresh.t('Errors.Close')).toBe('Close');
      // Sorted because the order of storing depends on which table arrives first.
      expect(Object.keys(fresh.i18n.translations).sort()).toEqual(['ca', 'en', 'es']);
    });
  });

  test('a table that cannot be loaded leaves the texts as they were, and is tried again when asked again', async () => {
    const en = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Errors: { Close: 'Close' } });
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the loader made above. It
    // affects only modules required afterwards, hence the fresh instance below.
    jest.doMock('./translations/tableLoaders', () => ({ tableLoaders: { en, ca: jest.fn() } }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await jest.isolateModulesAsync(async () => {
        const fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
        await fresh.setAppLocale('en');
        expect(fresh.getAppLocale()).toBe('es');
        expect(fresh.t('Errors.Close')).toBe('Cerrar');
        // This retry reaches the loader again only because the failed promise was dropped from the
        // map of loads.
        await fresh.setAppLocale('en');
        expect(fresh.t('Errors.Close')).toBe('Close');
        // Keys the loaded table lacks still fall back to Spanish.
        expect(fresh.t('Errors.ErrorName')).toBe('Error');
      });
      expect(en).toHaveBeenCalledTimes(2);
      expect(warn).toHaveBeenCalledWith('[ERROR] Loading the translations failed:', expect.any(Error));
    } finally {
      // Undone even when an expectation fails, so the silenced console and the fake loaders do not
      // leak into later cases.
      warn.mockRestore();
      jest.dontMock('./translations/tableLoaders');
    }
  });

  test('a locale without a table falls back to Spanish', () => {
    // Set directly because setAppLocale would ignore a code without a table.
    i18n.locale = 'de';
    expect(t('Errors.Close')).toBe('Cerrar');
    expect(t('GroupOnboarding.RandomNamesN')).toEqual(['Teletubbies']);
  });

  // In the first row French has no table, so the search moves on to Catalan. A null language code
  // is skipped like an unsupported one.
  test.each([
    [[{ languageCode: 'fr' }, { languageCode: 'ca' }], 'ca'],
    [[{ languageCode: 'en' }], 'en'],
    [[{ languageCode: 'de' }], 'es'],
    [[{ languageCode: null }], 'es'],
  ])('the device locale of %p is %s', (locales, locale) => {
    mockedGetLocales.mockReturnValue(locales);
    expect(getDeviceLocale()).toBe(locale);
  });

  test('a failing locale query gives Spanish', () => {
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(getDeviceLocale()).toBe('es');
  });
});
