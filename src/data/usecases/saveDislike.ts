/*
 * Relays to the likes and matches data source without altering arguments.
 */
import { saveDislike as saveDislikeSource } from '../datasources/likesMatchesDataSource';

export function saveDislike(...args: Parameters<typeof saveDislikeSource>): ReturnType<typeof saveDislikeSource> {
  return saveDislikeSource(...args);
}
