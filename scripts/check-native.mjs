#!/usr/bin/env node
/**
 * npm run check:native: generates the Android and iOS projects the way a phone build does
 * (`expo prebuild --no-install`), in a copy of the project in a temporary folder, so the work tree
 * never gains android/ or ios/. Fails when prebuild fails, when it warns that a setting has no
 * plugin to apply it, or when a plugin's mark is missing from the generated projects.
 *
 *   --platform android|ios   one platform only (both by default)
 *   --keep                   leave the temporary folder for a look (its path is printed)
 *   --break-plugin           give expo-build-properties an invalid setting, to see the check fail
 *
 * Other build variables (APP_ENV, GOOGLE_SERVICES_JSON, ...) pass through to app.config.ts.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const breakPlugin = args.includes('--break-plugin');
const platformArg = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const platforms = platformArg ? [platformArg] : ['android', 'ios'];
if (!platforms.every((p) => p === 'android' || p === 'ios')) {
  console.error(`check:native: unknown platform "${platformArg}" (android or ios)`);
  process.exit(2);
}

/** Top-level entries a prebuild does not read: left out of the copy. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'server-data',
  'test-results',
  'playwright-report',
  'e2e-artifacts',
  'functions',
]);

function copyProject(into) {
  cpSync(ROOT, into, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0];
      return top === '' || !(SKIPPED.has(top) || top.startsWith('dist'));
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function breakBuildProperties(project) {
  const file = join(project, 'app.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  manifest.expo.plugins = manifest.expo.plugins.map((entry) =>
    (Array.isArray(entry) ? entry[0] : entry) === 'expo-build-properties'
      ? ['expo-build-properties', { ios: { useFrameworks: 'sometimes' } }]
      : entry,
  );
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}

/** What each plugin leaves in the generated projects: [file, text it must contain, plugin]. */
const MARKS = {
  android: [
    ['android/app/google-services.json', '"project_id"', '@react-native-firebase/app'],
    ['android/build.gradle', 'com.google.gms:google-services', '@react-native-firebase/app'],
    ['android/app/build.gradle', 'com.google.firebase.crashlytics', '@react-native-firebase/crashlytics'],
    ['android/app/build.gradle', 'com.google.firebase.firebase-perf', '@react-native-firebase/perf'],
    ['android/app/src/main/res/values/strings.xml', 'expo_system_ui_user_interface_style', 'expo-system-ui'],
  ],
  ios: [
    ['ios/Podfile.properties.json', '"ios.useFrameworks": "static"', 'expo-build-properties'],
    ['ios/Tandelo/GoogleService-Info.plist', 'PROJECT_ID', '@react-native-firebase/app'],
    ['ios/Tandelo/AppDelegate.swift', 'FirebaseApp.configure()', '@react-native-firebase/app'],
    ['ios/Tandelo/Info.plist', 'com.googleusercontent.apps.', '@react-native-google-signin/google-signin'],
    ['ios/Tandelo/Info.plist', 'UIUserInterfaceStyle', 'expo-system-ui'],
    ['ios/Tandelo/Tandelo.entitlements', 'com.apple.developer.applesignin', 'expo-apple-authentication'],
  ],
};

function prebuild(project, platform) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const problems = [];
  if (run.status !== 0) problems.push(`expo prebuild failed (exit ${run.status ?? run.signal})`);
  // Settings with no plugin to apply them, and plugins that could not run, are reported as "» platform: ...".
  for (const line of output.split('\n')) if (/^\s*»/.test(line)) problems.push(`warning: ${line.trim()}`);
  if (run.status === 0) {
    for (const [file, text, plugin] of MARKS[platform]) {
      const path = join(project, file);
      if (!existsSync(path)) problems.push(`${plugin}: ${file} was not generated`);
      else if (!readFileSync(path, 'utf8').includes(text)) problems.push(`${plugin}: ${file} lacks "${text}"`);
    }
  }
  return { output, problems };
}

const project = mkdtempSync(join(tmpdir(), 'tandelo-native-'));
let failed = false;
try {
  copyProject(project);
  if (breakPlugin) breakBuildProperties(project);
  for (const platform of platforms) {
    const { output, problems } = prebuild(project, platform);
    if (problems.length === 0) {
      console.log(`check:native: ${platform} ok`);
      continue;
    }
    failed = true;
    console.error(`check:native: ${platform} FAILED\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    console.error(`--- expo prebuild output (${platform}) ---\n${output.trim()}\n---`);
  }
} finally {
  if (keep) console.log(`check:native: projects kept in ${project}`);
  else rmSync(project, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
