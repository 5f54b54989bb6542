/*
 * Pins down the rules in hubLogic with fixed inputs: page checks, age limit, footer label,
 * user-name lookup, name filtering and interest toggling. The page tests start from one complete
 * set of values and override a field or two per row, then pass the result through pageChecks into
 * firstFailingPage, so a row names the page that should stop the user. The age tests share the
 * same fixed day, which keeps the results independent of the clock. The remaining tables call a
 * single function per row and compare its return value.
 */
import {
  continueLabel,
  firstFailingPage,
  isAgeValid,
  needsUsernameCheck,
  onUsernameChanged,
  pageChecks,
  pageNotices,
  toggleInterest,
  type HubValues,
} from './hubLogic';

/**
 * Months count from zero, so this is 15 June 2026 at noon; the boundary rows below are worked out
 * from this day.
 */
const today = new Date(2026, 5, 15, 12, 0);

/**
 * Passes every page check by itself: aged 26 on the fixed day, exactly three interests, one photo.
 * A row's expected page therefore comes from its override alone.
 */
const complete: HubValues = {
  username: 'maria_22',
  birthdate: '15/06/2000',
  date: new Date(2000, 5, 15),
  storedBirthdate: null,
  gender: 'F',
  interests: ['Arte', 'Gym', 'Playa'],
  avatarCount: 1,
  correctLocation: true,
};

describe('page checks', () => {
  // The length rows depend on the global limits: they hold when the maximum is 15 and the minimum
  // is above 2. Blanks fail because the length is taken after trimming.
  test.each<[string, Partial<HubValues>, number | null]>([
    ['everything filled in', {}, null],
    ['a two-character name', { username: 'ab' }, 0],
    ['a name of blanks', { username: '     ' }, 0],
    ['a sixteen-character name', { username: 'a'.repeat(16) }, 0],
    ['a fifteen-character name', { username: 'a'.repeat(15) }, null],
    ['born 17 years ago', { date: new Date(2009, 5, 15) }, 1],
    ['no gender', { gender: '' }, 2],
    ['two interests', { interests: ['Arte', 'Gym'] }, 3],
    ['no photo', { avatarCount: 0 }, 4],
    ['no location', { correctLocation: false }, 5],
    ['name and gender missing: the name comes first', { username: '', gender: '' }, 0],
  ])('%s → first failing page %p', (_name, change, expected) => {
    // The override is spread last so that it replaces the complete value.
    const checks = pageChecks({ ...complete, ...change }, today);
    // Page 6 has no condition, and firstFailingPage stops before it.
    expect(checks[6]).toBe(true);
    expect(firstFailingPage(checks)).toBe(expected);
  });

  test('the notices, pages 0 to 5', () => {
    // The age notice comes from the translation table, so this expects Spanish to be the active
    // language.
    expect(pageNotices()).toEqual([
      'El nombre de usuario no es válido.',
      'La edad mínima permitida es de 18 años',
      'Selecciona tu género.',
      'Selecciona 3 intereses.',
      'Añade tu mejor foto.',
      'Debes acceder a usar tu ubicación para usar Tandelo.',
    ]);
  });
});

describe('age check', () => {
  // Someone born on 16/06/2008 is still 17 on the fixed day and fails; one day older passes. A
  // stored date counts only while the text shown still equals it.
  test.each<[string, Parameters<typeof isAgeValid>[0], boolean]>([
    ['18 today', { birthdate: '15/06/2008', date: new Date(2008, 5, 15), storedBirthdate: null }, true],
    ['18 tomorrow', { birthdate: '16/06/2008', date: new Date(2008, 5, 16), storedBirthdate: null }, false],
    ['picker still at today, stored date kept', { birthdate: '01/01/1990', date: today, storedBirthdate: '01/01/1990' }, true],
    ['stored date replaced by an under-age one', { birthdate: '15/06/2015', date: new Date(2015, 5, 15), storedBirthdate: '01/01/1990' }, false],
    ['nothing picked, nothing stored', { birthdate: 'Fecha de nacimiento', date: today, storedBirthdate: null }, false],
  ])('%s → %s', (_name, values, expected) => {
    expect(isAgeValid(values, today)).toBe(expected);
  });
});

test.each([
  [0, 0, 'Continuar'],
  [2, 1, 'Continuar'],
  [3, 0, 'Continuar 0/3'],
  [3, 3, 'Continuar 3/3'],
  [6, 3, 'Finalizar'],
])('footer label on page %i with %i interests: %s', (page, count, label) => {
  expect(continueLabel(page, count)).toBe(label);
});

describe('user-name lookup', () => {
  // Case is ignored, so "maria" against "Maria" needs no lookup, while a missing or empty stored
  // name makes a typed name need one.
  test.each<[string, string | null | undefined, boolean]>([
    ['user_ab12cd', 'user_ab12cd', false],
    ['maria', 'user_ab12cd', true],
    ['maria', undefined, true],
    ['maria', '', true],
    ['maria', 'Maria', false],
  ])('typed %s, stored %p → lookup %s', (typed, stored, expected) => {
    expect(needsUsernameCheck(typed, stored)).toBe(expected);
  });
});

describe('typing a user name', () => {
  // Accented letters are dropped, not converted: "Núñez" leaves "nez".
  test.each([
    ['Pepe Núñez!', 'pepenez'],
    ['MARIA.22_x', 'maria.22_x'],
    ['user_ab.c_1', 'user_ab.c_1'],
    ['ñandú', 'and'],
    ['a-b c', 'abc'],
    ['', ''],
  ])('%p → %p', (typed, kept) => {
    expect(onUsernameChanged(typed)).toBe(kept);
  });
});

describe('interests', () => {
  // A fourth choice changes nothing, and an interest that is removed and pressed again returns at
  // the end.
  test.each<[string[], string, string[]]>([
    [[], 'Arte', ['Arte']],
    [['Arte', 'Gym'], 'Playa', ['Arte', 'Gym', 'Playa']],
    [['Arte', 'Gym', 'Playa'], 'Bici', ['Arte', 'Gym', 'Playa']],
    [['Arte', 'Gym', 'Playa'], 'Gym', ['Arte', 'Playa']],
    [['Arte', 'Playa'], 'Gym', ['Arte', 'Playa', 'Gym']],
  ])('%p pressing %s → %p', (before, pressed, after) => {
    expect(toggleInterest(before, pressed)).toEqual(after);
  });
});
