/**
 * The build configuration: app.json plus what depends on the environment being built.
 *
 * - `APP_ENV` (a variable of the build, else `extra.APP_ENV` of app.json) picks the environment.
 * - The phones' Firebase files of that environment: `native-config/<env>/google-services.json`
 *   and `GoogleService-Info.plist`, or the files named by `GOOGLE_SERVICES_JSON` and
 *   `GOOGLE_SERVICE_INFO_PLIST` (how a build service hands over files kept outside the repository).
 * - The Expo project id for push tokens: `EAS_PROJECT_ID`, else `extra.eas.projectId`.
 * - The key of the Android map: `GOOGLE_MAPS_API_KEY` (iOS draws Apple's map, which needs none).
 * - A staging or production build without its version-check key, push project id or Firebase
 *   files stops here with their names, instead of shipping an app that silently lacks them.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// First: Expo loads this file by itself, and the modules below are the app's own TypeScript.
import './scripts/requireTypeScript.cjs';
import { resolveAppEnv } from './src/config/buildEnvironments';
import { assertReleaseSettings, type FirebaseFile } from './src/config/releaseSettings';

type Env = Record<string, string | undefined>;
type Extra = Record<string, unknown> & { eas?: { projectId?: string } };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function firebaseFile(projectRoot: string, path: string): FirebaseFile {
  try {
    return { path, text: readFileSync(isAbsolute(path) ? path : join(projectRoot, path), 'utf8') };
  } catch {
    return { path, text: null };
  }
}

export function buildConfig(config: ExpoConfig, env: Env = process.env, projectRoot: string = __dirname): ExpoConfig {
  const extra: Extra = { ...(config.extra ?? {}) };
  const appEnvValue = text(env.APP_ENV) ?? text(extra.APP_ENV) ?? 'development';
  const appEnv = resolveAppEnv(appEnvValue);
  const androidFile = text(env.GOOGLE_SERVICES_JSON) ?? `./native-config/${appEnv}/google-services.json`;
  const iosFile = text(env.GOOGLE_SERVICE_INFO_PLIST) ?? `./native-config/${appEnv}/GoogleService-Info.plist`;
  const easProjectId = text(env.EAS_PROJECT_ID) ?? text(extra.eas?.projectId);
  const mapsApiKey = text(env.GOOGLE_MAPS_API_KEY);

  assertReleaseSettings({
    appEnv,
    versionCheckApiKey: text(env.EXPO_PUBLIC_VERSION_CHECK_API_KEY) ?? text(extra.VERSION_CHECK_API_KEY),
    easProjectId,
    androidFirebaseFile: firebaseFile(projectRoot, androidFile),
    iosFirebaseFile: firebaseFile(projectRoot, iosFile),
  });

  return {
    ...config,
    ios: { ...config.ios, googleServicesFile: iosFile },
    android: {
      ...config.android,
      googleServicesFile: androidFile,
      // The Android map draws Google's tiles with the key of the build (`GOOGLE_MAPS_API_KEY`).
      ...(mapsApiKey ? { config: { ...config.android?.config, googleMaps: { apiKey: mapsApiKey } } } : {}),
    },
    extra: {
      ...extra,
      APP_ENV: appEnvValue,
      ...(easProjectId ? { eas: { ...extra.eas, projectId: easProjectId } } : {}),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config as ExpoConfig);
