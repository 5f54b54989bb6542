/*
 * Forwards to the groups data source, taking its parameter and return types.
 */
import { saveGroupTags as saveGroupTagsSource } from '../datasources/groupsDataSource';

export function saveGroupTags(...args: Parameters<typeof saveGroupTagsSource>): ReturnType<typeof saveGroupTagsSource> {
  return saveGroupTagsSource(...args);
}
