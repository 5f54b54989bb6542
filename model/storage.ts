/**
 * Where the stored pictures live: `photos/{users|groups|chats}/{owner id}/{file name}`. The app
 * uploads to these paths, the access table judges them, and the backend clears a deleted person's
 * folder.
 */
import { InvalidPathSegmentError, segment } from './paths';

/** The storage folders of pictures, one per kind of owner. */
export const storageFolders = {
  users: 'photos/users',
  groups: 'photos/groups',
  chats: 'photos/chats',
} as const;

/** "photos/users/{uid}/{name}": registration photos. */
export const userPhotoStoragePath = (uid: string, name: string): string =>
  `${storageFolders.users}/${segment(uid)}/${segment(name)}`;

/** "photos/groups/{gid}/{name}": group photos. */
export const groupPhotoStoragePath = (gid: string, name: string): string =>
  `${storageFolders.groups}/${segment(gid)}/${segment(name)}`;

/** "photos/chats/{chat or group id}/{name}": chat images. */
export const chatImageStoragePath = (chatOrGroupId: string, name: string): string =>
  `${storageFolders.chats}/${segment(chatOrGroupId)}/${segment(name)}`;

/** "photos/users/{uid}/": the folder of every picture of a user's own. */
export const userStorageFolder = (uid: string): string => `${storageFolders.users}/${segment(uid)}/`;

/** The profile photo: the chosen folder, the uid and the name joined by "/". */
export function profilePhotoStoragePath(folder: string, uid: string, name: string): string {
  const cleanFolder = folder.replace(/^\/+|\/+$/g, '');
  if (cleanFolder === '' || cleanFolder.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    throw new InvalidPathSegmentError(folder);
  }
  return `${cleanFolder}/${segment(uid)}/${segment(name)}`;
}
