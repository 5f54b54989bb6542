/**
 * Platform files (`x.web.tsx`, `x.native.ts`, `x.ios.ts`, `x.android.ts`) are picked by the
 * bundler, which tries the source extensions in its own order and, for each one, the platform
 * file before the plain one. So `x.ts` is found before `x.web.tsx` is ever tried, and the web
 * build silently ships the phone file. This walks `src` and fails on every platform file that a
 * less specific file of an earlier-tried extension hides.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
type Platform = 'web' | 'ios' | 'android';

/**
 * The bundler's own extension order (Expo's Metro settings), read rather than restated. Read in
 * a plain Node process: the settings module does not load under the app's test environment.
 */
function bundlerSourceExts(): string[] {
  const script = "process.stdout.write(JSON.stringify(require('expo/metro-config').getDefaultConfig(process.cwd()).resolver.sourceExts))";
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' })) as string[];
}

/** Qualifier of a file name ("web", "native", …) or null for a plain file; the rest split off. */
function parse(file: string, exts: readonly string[]) {
  const match = /^(.*?)(?:\.(web|native|ios|android))?\.([a-z]+)$/.exec(file);
  if (!match || !exts.includes(match[3])) return null;
  return { base: match[1], qualifier: (match[2] ?? null) as Platform | 'native' | null, ext: match[3] };
}

/** The file the bundler takes for `base` on a platform: the first of its candidates that exists. */
function resolvedFile(base: string, platform: Platform, present: ReadonlySet<string>, exts: readonly string[]): string | null {
  for (const ext of exts) {
    const candidates = [`${base}.${platform}.${ext}`, ...(platform === 'web' ? [] : [`${base}.native.${ext}`]), `${base}.${ext}`];
    const found = candidates.find((candidate) => present.has(candidate));
    if (found) return found;
  }
  return null;
}

function specificity(qualifier: string | null): number {
  if (qualifier === null) return 0;
  return qualifier === 'native' ? 1 : 2;
}

/**
 * Platform files, among the names of one folder, that the bundler never takes on a platform
 * they are written for because a less specific file wins there. Test files are left out.
 */
export function shadowedPlatformFiles(names: readonly string[], exts: readonly string[]): string[] {
  const files = names.filter((name) => !/\.test\.[a-z]+$/.test(name));
  const present = new Set(files);
  const shadowed = new Set<string>();
  for (const file of files) {
    const parsed = parse(file, exts);
    if (!parsed || parsed.qualifier === null) continue;
    const targets = parsed.qualifier === 'native' ? (['ios', 'android'] as const) : [parsed.qualifier];
    for (const platform of targets) {
      const winner = resolvedFile(parsed.base, platform, present, exts);
      if (!winner || winner === file) continue;
      const winnerQualifier = parse(winner, exts)?.qualifier ?? null;
      if (specificity(winnerQualifier) < specificity(parsed.qualifier)) shadowed.add(`${file} (hidden by ${winner} on ${platform})`);
    }
  }
  return [...shadowed];
}

function folders(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  return [dir, ...entries.filter((e) => e.isDirectory() && e.name !== 'node_modules').flatMap((e) => folders(join(dir, e.name)))];
}

const ORDER = ['ts', 'tsx', 'mjs', 'js', 'jsx'];

describe('which file the bundler takes', () => {
  test.each([
    [['a.ts', 'a.web.tsx'], ['a.web.tsx (hidden by a.ts on web)']],
    [['a.tsx', 'a.web.tsx'], []],
    [['a.ts', 'a.web.ts'], []],
    [['a.js', 'a.web.tsx'], []],
    [['a.ts', 'a.native.tsx'], ['a.native.tsx (hidden by a.ts on ios)', 'a.native.tsx (hidden by a.ts on android)']],
    [['a.native.ts', 'a.ios.tsx', 'a.tsx'], ['a.ios.tsx (hidden by a.native.ts on ios)']],
    [['a.ios.ts', 'a.native.tsx', 'a.tsx'], []],
    // A more specific file winning over a native one is what it is there for.
    [['a.ios.ts', 'a.native.ts', 'a.ts'], []],
    [['a.web.tsx', 'a.web.test.tsx', 'a.test.ts'], []],
  ])('%j → %j', (names, expected) => {
    expect(shadowedPlatformFiles(names, ORDER)).toEqual(expected);
  });

  test('no platform file in src is hidden by a plain one', () => {
    const exts = bundlerSourceExts();
    // The order the cases above assume is the bundler's.
    expect(exts.filter((ext) => ORDER.includes(ext))).toEqual(ORDER);
    const problems = folders(join(ROOT, 'src')).flatMap((dir) =>
      shadowedPlatformFiles(readdirSync(dir), exts).map((entry) => `${relative(ROOT, dir)}/${entry}`),
    );
    expect(problems).toEqual([]);
  });
});
