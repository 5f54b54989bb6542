/*
 * Renders the whole App with its start-up services mocked and checks which screen the start leads
 * to: the sign-in gate, the update notice or the ban notice. By default the mocks describe an
 * ordinary start, with no forced update and no ban; a test that needs another answer sets it
 * before rendering. The checks answer asynchronously, so the tests wait for text to appear. App
 * reads global.primaryColor while its module loads, so this import has to stay ahead of it.
 */
import './config/installGlobals';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from './App';
import { textReason } from './components/others/UpdateAppScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Both mocks return promises because App chains catch on their results, the first while its module
// loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('./services/startup', () => ({ startBackend: jest.fn(async () => true) }));
jest.mock('./services/versionCheck', () => ({ checkVersion: jest.fn(async () => false) }));
jest.mock('./services/banCheck', () => ({ userBanned: jest.fn(async () => false) }));
jest.mock('./notifications', () => ({ setReengagementNotifications: jest.fn(async () => undefined) }));
jest.mock('./navigation/links', () => ({
  LinkModel: () => ({ linking: { prefixes: [], config: { screens: {} } }, initialLink: null }),
}));
jest.mock('./navigation/AuthHandling', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Pressing the text reports a ban, which lets a test play a banned user signing in.
    default: ({ onUserBanned }: { onUserBanned: () => void }) => <MockText onPress={onUserBanned}>sign-in gate</MockText>,
  };
});

const version = jest.requireMock('./services/versionCheck') as { checkVersion: jest.Mock };
const ban = jest.requireMock('./services/banCheck') as { userBanned: jest.Mock };
const splash = jest.requireMock('expo-splash-screen') as { hideAsync: jest.Mock };
const reminders = jest.requireMock('./notifications') as { setReengagementNotifications: jest.Mock };

// A mocked answer outlasts the test that set it, so the defaults are put back each time.
beforeEach(() => {
  version.checkVersion.mockResolvedValue(false);
  ban.userBanned.mockResolvedValue(false);
});

describe('App start', () => {
  test('until both checks answer the root stays empty; the splash hides and reminders are set at once', async () => {
    // Keeps the promise's resolver, so the test decides when the version check answers.
    let answer: (forced: boolean) => void = () => undefined;
    version.checkVersion.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    await waitFor(() => expect(splash.hideAsync).toHaveBeenCalled());
    expect(reminders.setReengagementNotifications).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sign-in gate')).toBeNull();
    // The ban check is not asked while the version check is still pending.
    expect(ban.userBanned).not.toHaveBeenCalled();
    answer(false);
    expect(await screen.findByText('sign-in gate')).toBeTruthy();
  });

  // Columns: title, forced update, banned, expected notice, where null means the gate. With true
  // and true the ban text wins.
  test.each<[string, boolean, boolean, string | null]>([
    ['both checks false: the app opens', false, false, null],
    ['a forced update shows the update text', true, false, textReason.upgrade],
    ['a banned user sees the ban text', false, true, textReason.banned],
    ['a banned user with a forced update sees the ban text', true, true, textReason.banned],
  ])('%s', async (_case, forced, banned, text) => {
    version.checkVersion.mockResolvedValue(forced);
    ban.userBanned.mockResolvedValue(banned);
    render(<App />);
    if (text === null) {
      expect(await screen.findByText('sign-in gate')).toBeTruthy();
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(' tandelo.')).toBeTruthy();
      expect(screen.queryByText('sign-in gate')).toBeNull();
    }
  });

  test('a user who signs in while the app runs and is banned gets the ban notice for the rest of the run', async () => {
    render(<App />);
    // The start-up ban check answered false here; only the gate's callback brings the notice.
    fireEvent.press(await screen.findByText('sign-in gate'));
    expect(await screen.findByText(textReason.banned)).toBeTruthy();
    expect(screen.queryByText('sign-in gate')).toBeNull();
  });
});
