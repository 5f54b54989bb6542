/**
 * The picture of a chat message: the photo-library permission, the pick with a 2:3 crop, the
 * resize to the app's photo width as JPEG, and the upload. Each refusal ends the flow with its
 * alert; a failed upload tells the user.
 */
import * as ImagePicker from 'expo-image-picker';

import { compressPhoto } from '../../components/others/imagePicking';
import { t } from '../../config/i18n';
import { uploadChatImage } from '../../data/chat';
import { showAlert } from '../../ui/alert';

const NO_PERMISSION =
  'No has concedido permiso para escoger fotos. Puedes concederlo manualmente en los ajustes de tu teléfono.';

export type LibraryPermission = Pick<ImagePicker.MediaLibraryPermissionResponse, 'granted' | 'canAskAgain' | 'status'>;

/** Whether the flow may open the library; alerts when it may not. */
export async function ensureLibraryPermission(
  current: () => Promise<LibraryPermission> = () => ImagePicker.getMediaLibraryPermissionsAsync(),
  request: () => Promise<LibraryPermission> = () => ImagePicker.requestMediaLibraryPermissionsAsync(),
): Promise<boolean> {
  const now = await current();
  if (now.granted) return true;
  if (!now.canAskAgain) {
    showAlert('Error', NO_PERMISSION);
    return false;
  }
  const answer = await request();
  if (answer.granted) return true;
  showAlert('Error', answer.status === 'denied' ? NO_PERMISSION : 'Permisos no determinados.');
  return false;
}

/** The picked, cropped and resized picture's local address, or null when the flow ended. */
export async function pickChatPicture(): Promise<string | null> {
  if (!(await ensureLibraryPermission())) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [2, 3],
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  return compressPhoto(result.assets[0].uri, global.groupImageWidth, global.compression);
}

/** Uploads the picture; the download address, or null after telling the user it failed. */
export async function uploadPicture(localUri: string, ownerId: string, memberIds: readonly string[]): Promise<string | null> {
  try {
    return await uploadChatImage(localUri, ownerId, memberIds);
  } catch (error) {
    console.log('error uploading photo', error);
    showAlert(t('Errors.ErrorName'), t('ChatMessages.ImageUploadFailed'), [{ text: t('Errors.Close') }]);
    return null;
  }
}
