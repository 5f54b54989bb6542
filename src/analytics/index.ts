export { analyticEvents, saveAnalytics, toAnalyticEvent, ANALYTIC_EVENT_TABLE } from './analytics';
export type { AnalyticDate, AnalyticKind, AnalyticRecords } from './analytics';
export { logEvent, setAnalyticsAdapter, getAnalyticsAdapter, createConsoleAdapter, startMonitoring } from './logger';
export { createEnvironmentSink } from './sink';
export type { MonitoringSink } from './types';
export type { AnalyticsAdapter, AnalyticsParams } from './logger';
