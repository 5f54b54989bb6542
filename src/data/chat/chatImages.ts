/** Chat pictures: one upload per picture, readable by the members of the chat's groups. */
import { getDownloadURL, getStorage, ref, uploadBytes } from '../../backend';
import { CHAT_IMAGE_NAME_LENGTH, createStorageName, removeDefaultPort } from '../photos';
import { chatImageStoragePath } from '../../../model/storage';
import { signedInUid } from '../firestore';
import { readLocalFile } from '../localFile';

/** The metadata entry that names a picture's uploader: only they may replace or delete it. */
export const UPLOADER_METADATA_KEY = 'uploadedBy';

/** One metadata entry per member, key and value both the member's id. */
export function memberMetadata(memberIds: readonly string[]): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const id of memberIds) if (typeof id === 'string' && id !== '') metadata[id] = id;
  return metadata;
}

/**
 * Uploads a picture of the phone to `photos/chats/{ownerId}/{36-character name}` and resolves with
 * its download address without ":443" (chat pictures keep the storage host). The metadata names
 * every member who may see it and the signed-in user as its uploader. Rejects when the file cannot
 * be read or the upload fails; the caller tells the user.
 */
export async function uploadChatImage(localUri: string, ownerId: string, memberIds: readonly string[]): Promise<string> {
  const object = ref(getStorage(), chatImageStoragePath(ownerId, createStorageName(CHAT_IMAGE_NAME_LENGTH)));
  const data = await readLocalFile(localUri);
  const uploader = signedInUid();
  const customMetadata = { ...memberMetadata(memberIds), ...(uploader ? { [UPLOADER_METADATA_KEY]: uploader } : {}) };
  await uploadBytes(object, data, { contentType: 'image/jpeg', customMetadata });
  return removeDefaultPort(await getDownloadURL(object));
}
