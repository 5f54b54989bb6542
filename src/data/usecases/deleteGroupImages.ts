/*
 * Hands its arguments unchanged to the group images data source and returns its result.
 */
import { deleteGroupImages as deleteGroupImagesSource } from '../datasources/groupImagesDataSource';

export function deleteGroupImages(...args: Parameters<typeof deleteGroupImagesSource>): ReturnType<typeof deleteGroupImagesSource> {
  return deleteGroupImagesSource(...args);
}
