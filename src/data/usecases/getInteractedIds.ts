/*
 * Forwards its arguments to the likes and matches data source and returns the outcome.
 */
import { getInteractedIds as getInteractedIdsSource } from '../datasources/likesMatchesDataSource';

export function getInteractedIds(...args: Parameters<typeof getInteractedIdsSource>): ReturnType<typeof getInteractedIdsSource> {
  return getInteractedIdsSource(...args);
}
