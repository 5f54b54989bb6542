/*
 * Checks the release rules at two levels: by calling releaseProblems directly, and by loading the
 * real build configuration in a separate Node process under chosen build variables. Both levels
 * keep a complete production set, and a failing case changes one input of it, so the reported
 * problem can be tied to that change. The production Firebase files are derived from the
 * development ones by swapping the project name.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_SETTING, releaseProblems, type ReleaseInputs } from './releaseSettings';

/**
 * Two folders above this one; it also serves as the working directory of the child process.
 */
const ROOT = join(__dirname, '..', '..');
const devAndroid = readFileSync(join(ROOT, 'native-config/development/google-services.json'), 'utf8');
const devIos = readFileSync(join(ROOT, 'native-config/development/GoogleService-Info.plist'), 'utf8');
/**
 * Splitting and joining replaces every occurrence of the name, where a plain string replace would
 * change only the first.
 */
const forProject = (text: string, project: string) => text.split('tandelo-dev').join(project);

/**
 * The overrides are spread last, so even an explicit undefined replaces the complete value; that
 * is how a case removes a setting.
 */
function production(overrides: Partial<ReleaseInputs> = {}): ReleaseInputs {
  return {
    appEnv: 'production',
    versionCheckApiKey: 'vc-key',
    easProjectId: '5b7c1e2a-0d4f-4a3b-9c8e-6f1a2b3c4d5e',
    androidFirebaseFile: { path: 'a.json', text: forProject(devAndroid, 'tandelo-prod') },
    iosFirebaseFile: { path: 'i.plist', text: forProject(devIos, 'tandelo-prod') },
    ...overrides,
  };
}

describe('releaseProblems', () => {
  test('a production build with every setting may be made', () => {
    expect(releaseProblems(production())).toEqual([]);
  });

  // Text that is not JSON and a plist without a project entry both parse to null, so they share
  // the "names no Firebase project" problem. A null text stands for a file that could not be read.
  test.each<[string, Partial<ReleaseInputs>, string, RegExp]>([
    ['no version-check key', { versionCheckApiKey: undefined }, RELEASE_SETTING.versionCheckKey, /key/],
    ['a blank version-check key', { versionCheckApiKey: '  ' }, RELEASE_SETTING.versionCheckKey, /key/],
    ['no push project id', { easProjectId: null }, RELEASE_SETTING.pushProjectId, /project id/],
    ['no Android Firebase file', { androidFirebaseFile: { path: 'x.json', text: null } }, RELEASE_SETTING.androidFirebaseFile, /no file at x\.json/],
    ['no iOS Firebase file', { iosFirebaseFile: { path: 'x.plist', text: null } }, RELEASE_SETTING.iosFirebaseFile, /no file at x\.plist/],
    ['the development Android file', { androidFirebaseFile: { path: 'a.json', text: devAndroid } }, RELEASE_SETTING.androidFirebaseFile, /"tandelo-dev", not "tandelo-prod"/],
    ['the development iOS file', { iosFirebaseFile: { path: 'i.plist', text: devIos } }, RELEASE_SETTING.iosFirebaseFile, /"tandelo-dev", not "tandelo-prod"/],
    ['an Android file that is no JSON', { androidFirebaseFile: { path: 'a.json', text: '<html>' } }, RELEASE_SETTING.androidFirebaseFile, /names no Firebase project/],
    ['an iOS file without a project', { iosFirebaseFile: { path: 'i.plist', text: '<plist><dict/></plist>' } }, RELEASE_SETTING.iosFirebaseFile, /names no Firebase project/],
  ])('%s fails with the setting named', (_case, overrides, setting, problem) => {
    const problems = releaseProblems(production(overrides));
    // Exactly one problem shows that a bad setting does not make the others fail with it.
    expect(problems).toHaveLength(1);
    expect(problems[0].setting).toBe(setting);
    expect(problems[0].problem).toMatch(problem);
  });

  test('staging checks its files against its own project', () => {
    // The files still name tandelo-prod, so both are refused for staging while the key and the
    // project id pass. The expected order is the order in which releaseProblems makes its checks.
    const staging = production({ appEnv: 'staging' });
    expect(releaseProblems(staging).map((p) => p.setting)).toEqual([RELEASE_SETTING.androidFirebaseFile, RELEASE_SETTING.iosFirebaseFile]);
  });

  test('development needs none of them', () => {
    // Development returns before any input is looked at, so even unreadable files raise no
    // problem.
    const none = { path: 'missing', text: null };
    expect(releaseProblems({ appEnv: 'development', androidFirebaseFile: none, iosFirebaseFile: none })).toEqual([]);
  });
});

/**
 * The build configuration as Expo reads it (`expo export` and `expo prebuild` read it the same
 * way), once per set of build variables, in a plain Node process.
 */
function readConfig(cases: Record<string, string>[]): ({ ok: true; extra: Record<string, unknown> } | { ok: false; message: string })[] {
  // With -e, the first extra argument is process.argv[1]. Each round first deletes the five build
  // variables, so that values inherited from the machine cannot fill a gap, and restores the
  // environment afterwards. A thrown error becomes a result, so one refused configuration does not
  // stop the rest.
  const script = `
    const { getConfig } = require('@expo/config');
    const cases = JSON.parse(process.argv[1]);
    const base = { ...process.env };
    const out = cases.map((vars) => {
      for (const key of ['APP_ENV', 'EXPO_PUBLIC_VERSION_CHECK_API_KEY', 'EAS_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) delete process.env[key];
      Object.assign(process.env, vars);
      try {
        return { ok: true, extra: getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.extra };
      } catch (e) {
        return { ok: false, message: String(e && e.message) };
      } finally {
        process.env = { ...base };
      }
    });
    process.stdout.write(JSON.stringify(out));`;
  // The child's standard output must hold nothing but the JSON, or parsing fails. Passing the
  // arguments as an array avoids shell quoting.
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' }));
}

describe('the build configuration', () => {
  // The files are prepared while tests are being collected, not in a hook, because the test.each
  // table below is built from their paths at that time.
  const dir = mkdtempSync(join(tmpdir(), 'tandelo-release-'));
  const prodAndroid = join(dir, 'google-services.json');
  const prodIos = join(dir, 'GoogleService-Info.plist');
  writeFileSync(prodAndroid, forProject(devAndroid, 'tandelo-prod'));
  writeFileSync(prodIos, forProject(devIos, 'tandelo-prod'));
  const complete = {
    APP_ENV: 'production',
    EXPO_PUBLIC_VERSION_CHECK_API_KEY: 'vc-key',
    EAS_PROJECT_ID: '5b7c1e2a-0d4f-4a3b-9c8e-6f1a2b3c4d5e',
    GOOGLE_SERVICES_JSON: prodAndroid,
    GOOGLE_SERVICE_INFO_PLIST: prodIos,
  };
  // Leaves the variable out altogether rather than setting it blank.
  const without = (name: keyof typeof complete) => Object.fromEntries(Object.entries(complete).filter(([k]) => k !== name));

  // The order matters: each row's position decides which result its test reads.
  const missing: [string, Record<string, string>, string][] = [
    ['the version-check key', without('EXPO_PUBLIC_VERSION_CHECK_API_KEY'), RELEASE_SETTING.versionCheckKey],
    ['the push project id', without('EAS_PROJECT_ID'), RELEASE_SETTING.pushProjectId],
    ['the Android Firebase file', without('GOOGLE_SERVICES_JSON'), RELEASE_SETTING.androidFirebaseFile],
    ['the iOS Firebase file', without('GOOGLE_SERVICE_INFO_PLIST'), RELEASE_SETTING.iosFirebaseFile],
  ];
  let results: ReturnType<typeof readConfig>;
  // Results are placed as 0 for no settings, 1 for the complete set, then one per row of missing.
  // Six configurations are read in one process, which is given two minutes instead of Jest's
  // default timeout.
  beforeAll(() => {
    results = readConfig([{}, complete, ...missing.map(([, vars]) => vars)]);
  }, 120_000);

  test('development builds with no setting at all', () => {
    expect(results[0]).toEqual({ ok: true, extra: expect.objectContaining({ APP_ENV: 'development' }) });
  });

  test('production builds with every setting, and carries the push project id', () => {
    expect(results[1]).toEqual({
      ok: true,
      extra: expect.objectContaining({ APP_ENV: 'production', eas: { projectId: complete.EAS_PROJECT_ID } }),
    });
  });

  // The results exist only once the hook has run, so each case carries an index instead: the first
  // row reads result 2 and the last reads result 5.
  test.each(missing.map((m, i) => [...m, i + 2] as const))('production without %s fails, naming it alone', (_what, _vars, setting, i) => {
    const result = results[i];
    expect(result.ok).toBe(false);
    // The expectation above does not narrow the type, so this test of ok is what lets TypeScript
    // reach the message.
    const message = result.ok ? '' : result.message;
    expect(message).toContain(`- ${setting}:`);
    // Each problem is listed on its own line after an indented dash, so counting those lines
    // counts the problems.
    expect(message.match(/^\s+- /gm)).toHaveLength(1);
  });
});
