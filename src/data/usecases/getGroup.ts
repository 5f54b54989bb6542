/*
 * Forwards to the groups data source, whose signature it takes over.
 */
import { getGroup as getGroupSource } from '../datasources/groupsDataSource';

export function getGroup(...args: Parameters<typeof getGroupSource>): ReturnType<typeof getGroupSource> {
  return getGroupSource(...args);
}
