/**
 * In a browser the scanner needs a camera, and the page must be a secure one (https or this
 * machine): browsers give no camera to other pages.
 */
import { CameraView } from 'expo-camera';

export async function scannerAvailable(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.isSecureContext) return false;
  try {
    return await CameraView.isAvailableAsync();
  } catch (_error) {
    return false;
  }
}
