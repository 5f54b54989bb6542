/*
 * Passes the call through to the groups data source and returns its result.
 */
import { saveGroupLocation as saveGroupLocationSource } from '../datasources/groupsDataSource';

export function saveGroupLocation(...args: Parameters<typeof saveGroupLocationSource>): ReturnType<typeof saveGroupLocationSource> {
  return saveGroupLocationSource(...args);
}
