/*
 * Sets the page's secure flag and the camera check's result, then expects one boolean from
 * scannerAvailable.
 */
import { scannerAvailable } from './scannerAvailability.web';

// Jest hoists this above the import, so the tested module gets the fake.
jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: jest.fn() } }));

const camera = (jest.requireMock('expo-camera') as { CameraView: { isAvailableAsync: jest.Mock } }).CameraView;

describe('whether a browser can scan', () => {
  // Undefined when `window` has no such property of its own; the clean-up then deletes the test's
  // property instead of restoring one.
  const secure = Object.getOwnPropertyDescriptor(window, 'isSecureContext');
  afterEach(() => {
    if (secure) Object.defineProperty(window, 'isSecureContext', secure);
    else delete (window as { isSecureContext?: boolean }).isSecureContext;
  });

  // The rejection sits inside a function so that it arises when called, not while the table is
  // built. In the last row the camera would answer true, so false proves that the secure flag
  // decides.
  test.each<[string, boolean, () => Promise<boolean>, boolean]>([
    ['a secure page with a camera', true, async () => true, true],
    ['a secure page without a camera', true, async () => false, false],
    ['a secure page whose camera check fails', true, () => Promise.reject(new Error('no media devices')), false],
    ['a page that is not secure (no camera is given to it)', false, async () => true, false],
  ])('%s', async (_name, isSecure, check, can) => {
    // Without `configurable`, the next row could not redefine the property, nor the clean-up
    // remove it.
    Object.defineProperty(window, 'isSecureContext', { configurable: true, value: isSecure });
    camera.isAvailableAsync.mockImplementation(check);
    await expect(scannerAvailable()).resolves.toBe(can);
  });
});
