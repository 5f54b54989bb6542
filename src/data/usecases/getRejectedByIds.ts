/*
 * Delegates to the likes and matches data source, with types derived from it.
 */
import { getRejectedByIds as getRejectedByIdsSource } from '../datasources/likesMatchesDataSource';

export function getRejectedByIds(...args: Parameters<typeof getRejectedByIdsSource>): ReturnType<typeof getRejectedByIdsSource> {
  return getRejectedByIdsSource(...args);
}
