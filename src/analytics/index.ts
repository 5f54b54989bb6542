export { analyticEvents, saveAnalytics, toAnalyticEvent, ANALYTIC_EVENT_TABLE } from './analytics';
export type { AnalyticDate, AnalyticKind, AnalyticRecords } from './analytics';
export { logEvent, setAnalyticsAdapter, createConsoleAdapter } from './logger';
export type { AnalyticsAdapter, AnalyticsParams } from './logger';
