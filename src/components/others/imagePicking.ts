/**
 * Picking one photo from the library or the camera, cropped by the user to a fixed shape, then
 * scaled to the app's photo width and saved as a JPEG file on the device.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'library' | 'camera';

/** The local address of the picked photo, or null when the user cancelled or refused access. */
export async function pickPhoto(source: PhotoSource, aspect: [number, number]): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: true,
    aspect,
    quality: 1,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0].uri;
}

/** Scales to `width` pixels (height in proportion) and saves as JPEG; returns the new file. */
export async function compressPhoto(
  uri: string,
  width: number = global.groupImageWidth,
  quality: number = global.compression,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return saved.uri;
}
