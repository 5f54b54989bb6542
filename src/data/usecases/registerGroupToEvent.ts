/*
 * Passes its arguments straight to the groups data source, whose types define this signature.
 */
import { registerGroupToEvent as registerGroupToEventSource } from '../datasources/groupsDataSource';

export function registerGroupToEvent(...args: Parameters<typeof registerGroupToEventSource>): ReturnType<typeof registerGroupToEventSource> {
  return registerGroupToEventSource(...args);
}
