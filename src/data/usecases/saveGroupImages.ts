/*
 * Forwards to the group images data source, with parameters typed from that function.
 */
import { saveGroupImages as saveGroupImagesSource } from '../datasources/groupImagesDataSource';

export function saveGroupImages(...args: Parameters<typeof saveGroupImagesSource>): ReturnType<typeof saveGroupImagesSource> {
  return saveGroupImagesSource(...args);
}
