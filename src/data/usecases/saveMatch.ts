/*
 * Delegates to the likes and matches data source, keeping its exact signature.
 */
import { saveMatch as saveMatchSource } from '../datasources/likesMatchesDataSource';

export function saveMatch(...args: Parameters<typeof saveMatchSource>): ReturnType<typeof saveMatchSource> {
  return saveMatchSource(...args);
}
