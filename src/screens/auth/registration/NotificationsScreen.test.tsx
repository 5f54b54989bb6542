/*
 * Renders the notifications page, presses its button and checks what the person sees for each
 * permission outcome. The alert, the push registration and the permission calls are replaced by
 * mocks, while askPermission and its texts stay real, so the tests cover the page and that helper
 * together. Each test sets what the permission read returns, and the page's title then shows
 * whether a token arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { registerForPushNotificationsAsync as registerPushToken } from '../../../notifications';
import { showAlert } from '../../../ui/alert';
import { getNotificationPermission, isPhysicalDevice, requestNotificationPermission } from './notificationPermission';
import { EMULATOR_TEXT, NotificationsScreen } from './NotificationsScreen';
import { NOTIFICATIONS_REFUSED_TEXT, UNDETERMINED_TEXT } from './permissionTexts';

// Jest lifts these mock calls above the imports, so the page under test receives the fakes as
// well.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../../notifications', () => ({ registerForPushNotificationsAsync: jest.fn() }));
jest.mock('./notificationPermission', () => ({
  isPhysicalDevice: jest.fn(() => true),
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
}));

const read = getNotificationPermission as jest.Mock;
const request = requestNotificationPermission as jest.Mock;
const push = registerPushToken as jest.Mock;

/**
 * Holds the token in real state as a parent would, so a stored token re-renders the page and
 * changes its title.
 */
function Page() {
  const [token, setToken] = useState<string[]>([]);
  return <NotificationsScreen screenWidth={400} screenHeight={600} token={token} setToken={setToken} />;
}

beforeEach(() => {
  // Clears recorded calls but keeps return values, which is why the device and token defaults are
  // set again below; otherwise the overrides made in single tests would carry over.
  jest.clearAllMocks();
  (isPhysicalDevice as jest.Mock).mockReturnValue(true);
  push.mockResolvedValue('ExponentPushToken[abc]');
});

async function configure() {
  // The async act lets the chain of permission and token promises settle before the assertions
  // run.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Configurar notificaciones'));
  });
}

// Columns: test name, permission as first read, answer to the request (null when no request may be
// made), expected alert text (null for none), and whether the page ends up enabled.
test.each<[string, { status: string; canAskAgain: boolean }, { status: string; canAskAgain: boolean } | null, string | null, boolean]>([
  ['granted already', { status: 'granted', canAskAgain: true }, null, null, true],
  ['granted when asked', { status: 'undetermined', canAskAgain: true }, { status: 'granted', canAskAgain: true }, null, true],
  ['refused when asked', { status: 'undetermined', canAskAgain: true }, { status: 'denied', canAskAgain: false }, NOTIFICATIONS_REFUSED_TEXT, false],
  ['left undetermined', { status: 'undetermined', canAskAgain: true }, { status: 'undetermined', canAskAgain: true }, UNDETERMINED_TEXT, false],
  ['refused for good earlier: not asked again', { status: 'denied', canAskAgain: false }, null, NOTIFICATIONS_REFUSED_TEXT, false],
])('%s', async (_name, current, answer, alert, enabled) => {
  read.mockResolvedValue(current);
  if (answer) request.mockResolvedValue(answer);
  render(<Page />);

  await configure();

  if (answer) expect(request).toHaveBeenCalled();
  else expect(request).not.toHaveBeenCalled();
  if (alert) expect(showAlert).toHaveBeenCalledWith('Error', alert);
  else expect(showAlert).not.toHaveBeenCalled();
  // The token is fetched only after a grant, so each refused row expects zero calls.
  expect(push).toHaveBeenCalledTimes(enabled ? 1 : 0);
  expect(screen.getByText(enabled ? 'Notificaciones activadas' : 'Activa tus notificationes')).toBeTruthy();
});

// Permission alone is not enough: the title changes only when a token is stored.
test('no token from the push service leaves the page as it was', async () => {
  read.mockResolvedValue({ status: 'granted', canAskAgain: true });
  push.mockResolvedValue(undefined);
  render(<Page />);
  await configure();
  expect(screen.getByText('Activa tus notificationes')).toBeTruthy();
});

test('an emulator is told it needs a real device', async () => {
  (isPhysicalDevice as jest.Mock).mockReturnValue(false);
  render(<Page />);
  await configure();
  expect(showAlert).toHaveBeenCalledWith(EMULATOR_TEXT);
  // The device check comes first, so the permission is not even read.
  expect(read).not.toHaveBeenCalled();
});
