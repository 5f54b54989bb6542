/*
 * Relays arguments and result between the caller and the groups data source.
 */
import { saveGroupExit as saveGroupExitSource } from '../datasources/groupsDataSource';

export function saveGroupExit(...args: Parameters<typeof saveGroupExitSource>): ReturnType<typeof saveGroupExitSource> {
  return saveGroupExitSource(...args);
}
