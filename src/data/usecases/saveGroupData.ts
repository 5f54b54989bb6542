/*
 * Hands the call to the groups data source and returns its result.
 */
import { saveGroupData as saveGroupDataSource } from '../datasources/groupsDataSource';

export function saveGroupData(...args: Parameters<typeof saveGroupDataSource>): ReturnType<typeof saveGroupDataSource> {
  return saveGroupDataSource(...args);
}
