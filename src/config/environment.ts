/**
 * Settings of the backend and the outside services for the environment this build was made for.
 *
 * The environment comes from `APP_ENV` in the manifest's extra settings: "production",
 * "staging", anything else (or nothing) is development. Development talks to the project's own
 * local backend; staging and production talk to Firebase.
 *
 * Nothing secret is written here. Secret values (the version-check service key, the
 * error-reporting address) come from the build's settings: `EXPO_PUBLIC_*` variables or the
 * manifest's extra settings, and are empty when the build does not set them. What stays in this
 * file are public identifiers that every client ships anyway (Firebase web config, OAuth client
 * ids, the search-only key, the payment publishable key).
 */
import Constants from 'expo-constants';

import { getDevMachineHost } from './devHost';
import { FIREBASE_PROJECTS, resolveAppEnv, type AppEnv, type FirebaseConfig } from './buildEnvironments';
import { PRODUCTION_CDN_DOMAIN, WEB_SITE_URL } from './siteAddresses';

export { resolveAppEnv } from './buildEnvironments';
export type { AppEnv, FirebaseConfig } from './buildEnvironments';

export interface AppUpgradeConfig {
  /** iOS store id of the app. */
  appId: string;
  /** Android package of the app. */
  packageName: string;
  /** Key of the app-version service; a build setting, never committed. */
  xApiKey: string;
}

export interface GoogleKeys {
  ANDROID_CLIENT_ID: string;
  IOS_CLIENT_ID: string;
  WEB_CLIENT_ID: string;
  /** Only development builds that run inside the Expo client use it. */
  EXPO_ANDROID_CLIENT_ID?: string;
}

export interface AlgoliaKeys {
  appId: string;
  searchOnlyId: string;
}

export interface SentryKeys {
  dsn: string;
  enableDebug: boolean;
  enableExpo: boolean;
}

export interface StripeKeys {
  identifier: string;
  publishableKey: string;
}

export interface LinkConfig {
  appIdentifier: string;
  appStoreId: string;
  domainUriPrefix: string;
  imageLink: string;
}

export interface AnalyticsConfig {
  enableDebug: boolean;
  /**
   * Where analytics events, crash reports and performance traces go: the local backend's
   * analytics service, or Firebase (the native SDK on phones, the JS SDK on the web).
   */
  sink: 'local' | 'firebase';
  /** The local backend's event address; empty where the sink is Firebase. */
  eventsUrl: string;
}

export interface CdnDomains {
  bunnyStorageDomain: string;
  firebaseStorageDomain: string;
}

export type BackendKind = 'local' | 'firebase';

export interface BackendSettings {
  kind: BackendKind;
  /** Base address of the project's own backend (no trailing "/"). */
  localUrl: string;
}

export interface VersionCheckSettings {
  /** Scheme and host of the app-version service; the check adds "/api/v1/versions/check". */
  url: string;
  /** Value of the "sdk" header: the service's client kit for this screen framework. */
  sdk: string;
}

export interface EnvironmentSettings {
  appEnv: AppEnv;
  firebaseConfig: FirebaseConfig;
  appUpgradeConfig: AppUpgradeConfig;
  googleKeys: GoogleKeys;
  algoliaKeys: AlgoliaKeys;
  sentryKeys: SentryKeys;
  stripeKeys: StripeKeys;
  linkConfig: LinkConfig;
  analyticsConfig: AnalyticsConfig;
  cdnDomains: CdnDomains;
  backendSettings: BackendSettings;
  versionCheckSettings: VersionCheckSettings;
}

/** What the build itself says; everything optional. */
export interface BuildSettings {
  /** Explicit address of the local backend. */
  backendUrl?: string | null;
  /** Host of the developer's machine (page host on the web, dev-server host on a phone). */
  devMachineHost?: string | null;
  /** Port of the local backend on that machine (`npm start` passes its `BACKEND_PORT`). */
  backendPort?: string | null;
  versionCheckApiKey?: string | null;
  sentryDsn?: string | null;
}

export const LOCAL_BACKEND_PORT = 8787;

const APP_PACKAGE = 'com.tandelo.app';
const IOS_APP_STORE_ID = '6443712905';
const LINK_PREFIX = `${WEB_SITE_URL}/link`;
const LINK_IMAGE = `https://${PRODUCTION_CDN_DOMAIN}/share-preview.png`;
const FIREBASE_STORAGE_DOMAIN = 'firebasestorage.googleapis.com';

/**
 * Address of the local backend: an explicit setting wins; else the developer's machine (else this
 * machine) on the backend's port, the build's own when it names one.
 */
export function resolveLocalUrl(build: BuildSettings): string {
  const explicit = build.backendUrl?.trim();
  if (explicit) return explicit.replace(/\/+$/, '');
  const host = build.devMachineHost?.trim();
  const port = build.backendPort?.trim();
  return `http://${host || 'localhost'}:${port && /^\d+$/.test(port) ? port : LOCAL_BACKEND_PORT}`;
}

/** "http://10.0.2.2:8787/x" → "10.0.2.2:8787": the part of a download URL that names its server. */
function hostWithPort(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
}

/** The local backend's development-only version-check key (see server/jobs/settings.ts). */
const DEV_VERSION_CHECK_KEY = 'tandelo-dev-version-check';

function setting(value: string | null | undefined): string {
  return value?.trim() ?? '';
}

/** Every setting group for one environment. Pure: all outside input arrives in `build`. */
export function selectEnvironment(appEnvValue: unknown, build: BuildSettings = readBuildSettings()): EnvironmentSettings {
  const appEnv = resolveAppEnv(appEnvValue);
  const localUrl = resolveLocalUrl(build);
  const secrets = {
    // Development talks to the local backend, whose version service accepts a fixed development-only
    // key; it opens nothing else. Staging and production keys come from the build's settings only.
    xApiKey: setting(build.versionCheckApiKey) || (appEnv === 'development' ? DEV_VERSION_CHECK_KEY : ''),
    dsn: setting(build.sentryDsn),
  };

  const googleKeys: GoogleKeys = {
    ANDROID_CLIENT_ID: '381527640192-a7k2m9qv4tn8lr3ch6uw0pxe5bz1dgsf.apps.googleusercontent.com',
    IOS_CLIENT_ID: '381527640192-j4f8c2nq7vh1ms5rk9ta3yw6lop0ezdb.apps.googleusercontent.com',
    WEB_CLIENT_ID: '381527640192-q2w9e4r7t1y5u8i3o6p0a4s7d2f9g5hk.apps.googleusercontent.com',
  };
  const appUpgradeConfig: AppUpgradeConfig = {
    appId: IOS_APP_STORE_ID,
    packageName: APP_PACKAGE,
    xApiKey: secrets.xApiKey,
  };
  const linkConfig: LinkConfig = {
    appIdentifier: APP_PACKAGE,
    appStoreId: IOS_APP_STORE_ID,
    domainUriPrefix: LINK_PREFIX,
    imageLink: LINK_IMAGE,
  };

  if (appEnv === 'development') {
    // Photos in development are served by the local backend itself. Storage and CDN domain are
    // both its host, so the storage-to-CDN rewrite of download URLs leaves them pointing at the
    // local backend (only the ":443" removal applies, which never occurs in these URLs).
    const localHost = hostWithPort(localUrl);
    return {
      appEnv,
      firebaseConfig: { ...FIREBASE_PROJECTS.development },
      appUpgradeConfig,
      googleKeys: {
        ...googleKeys,
        EXPO_ANDROID_CLIENT_ID: '381527640192-x8c3v6b9n2m5l1k4j7h0g3f6d9s2a5qw.apps.googleusercontent.com',
      },
      algoliaKeys: { appId: 'TDLDEV4Q7Z', searchOnlyId: '3f9a1c7e5b2d8f4a6c0e9b1d7a3f5c2e' },
      sentryKeys: { dsn: secrets.dsn, enableDebug: true, enableExpo: true },
      stripeKeys: {
        identifier: 'merchant.com.tandelo.app.test',
        publishableKey: 'pk_test_51Tandelo0DevQ4x7LmN2pR8sV1wY3zB6cF9hJ0kT',
      },
      linkConfig,
      analyticsConfig: { enableDebug: true, sink: 'local', eventsUrl: `${localUrl}/analytics/v1/events` },
      cdnDomains: { bunnyStorageDomain: localHost, firebaseStorageDomain: localHost },
      backendSettings: { kind: 'local', localUrl },
      versionCheckSettings: { url: localUrl, sdk: 'react-native' },
    };
  }

  if (appEnv === 'staging') {
    return {
      appEnv,
      firebaseConfig: { ...FIREBASE_PROJECTS.staging },
      appUpgradeConfig,
      googleKeys,
      algoliaKeys: { appId: 'TDLSTG8M2K', searchOnlyId: '8b2e6d0a4c9f1e7b3d5a2c8e6f0b4d9a' },
      sentryKeys: { dsn: secrets.dsn, enableDebug: false, enableExpo: false },
      stripeKeys: {
        identifier: 'merchant.com.tandelo.app.test',
        publishableKey: 'pk_test_51Tandelo0StgH3k9QwE5rT7yU2iO4pA6sD8fG',
      },
      linkConfig,
      analyticsConfig: { enableDebug: false, sink: 'firebase', eventsUrl: '' },
      cdnDomains: { bunnyStorageDomain: 'tandelo-staging.b-cdn.net', firebaseStorageDomain: FIREBASE_STORAGE_DOMAIN },
      backendSettings: { kind: 'firebase', localUrl },
      versionCheckSettings: { url: 'https://versions-staging.tandelo.app', sdk: 'react-native' },
    };
  }

  return {
    appEnv,
    firebaseConfig: { ...FIREBASE_PROJECTS.production },
    appUpgradeConfig,
    googleKeys,
    algoliaKeys: { appId: 'TDLPRD2X9V', searchOnlyId: 'c4e8a2f6b0d3e7a1c5f9b3d7e1a4c8f2' },
    sentryKeys: { dsn: secrets.dsn, enableDebug: false, enableExpo: false },
    stripeKeys: {
      identifier: 'merchant.com.tandelo.app',
      publishableKey: 'pk_live_51Tandelo0PrdZ8x2CvB4nM6qW9eR1tY3uI5oP',
    },
    linkConfig,
    analyticsConfig: { enableDebug: false, sink: 'firebase', eventsUrl: '' },
    cdnDomains: { bunnyStorageDomain: PRODUCTION_CDN_DOMAIN, firebaseStorageDomain: FIREBASE_STORAGE_DOMAIN },
    backendSettings: { kind: 'firebase', localUrl },
    versionCheckSettings: { url: 'https://versions.tandelo.app', sdk: 'react-native' },
  };
}

type ManifestExtra = Record<string, unknown> | undefined;

function manifestExtra(): ManifestExtra {
  return Constants.expoConfig?.extra as ManifestExtra;
}

function extraText(extra: ManifestExtra, name: string): string | undefined {
  const value = extra?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The build's own settings. `EXPO_PUBLIC_*` names are written out in full because the bundler
 * only inlines variables it can see by name.
 */
export function readBuildSettings(): BuildSettings {
  const extra = manifestExtra();
  return {
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL || extraText(extra, 'BACKEND_URL'),
    devMachineHost: getDevMachineHost(),
    backendPort: process.env.EXPO_PUBLIC_BACKEND_PORT || extraText(extra, 'BACKEND_PORT'),
    versionCheckApiKey: process.env.EXPO_PUBLIC_VERSION_CHECK_API_KEY || extraText(extra, 'VERSION_CHECK_API_KEY'),
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || extraText(extra, 'SENTRY_DSN'),
  };
}

/** The build's `APP_ENV` value, unchanged (the version check reports it as it is). */
export const APP_ENV_VALUE: string = extraText(manifestExtra(), 'APP_ENV') ?? '';

const current = selectEnvironment(APP_ENV_VALUE);

export const APP_ENV: AppEnv = current.appEnv;
export const {
  firebaseConfig,
  appUpgradeConfig,
  googleKeys,
  algoliaKeys,
  sentryKeys,
  stripeKeys,
  linkConfig,
  analyticsConfig,
  cdnDomains,
  backendSettings,
  versionCheckSettings,
} = current;
