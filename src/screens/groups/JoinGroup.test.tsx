/*
 * Drives the join screen through a fake camera that draws a plain view and hands its scan callback
 * to the tests, which then "scan" by calling it with a text. Link opening, the scanner check and
 * alerts are replaced too, while the permission handling and the decision about a scanned text run
 * for real. Each test sets the permission and scanner answers it needs, renders, and waits for the
 * camera or a notice, because those answers arrive through promises. The callback holder and the
 * mocks are shared by all tests and prepared again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import JoinGroup, { INVALID_CODE_TEXT, REFUSED_NOTICE, SCAN_AGAIN_TEXT, UNANSWERED_NOTICE } from './JoinGroup';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the names begin that way.
 */
const mockScanner: { onBarcodeScanned?: (result: { data: string }) => void } = {};

jest.mock('expo-camera', () => {
  // Loaded inside the factory, since the file's own imports cannot be used in a hoisted factory.
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: { onBarcodeScanned?: (result: { data: string }) => void; barcodeScannerSettings?: unknown }) => {
      // Updated on each render of the camera, so a test calls the handler the screen passed last.
      mockScanner.onBarcodeScanned = props.onBarcodeScanned;
      // The scanner settings travel as JSON in a string prop, which lets a test read them back
      // from the rendered view.
      return <View testID="camera" accessibilityHint={JSON.stringify(props.barcodeScannerSettings)} />;
    },
  };
});
// Has to return a promise, because the screen calls `.catch` on the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('./join/scannerAvailability', () => ({ scannerAvailable: jest.fn(async () => true) }));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const camera = jest.requireMock('expo-camera') as { Camera: { getCameraPermissionsAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock } };
const linking = jest.requireMock('expo-linking') as { openURL: jest.Mock };
const availability = jest.requireMock('./join/scannerAvailability') as { scannerAvailable: jest.Mock };

const granted = { status: 'granted', granted: true, canAskAgain: true };
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderScreen() {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <JoinGroup navigation={navigation as never} route={{ key: 'JoinGroup', name: 'JoinGroup', params: undefined }} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers that single tests override are
  // set again below.
  jest.clearAllMocks();
  mockScanner.onBarcodeScanned = undefined;
  availability.scannerAvailable.mockResolvedValue(true);
  camera.Camera.getCameraPermissionsAsync.mockResolvedValue(granted);
});

describe('joining a group by its QR code', () => {
  test('the scanner reads QR codes only; a group link is opened and the scanner closes until asked again', async () => {
    renderScreen();
    const view = await screen.findByTestId('camera');
    expect(JSON.parse(view.props.accessibilityHint)).toEqual({ barcodeTypes: ['qr'] });

    // The handler sets state outside any event React knows of, so the call is wrapped in `act` to
    // have the screen updated before the checks.
    act(() => mockScanner.onBarcodeScanned?.({ data: 'https://tandelo.app/link/group/g42/true/CODE1' }));
    expect(linking.openURL).toHaveBeenCalledWith('https://tandelo.app/link/group/g42/true/CODE1');
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText(INVALID_CODE_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: SCAN_AGAIN_TEXT }));
    expect(await screen.findByTestId('camera')).toBeTruthy();
  });

  test('any other text is shown, not opened; "Escanear de nuevo" brings the scanner back for a second code', async () => {
    renderScreen();
    await screen.findByTestId('camera');
    // An app link inside the query of another address must not count: the decision has to rest on
    // the address as a whole.
    act(() => mockScanner.onBarcodeScanned?.({ data: 'https://example.com/?next=https://tandelo.app/link/group/g1/true/X' }));
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID_CODE_TEXT)).toBeTruthy();
    expect(screen.getByText('https://example.com/?next=https://tandelo.app/link/group/g1/true/X')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: SCAN_AGAIN_TEXT }));
    await screen.findByTestId('camera');
    expect(screen.queryByText(INVALID_CODE_TEXT)).toBeNull();
    act(() => mockScanner.onBarcodeScanned?.({ data: 'Hola' }));
    expect(screen.getByText('Hola')).toBeTruthy();
  });

  test('until the permission answers the notice says it cannot be handled; a refusal says so', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // A promise held open by the test freezes the screen between asking and being answered, the
    // moment at which the first notice shows.
    camera.Camera.getCameraPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    camera.Camera.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false });
    renderScreen();
    await waitFor(() => expect(camera.Camera.getCameraPermissionsAsync).toHaveBeenCalled());
    expect(screen.getByText(UNANSWERED_NOTICE)).toBeTruthy();

    // An undetermined status that may still be asked leads to the request, which is mocked as
    // denied; the refusal notice is the result of both steps.
    await act(async () => answer({ status: 'undetermined', granted: false, canAskAgain: true }));
    expect(await screen.findByText(REFUSED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  test('where the browser cannot scan, the screen says so and asks for no camera', async () => {
    availability.scannerAvailable.mockResolvedValue(false);
    renderScreen();
    expect(await screen.findByTestId('join-group-no-scanner')).toBeTruthy();
    // The scanner check comes before the permission, so a browser that cannot scan is not asked
    // for its camera.
    expect(camera.Camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});
