/*
 * Holds the font lists to what the app's sources really use. Some tests check how fontPlan splits
 * the fonts between start and later; others scan the source text for face names and icon imports
 * and compare them with the lists. The last group drives loadLaterFonts with a mock loader to
 * check order, single loading and failure handling.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FIRST_SCREEN_FACES, ICON_FONTS, fontPlan, loadLaterFonts, mulishFaces, resetLaterFontsForTesting, type FontMap, type FontPlan } from './fonts';

/**
 * The parent of this folder, the root of the scanned sources.
 */
const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out because this one imports icon sets itself, which would count as use by
    // the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

describe('what the root waits for', () => {
  test('on the web: only the faces of the first screens, and the other faces and every icon font afterwards', () => {
    const plan = fontPlan(false);
    // Sorted as copies, since sort() works in place and the list is shared.
    expect(Object.keys(plan.start).sort()).toEqual([...FIRST_SCREEN_FACES].sort());
    // Together with the next check this proves a clean split: no face is lost and none is loaded
    // twice.
    expect(Object.keys({ ...plan.start, ...plan.laterFaces }).sort()).toEqual(Object.keys(mulishFaces).sort());
    expect(Object.keys(plan.laterFaces).filter((face) => face in plan.start)).toEqual([]);
    // Array equality includes order, so this also pins the order in which the sets load.
    expect(plan.laterIcons).toEqual(Object.values(ICON_FONTS));
  });

  test('on phones: every face and every icon font, nothing afterwards', () => {
    const plan = fontPlan(true);
    // FontAwesome5 brings four family names and the other five sets one each, so with the eleven
    // faces the list has 20 names. Two sets sharing a name would merge in the plan and fail the
    // comparison.
    const families = [...Object.keys(mulishFaces), ...Object.values(ICON_FONTS).flatMap((map) => Object.keys(map))];
    expect(Object.keys(plan.start).sort()).toEqual(families.sort());
    expect(plan.laterFaces).toEqual({});
    expect(plan.laterIcons).toEqual([]);
  });

  // A face these screens draw that the root does not wait for shows first in the system font.
  test.each([
    'screens/auth/Landing.tsx',
    'screens/auth/components/GoogleAuthButton.tsx',
    'screens/auth/components/AppleAuthButton.tsx',
    'screens/auth/components/InitialCodeIndicator.tsx',
    'screens/auth/components/LegalLink.tsx',
    'components/others/LoadingScreen.tsx',
    'components/others/UpdateAppScreen.tsx',
  ])('every face %s draws is a first-screen face', (file) => {
    // Matches plain text, so a face named only in a comment counts too; a file that names none
    // gives an empty list.
    const faces = readFileSync(join(SRC, file), 'utf8').match(/Mulish_\w+/g) ?? [];
    expect(faces.filter((face) => !FIRST_SCREEN_FACES.includes(face as never))).toEqual([]);
  });
});

describe('icon sets', () => {
  test('each set is imported from its own module, never through the index of every set', () => {
    // The quote right after the package name keeps imports of a single set, which have a longer
    // path, from matching.
    const offenders = files.filter((file) => /from '@expo\/vector-icons'/.test(file.text)).map((file) => file.path);
    expect(offenders).toEqual([]);
  });

  test('the fonts named are those of exactly the sets the app imports', () => {
    // Captures the module name after the last slash, and the Set folds repeated imports into one.
    // An unused font in the list fails as surely as a missing one.
    const used = new Set(files.flatMap((file) => [...file.text.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)].map((match) => match[1])));
    expect(Object.keys(ICON_FONTS).sort()).toEqual([...used].sort());
  });

  test.each<[string, { font: FontMap }]>([
    ['Feather', Feather],
    ['FontAwesome', FontAwesome],
    ['FontAwesome5', FontAwesome5 as unknown as { font: FontMap }],
    ['Ionicons', Ionicons],
    ['MaterialCommunityIcons', MaterialCommunityIcons],
    ['MaterialIcons', MaterialIcons],
  ])('%s: the font families and files are the ones the set draws with', (name, set) => {
    expect(ICON_FONTS[name]).toEqual(set.font);
  });
});

describe('loadLaterFonts', () => {
  // The numbers are arbitrary font sources; what counts is one faces map and two icon maps, so
  // three loads.
  const plan: FontPlan = { start: {}, laterFaces: { Face: 1 }, laterIcons: [{ icons1: 2 }, { icons2: 3 }] };

  // The load is remembered at module level; without the reset a later test would get the finished
  // promise and its own loader would not be called.
  beforeEach(() => resetLaterFontsForTesting());
  afterEach(() => resetLaterFontsForTesting());

  test('loads the faces, then each icon font in turn, once however often asked', async () => {
    const load = jest.fn(async (_fonts: FontMap) => undefined);
    // The second call arrives while the first is still running, and the one below after it has
    // ended; both get the same promise.
    await Promise.all([loadLaterFonts(load, plan), loadLaterFonts(load, plan)]);
    await loadLaterFonts(load, plan);
    expect(load.mock.calls.map(([fonts]) => fonts)).toEqual([{ Face: 1 }, { icons1: 2 }, { icons2: 3 }]);
  });

  test('a font that fails is logged and the rest still load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest.fn(async (fonts: FontMap) => {
      // Fails the middle of the three loads, so the count of 3 below proves that icons2 is still
      // asked for.
      if ('icons1' in fonts) throw new Error('offline');
    });
    await expect(loadLaterFonts(load, plan)).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('[ERROR] Loading fonts failed:', expect.any(Error));
    warn.mockRestore();
  });

  test('nothing to load (phones) asks for nothing', async () => {
    const load = jest.fn(async (_fonts: FontMap) => undefined);
    // The phone plan has an empty faces map and no icon maps; the empty map is skipped before the
    // loader is reached.
    await loadLaterFonts(load, fontPlan(true));
    expect(load).not.toHaveBeenCalled();
  });
});
