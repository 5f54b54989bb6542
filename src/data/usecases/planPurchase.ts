/*
 * Forwards to the plans data source and returns its result unchanged.
 */
import { planPurchase as planPurchaseSource } from '../datasources/plansDataSource';

export function planPurchase(...args: Parameters<typeof planPurchaseSource>): ReturnType<typeof planPurchaseSource> {
  return planPurchaseSource(...args);
}
