/*
 * Drives the profile editor through a real store and a rendered screen, with the picker, the image
 * resizer, the data writes and the alert replaced by mocks. A press on the pick button runs
 * permission, picking and resizing until SaveProfileImage is called; since that mock never reports
 * anything by itself, each picture test takes the event callbacks out of the recorded call and
 * fires them by hand. The text test presses GUARDAR and checks the writes, the closing of the
 * screen and the later alert. The two tables at the end call the pure field helpers without
 * rendering. The recorded calls are shared by the tests, so they have to be cleared before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { SaveProfileImage, claimUsername, saveProfileField, type ProfileImageEvents } from '../../data/profile';
import { createAppStore } from '../../store';
import { showAlert } from '../../ui/alert';
import EditProfile from './EditProfile';
import { isChanged, onUsernameChanged } from './editProfileLogic';

// The library permission is already granted, so ensurePermission returns after its first question
// and the request mock is not reached. The picked file is named differently from the resized one,
// which lets the tests tell which of the two is shown and uploaded.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file://picked.png' }] })),
  launchCameraAsync: jest.fn(),
}));
// SaveFormat has to be part of the mock because the screen reads SaveFormat.JPEG when it saves the
// resized picture.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Follows the chain the screen walks: manipulate gives a context, resize is called on it for
    // its effect, renderAsync gives an image and saveAsync gives the file whose uri is uploaded.
    manipulate: () => ({
      resize: jest.fn(),
      renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file://small.jpg' }) }),
    }),
  },
}));
// SaveProfileImage resolves without calling its callbacks, so an upload stays at its start until a
// test moves it. claimUsername answers "taken", which sends a save down the path that ends in an
// alert.
jest.mock('../../data/profile', () => ({
  PROFILE_PHOTOS_FOLDER: 'photos/users',
  SaveProfileImage: jest.fn(async () => undefined),
  claimUsername: jest.fn(async () => ({ ok: true, data: 'taken' })),
  saveProfileField: jest.fn(async () => undefined),
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

/**
 * With initial metrics the provider can render its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const navigation = { goBack: jest.fn() };
/**
 * Instagram name and biography are left out, so those two fields start as undefined, and "ana" is
 * the old user name that a save must hand to claimUsername.
 */
const stored = { id: 'me', name: 'Ana', username: 'ana', avatar: 'https://cdn.test/photos%2Fusers%2Fme%2Fold.jpg' };

/**
 * Builds a new store on each call, so that no test sees the state of another.
 */
function renderScreen() {
  render(
    <Provider store={createAppStore({ userState: { currentUser: stored } })}>
      <SafeAreaProvider initialMetrics={metrics}>
        <EditProfile navigation={navigation as never} route={{ key: 'EditProfile', name: 'EditProfile' } as never} />
      </SafeAreaProvider>
    </Provider>,
  );
}

const shownPicture = () => screen.getByTestId('edit-profile-picture').props.source?.uri ?? screen.getByTestId('edit-profile-picture').props.source;

// Clears the recorded calls but keeps the mock implementations. The tests read mock.calls[0] and
// count calls, so a call left from an earlier test would give them the wrong callbacks.
beforeEach(() => jest.clearAllMocks());

test('a picture whose upload fails is taken back and the user is told', async () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('edit-profile-pick'));
  // The upload starts only after the permission, picker and resize promises have settled, hence
  // the wait.
  await waitFor(() => expect(SaveProfileImage).toHaveBeenCalledWith('file://small.jpg', 'me', 'photos/users', expect.anything()));
  expect(JSON.stringify(screen.getByTestId('edit-profile-picture').props.source)).toContain('file://small.jpg');

  // The fourth argument holds the callbacks the screen listens to; calling them plays the part of
  // the storage.
  const events = (SaveProfileImage as jest.Mock).mock.calls[0][3] as ProfileImageEvents;
  // The callback sets state outside a press handler, so act is needed to have the new picture
  // rendered before the next line looks at it.
  act(() => events.onFailed?.(new Error('storage refused')));
  expect(JSON.stringify(shownPicture())).not.toContain('file://small.jpg');
  expect(showAlert).toHaveBeenCalledWith('Error', 'No se ha podido guardar tu foto. Inténtalo de nuevo.', [{ text: 'Cerrar' }]);
});

test('a chosen picture shows how far its upload has gone, until it is stored', async () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('edit-profile-pick'));
  await waitFor(() => expect(SaveProfileImage).toHaveBeenCalledTimes(1));
  // The screen sets the progress to 0 itself as the upload begins, before any onProgress call.
  expect(screen.getByText('Subiendo foto… 0%')).toBeTruthy();

  const events = (SaveProfileImage as jest.Mock).mock.calls[0][3] as ProfileImageEvents;
  // Progress is a fraction from 0 to 1: 0.55 appears as 55%.
  act(() => events.onProgress?.(0.55));
  expect(screen.getByText('Subiendo foto… 55%')).toBeTruthy();
  act(() => events.onStored?.('https://cdn.test/new.jpg'));
  expect(screen.queryByTestId('upload-progress')).toBeNull();
});

test('a failed upload also takes its progress away', async () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('edit-profile-pick'));
  await waitFor(() => expect(SaveProfileImage).toHaveBeenCalledTimes(1));
  const events = (SaveProfileImage as jest.Mock).mock.calls[0][3] as ProfileImageEvents;
  // A progress report comes first so that the failure has a started upload to clear.
  act(() => events.onProgress?.(0.3));
  act(() => events.onFailed?.(new Error('storage refused')));
  expect(screen.queryByTestId('upload-progress')).toBeNull();
});

test('GUARDAR stores the changed texts, closes at once and tells a taken user name', async () => {
  renderScreen();
  // Nothing changed yet: the button says it is disabled (the web hears aria-disabled) and does nothing.
  expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeDisabled();
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  expect(navigation.goBack).not.toHaveBeenCalled();

  // The space, the ñ and the exclamation mark are dropped as the text is typed, so the field holds
  // "Luna", and that is what claimUsername receives below.
  fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Luna ñ!');
  fireEvent.changeText(screen.getByLabelText('Biografía'), 'Hola');
  expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeEnabled();
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  // Checked without waiting: save leaves the screen in the same press, before any of the writes
  // has answered.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(claimUsername).toHaveBeenCalledWith('me', 'Luna', 'ana');
  expect(saveProfileField).toHaveBeenCalledWith('me', 'biography', 'Hola', expect.objectContaining({ id: 'me' }));
  // The answer of claimUsername arrives after goBack was called, so the alert must still come from
  // a screen that is already being left.
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'El nombre de usuario no está disponible', [{ text: 'Cerrar' }]));
});

// Letters, digits, dots and underscores stay in these cases. In the second row é, the spaces, ñ,
// the emoji and the exclamation mark go, which leaves j, o, s and u.
test.each([
  ['ana.Garcia_2', 'ana.Garcia_2'],
  ['josé ñu 😀!', 'josu'],
  ['a b-c', 'abc'],
])('the user-name field keeps only allowed characters: %p', (typed, kept) => {
  expect(onUsernameChanged(typed)).toBe(kept);
});

// The comparison is exact: a field missing on both sides is unchanged, an empty string differs
// from a missing value, and a trailing space counts as a change because nothing is trimmed.
test.each([
  [{ name: 'Ana', username: 'ana', instaName: undefined, biography: undefined }, false],
  [{ name: 'Ana', username: 'ana', instaName: '', biography: undefined }, true],
  [{ name: 'Ana ', username: 'ana', instaName: undefined, biography: undefined }, true],
])('changed flag for %p: %p', (fields, changed) => {
  expect(isChanged(fields, { name: 'Ana', username: 'ana' })).toBe(changed);
});
