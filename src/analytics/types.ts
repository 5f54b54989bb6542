import type { AnalyticsAdapter } from './logger';

/** An analytics adapter that also runs crash reporting and performance monitoring. */
export interface MonitoringSink extends AnalyticsAdapter {
  /**
   * Starts crash reporting and performance monitoring (and the analytics service itself). Once is
   * enough; a failed start is tried again by the next call or event.
   */
  start(): Promise<void>;
}
