/*
 * Checks the rules that carry a user through the create-group wizard, and the drawing of random
 * group names. Wizard cases spread a small change over one complete set of values, so a row
 * differs from a passing state only in the fields it names. The title and image limits are read
 * from `global` when the functions run, so they must be set before these tests; the rows pin them
 * to 4, 34 and 30. Random names take their randomness as an argument, which lets the tests feed in
 * fixed fractions or a seeded source and expect exact results.
 */
import { t } from '../../../config/i18n';
import { drawIndex, nameLists, randomGroupName, type RandomSource } from './randomName';
import {
  continueStep,
  firstFailingCheck,
  nameValid,
  noticeText,
  pageComplete,
  wizardScreenName,
  type WizardValues,
} from './wizardLogic';

/** Everything filled in; each case takes one thing away. */
const complete: WizardValues = {
  Groupstate: 'Los Lobos',
  Descriptionstate: '',
  imageArray: [{ id: 1, img: 'file:///a.jpg' }],
  members: ['me', 'f1'],
  memberList: [],
  groupAge: 'I',
  groupSex: 'M',
  groupSexPref: 'F',
  groupPlan: 'C',
  groupGeohash: 'sp3e9y',
  groupCreated: false,
};

/**
 * `as const` keeps `kind` a literal type, so the result fits the union that `continueStep`
 * returns.
 */
const notice = (key: Parameters<typeof noticeText>[0]) => ({ kind: 'notice', notice: key }) as const;

describe('the completion table: which page lets "CONTINUAR" go on, and which notice answers it', () => {
  // A complete page goes forward on its own check alone, so a plan with all tags blank still leads
  // from 4 to 5. An incomplete page runs the whole chain from the name on. That chain has no check
  // for the plan, so the missing-plan row blanks the tags as well to get `NoTags`; with the tags
  // filled in the answer would be `none`, as on page 7 before the group exists.
  test.each<[string, number, Partial<WizardValues>, ReturnType<typeof continueStep>]>([
    ['name of 3 letters and blanks', 0, { Groupstate: 'Ana   ' }, notice('ShortName')],
    ['name of 4 letters', 0, { Groupstate: ' Anas ' }, { kind: 'next', page: 1 }],
    ['name of 34 letters', 0, { Groupstate: 'a'.repeat(34) }, { kind: 'next', page: 1 }],
    ['name of 35 letters', 0, { Groupstate: 'a'.repeat(35) }, notice('LongName')],
    ['empty description', 1, { Descriptionstate: '' }, { kind: 'next', page: 2 }],
    ['description of 241', 1, { Descriptionstate: 'd'.repeat(241) }, { kind: 'next', page: 2 }],
    ['no photo', 2, { imageArray: [] }, notice('NoImage')],
    ['one photo', 2, {}, { kind: 'next', page: 3 }],
    ['only the user, no shared link', 3, { members: ['me'] }, notice('NoMembers')],
    ['only the user, one shared link', 3, { members: ['me'], memberList: ['Invitado'] }, { kind: 'next', page: 4 }],
    ['a friend ticked', 3, {}, { kind: 'next', page: 4 }],
    ['no plan: the tags check answers', 4, { groupPlan: '', groupAge: '', groupSex: '', groupSexPref: '' }, notice('NoTags')],
    ['a plan', 4, { groupAge: '', groupSex: '', groupSexPref: '' }, { kind: 'next', page: 5 }],
    ['age missing', 5, { groupAge: '' }, notice('NoTags')],
    ['"Buscamos" missing', 5, { groupSexPref: '' }, notice('NoTags')],
    ['all three tags', 5, {}, { kind: 'next', page: 6 }],
    ['no place', 6, { groupGeohash: '' }, notice('Location')],
    ['a stored place, map untouched', 6, {}, { kind: 'next', page: 7 }],
    ['finish before the group exists: the press does nothing', 7, {}, { kind: 'none' }],
    ['finish once the group exists', 7, { groupCreated: true }, { kind: 'finish' }],
  ])('page %#: %s', (_name, page, change, expected) => {
    expect(continueStep(page, { ...complete, ...change })).toEqual(expected);
  });
});

describe('the check chain', () => {
  // Rows that break two fields at once fix the order: with no photo and only the user as member,
  // `NoImage` must win over `NoMembers`.
  test.each<[string, Partial<WizardValues>, ReturnType<typeof firstFailingCheck>]>([
    ['everything missing: the name first', { Groupstate: '', imageArray: [], members: ['me'], groupAge: '', groupGeohash: '' }, 'ShortName'],
    ['a long name comes before no photo', { Groupstate: 'x'.repeat(40), imageArray: [] }, 'LongName'],
    ['photos before members', { imageArray: [], members: ['me'] }, 'NoImage'],
    ['members before tags', { members: ['me'], groupSex: '' }, 'NoMembers'],
    ['tags before the place', { groupSex: '', groupGeohash: '' }, 'NoTags'],
    ['the place last', { groupGeohash: '' }, 'Location'],
    ['a missing plan is not in the chain', { groupPlan: '' }, null],
  ])('%s', (_name, change, expected) => {
    expect(firstFailingCheck({ ...complete, ...change })).toBe(expected);
  });

  // `MaxImages` is built from `global.maxGroupImages` instead of being looked up with `t`, and the
  // check chain never returns it.
  test.each([
    ['ShortName', 'Escribe un nombre más largo, no cobramos por letra.'],
    ['LongName', 'El nombre de tu grupo es muy largo. Te has pasado.'],
    ['NoImage', '¡Añade una foto por lo menos!'],
    ['NoMembers', '¡Añade un miembro por lo menos!'],
    ['NoTags', '¡Selecciona todas las etiquetas!'],
    ['Location', 'Pulsa sobre el mapa donde quieras encontrar otros grupos de amigos.'],
    ['MaxImages', 'No puedes añadir más de 30 imágenes a un grupo.'],
  ] as const)('the %s notice reads "%s"', (key, text) => {
    expect(noticeText(key)).toBe(text);
  });
});

describe('title limits, back button, analytics name', () => {
  // Length counts after trimming: 34 letters with two blanks on either side are 38 characters and
  // still pass.
  test.each<[string, boolean]>([
    ['', false],
    ['abc', false],
    ['abc    ', false],
    ['   abcd', true],
    ['a'.repeat(34), true],
    [`  ${'a'.repeat(34)}  `, true],
    ['a'.repeat(35), false],
  ])('"%s" valid: %s', (name, valid) => {
    expect(nameValid(name)).toBe(valid);
    expect(pageComplete(0, { ...complete, Groupstate: name })).toBe(valid);
  });

  test.each<[boolean, number, string]>([
    [true, 5, 'onBoarding_5'],
    [false, 5, 'createGroup_5'],
    [false, 0, 'createGroup_0'],
  ])('opened for onboarding %s, furthest page %i: %s', (onboarding, furthest, name) => {
    expect(wizardScreenName(onboarding, furthest)).toBe(name);
  });
});

/** mulberry32: a small seeded source, the same seed gives the same fractions. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  // The closure keeps `state`, so each call moves the sequence one step on, while a new `seeded`
  // call starts it over.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    // `Math.imul` multiplies in 32 bits; a plain `*` could pass 2^53 and lose low bits, which
    // would change the sequence.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // `>>> 0` makes the signed result unsigned, so the division by 2^32 gives at least 0 and less
    // than 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that gives the listed fractions in turn. */
const fractions = (...values: number[]): RandomSource => {
  let i = 0;
  // The index wraps round, so a third call on two fractions gives the first one again.
  return () => values[i++ % values.length];
};

describe('random names', () => {
  test.each<[string | undefined, string, string]>([
    ['M', 'GroupOnboarding.RandomNamesM', 'GroupOnboarding.RandomAdjectivesM'],
    ['F', 'GroupOnboarding.RandomNamesF', 'GroupOnboarding.RandomAdjectivesF'],
    ['O', 'GroupOnboarding.RandomNamesF', 'GroupOnboarding.RandomAdjectivesF'],
    [undefined, 'GroupOnboarding.RandomNamesF', 'GroupOnboarding.RandomAdjectivesF'],
  ])('gender %s draws the neutral lists followed by %s', (gender, names, adjectives) => {
    const lists = nameLists(gender);
    // `toEqual` compares order too: the neutral entries must come before the gendered ones. The
    // cast only settles the type; the key looked up is the row's.
    expect(lists.names).toEqual([...t('GroupOnboarding.RandomNamesN'), ...t(names as 'GroupOnboarding.RandomNamesM')]);
    expect(lists.adjectives).toEqual([...t('GroupOnboarding.RandomAdjectivesN'), ...t(adjectives as 'GroupOnboarding.RandomAdjectivesM')]);
  });

  // The expected positions match rounding `fraction * (count - 1)`: 0.06 of 9 is 0.54 and gives 1,
  // 0.94 of 9 is 8.46 and gives 8.
  test.each<[number, number, number]>([
    [0, 10, 0],
    [0.05, 10, 0],
    [0.06, 10, 1],
    [0.5, 10, 5],
    [0.94, 10, 8],
    [0.95, 10, 9],
    [0.9999, 10, 9],
  ])('fraction %f over %i entries gives position %i', (fraction, count, index) => {
    expect(drawIndex(() => fraction, count)).toBe(index);
  });

  test('the ends of the list are drawn with fractions at the ends, the name then the adjective', () => {
    const lists = { names: ['Leones', 'Sabios', 'Gatos'], adjectives: ['Sabios', 'Locos'] };
    expect(randomGroupName(lists, fractions(0, 0.99))).toBe('Leones Locos');
    expect(randomGroupName(lists, fractions(0.99, 0))).toBe('Gatos Sabios');
  });

  test('a seeded source repeats its names, and every name drawn passes the title rule', () => {
    for (const gender of ['M', 'F']) {
      const lists = nameLists(gender);
      // Each index seeds its own source, so the second run can only match if nothing but the seed
      // decides the name.
      const first = Array.from({ length: 50 }, (_, i) => randomGroupName(lists, seeded(i)));
      const again = Array.from({ length: 50 }, (_, i) => randomGroupName(lists, seeded(i)));
      expect(again).toEqual(first);
      // Fifty draws may collide, so this asks for more than 30 different names, not 50.
      expect(new Set(first).size).toBeGreaterThan(30);
    }
    // Every combination, not only the drawn ones, fits 4 to 34 characters.
    for (const gender of ['M', 'F']) {
      const { names, adjectives } = nameLists(gender);
      for (const name of names) for (const adjective of adjectives) expect(nameValid(`${name} ${adjective}`)).toBe(true);
    }
  });
});
