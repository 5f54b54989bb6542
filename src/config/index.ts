export { buildAppGlobals, toColorScheme } from './theme';
export type {
  AppGlobalKey,
  AppGlobals,
  ColorSchemeName,
  GroupAgeKey,
  GroupPlanKey,
  GroupSexKey,
  OptionTable,
  PlatformName,
  StatusBarStyleName,
} from './theme';
export * from './environment';
export { PRODUCTION_CDN_DOMAIN, WEB_SITE_URL } from './siteAddresses';
export {
  DEFAULT_LOCALE,
  SUPPORTED_LOCALES,
  getAppLocale,
  getDeviceLocale,
  i18n,
  isSupportedLocale,
  setAppLocale,
  t,
} from './i18n';
export type { AppLocale, TranslationKey, TranslationListKey, TranslationValue } from './i18n';
