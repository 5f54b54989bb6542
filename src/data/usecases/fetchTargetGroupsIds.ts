/*
 * Passes the call to the plans data source; parameters and result type follow that function.
 */
import { fetchTargetGroupsIds as fetchTargetGroupsIdsSource } from '../datasources/plansDataSource';

export function fetchTargetGroupsIds(...args: Parameters<typeof fetchTargetGroupsIdsSource>): ReturnType<typeof fetchTargetGroupsIdsSource> {
  return fetchTargetGroupsIdsSource(...args);
}
