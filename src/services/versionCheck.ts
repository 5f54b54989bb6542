/**
 * Asks the app-version service whether this build must or may be updated, and shows the update
 * alert when it found one.
 */
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { APP_ENV_VALUE, appUpgradeConfig, versionCheckSettings } from '../config/environment';
import { showAlert } from '../ui/alert';

export const VERSION_CHECK_PATH = '/api/v1/versions/check';
/** A service that has not answered by then counts as no answer: the app must not wait on it. */
export const VERSION_CHECK_TIMEOUT_MS = 5000;

export const UPDATE_ALERT_TITLE = 'Actualización necesaria';
export const UPDATE_BUTTON = 'Actualizar';
export const LATER_BUTTON = 'Más tarde';

/** The store pages that "Actualizar" opens. */
export const storePages = {
  android: (packageName: string): string =>
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
  ios: (appId: string): string => `https://apps.apple.com/es/app/id${encodeURIComponent(appId)}`,
};

export interface VersionQuery {
  appName: string;
  appVersion: string;
  platform: string;
  environment: string;
}

export interface VersionAnswer {
  found?: unknown;
  forceUpgrade?: unknown;
  message?: unknown;
}

export function currentVersionQuery(): VersionQuery {
  const manifest = Constants.expoConfig;
  return {
    appName: manifest?.name ?? '',
    appVersion: manifest?.version ?? '',
    platform: Platform.OS,
    environment: APP_ENV_VALUE,
  };
}

/** The request address; every value is encoded, so a name with "&" or "#" cannot change the query. */
export function buildVersionCheckUrl(baseUrl: string, query: VersionQuery): string {
  const params = new URLSearchParams();
  params.append('app_name', query.appName);
  params.append('app_version', query.appVersion);
  params.append('platform', query.platform);
  params.append('environment', query.environment);
  return `${baseUrl.replace(/\/+$/, '')}${VERSION_CHECK_PATH}?${params.toString()}`;
}

export function storePageUrl(os: string = Platform.OS): string {
  return os === 'ios' ? storePages.ios(appUpgradeConfig.appId) : storePages.android(appUpgradeConfig.packageName);
}

function openStorePage(): void {
  Linking.openURL(storePageUrl()).catch((error: unknown) => console.warn('App Upgrade Error:', error));
}

/** The update alert: "Actualizar" alone when the update is forced, else "Más tarde" beside it. */
export function storeAlert(message: string, forced: boolean): void {
  const update = { text: UPDATE_BUTTON, onPress: openStorePage };
  const buttons = forced ? [update] : [{ text: LATER_BUTTON, style: 'cancel' as const }, update];
  showAlert(UPDATE_ALERT_TITLE, message, buttons, { cancelable: !forced });
}

export interface CheckVersionOptions {
  fetchImpl?: typeof fetch;
  /** The service key; the build's own unless told. */
  apiKey?: string;
  baseUrl?: string;
  query?: VersionQuery;
  timeoutMs?: number;
  alert?: (message: string, forced: boolean) => void;
}

/**
 * True when the service says an update is forced; false otherwise, and on any failure, on a
 * status other than 200 and when the service does not answer in time.
 */
export async function checkVersion(options: CheckVersionOptions = {}): Promise<boolean> {
  const {
    fetchImpl = fetch,
    baseUrl = versionCheckSettings.url,
    query = currentVersionQuery(),
    timeoutMs = VERSION_CHECK_TIMEOUT_MS,
    alert = storeAlert,
    apiKey = appUpgradeConfig.xApiKey,
  } = options;
  // The service answers nobody without its key: a build that carries none does not ask.
  if (!apiKey) {
    console.warn('App Upgrade Error:', 'no version-check key in this build');
    return false;
  }
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const answer = await Promise.race([
      (async (): Promise<VersionAnswer | null> => {
        const response = await fetchImpl(buildVersionCheckUrl(baseUrl, query), {
          method: 'GET',
          headers: {
            'Content-Type': 'application/json',
            sdk: versionCheckSettings.sdk,
            'x-api-key': apiKey,
          },
          signal: controller?.signal,
        });
        if (response.status !== 200) return null;
        return (await response.json()) as VersionAnswer;
      })(),
      timeout,
    ]);
    if (!answer || typeof answer !== 'object') return false;
    const forced = answer.forceUpgrade === true;
    if (answer.found === true) alert(typeof answer.message === 'string' ? answer.message : '', forced);
    return forced;
  } catch (error) {
    console.warn('App Upgrade Error:', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
