/*
 * Drives the whole registration hub through its seven pages against a test backend, pressing what
 * a user would press and then reading the stored documents. Each test starts with a fresh account
 * whose user documents already hold a generated name. Device features such as location, photo
 * picking and notifications are faked, while uploads and writes run for real unless a test
 * replaces one call. Most tests go through walkToLastPage, which stops just before "Finalizar", so
 * that each can set up its own failure or race first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';

import { createEmailAccount } from '../../data/auth/account';
import { toUserGeohash } from '../../data/auth/location';
import { createUserDocuments } from '../../data/auth/userDocuments';
import * as userPhotos from '../../data/auth/userPhotos';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { customAlert, showAlert } from '../../ui/alert';
import { fakeNavigation } from './testing/fakeNavigation';
import { RegisterScreenHub } from './RegisterScreenHub';
import { dataOf } from '../../../testing/results';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Notices drawn by the hub itself are looked up on screen, while these two alerts exist just as
// recorded calls.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
// Bare fakes that return undefined until told otherwise. The permission and position answers are
// set before each test; the permission request gets one in the last test alone.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The two addresses differ on purpose: finding small.jpg in the upload call shows that the
// compressed picture is sent, not the picked one.
jest.mock('../../components/others/imagePicking', () => ({
  pickPhoto: jest.fn(async () => 'file:///picked.jpg'),
  compressPhoto: jest.fn(async () => 'file:///small.jpg'),
}));
// The picker's addresses point to no real file, so reading one yields fixed bytes for the real
// upload code to send.
jest.mock('../../data/localFile', () => ({ readLocalFile: jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) }));
jest.mock('../../notifications', () => ({ registerForPushNotificationsAsync: jest.fn(async () => undefined) }));
// Denied with no further asking, so the last page has no permission to wait for. The tests show
// that "Finalizar" works all the same.
jest.mock('./registration/notificationPermission', () => ({
  isPhysicalDevice: () => true,
  getNotificationPermission: jest.fn(async () => ({ status: 'denied', canAskAgain: false })),
  requestNotificationPermission: jest.fn(),
}));

const permissions = Location.getForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

let backend: AppBackend;
let uid: string;
let generated: string;
/**
 * A spy without a replacement: it records the calls while the real upload runs.
 */
let upload: jest.SpiedFunction<typeof userPhotos.SaveUserImages>;

beforeEach(async () => {
  // Forgets the calls of earlier tests but keeps the implementations given in the factories above.
  jest.clearAllMocks();
  upload = jest.spyOn(userPhotos, 'SaveUserImages');
  permissions.mockResolvedValue({ status: 'granted', canAskAgain: true });
  // The same coordinates are turned into the expected geohash in the first test.
  position.mockResolvedValue({ coords: { latitude: 40.4168, longitude: -3.7038 } });
  // Starts signed out so that the account created next is the one the hub finds.
  backend = await startAppBackend({ signedIn: false });
  uid = dataOf(await createEmailAccount('ana@example.com', 'secret123')).uid;
  // Returns the generated user name, which the tests use to recognise the loaded form and an
  // unchanged account.
  generated = await createUserDocuments(uid, 'Ana', 'https://cdn.test/default.png');
});

afterEach(async () => {
  // Uploads run on after the hub is done with them; they end before the backend goes.
  await Promise.all(upload.mock.results.map((result) => result.value));
  // Comes after the wait above, which needs the results the spy recorded.
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Counts from 0, so the seven pages read 0 to 6.
 */
const page = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;
/**
 * The label changes with the page, as in "Continuar 2/3" or "Finalizar", so just its beginning is
 * matched.
 */
const footer = () => screen.getByLabelText(/^(Continuar|Finalizar)/);

/**
 * The async act lets promises started by the press settle before the caller looks at the page.
 * Steps that take longer are followed by a waitFor.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(footer());
  });
}

/**
 * The generated name appears once the account has been loaded. Pressing earlier would test a form
 * that is not filled in yet. Leaving out navigation gives the hub as it is used in place of the
 * tabs.
 */
async function renderHub(navigation?: ReturnType<typeof fakeNavigation>) {
  render(<RegisterScreenHub navigation={navigation} />);
  await waitFor(() => expect(screen.getByDisplayValue(generated)).toBeTruthy());
}

/** The birth date on the wheels: year and day pressed, then "OK". */
async function chooseBirthdate(day: string, year: string) {
  // The month wheel is left where it opens, which is why the checks on the date accept any two
  // digits in the middle. Days carry a leading zero, as in "09".
  fireEvent.press(screen.getByLabelText('Elegir fecha de nacimiento'));
  fireEvent.press(screen.getByLabelText(`Año ${year}`));
  fireEvent.press(screen.getByLabelText(`Día ${day}`));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('OK'));
  });
}

/**
 * Also closes the notice, so the next step starts from the bare page.
 */
async function noticeShown(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  fireEvent.press(screen.getByText('Aceptar'));
}

/**
 * Tries most pages unfilled first to see their notice, then fills them in and goes on. It ends on
 * page 6 with "Finalizar" not yet pressed. The name page is taken as it stands, so a test may type
 * another name before calling this.
 */
async function walkToLastPage() {
  await pressContinue(); // the generated name is the account's own: no lookup
  // Waits, unlike most later steps, because a changed name has to be looked up before the page
  // turns.
  await waitFor(() => expect(page()).toBe(1));

  await pressContinue();
  await noticeShown('La edad mínima permitida es de 18 años');
  await chooseBirthdate('09', '2001');
  expect(screen.getByText(/09\/\d\d\/2001/)).toBeTruthy();
  await pressContinue();
  expect(page()).toBe(2);

  await pressContinue();
  await noticeShown('Selecciona tu género.');
  fireEvent.press(screen.getByLabelText('Mujer'));
  await pressContinue();
  expect(page()).toBe(3);

  // Two choices give 2/3 and are refused; Playa makes it 3/3. Bici is pressed while three are
  // chosen and the count stays at 3/3.
  for (const interest of ['Arte', 'Gym']) fireEvent.press(screen.getByLabelText(interest));
  expect(screen.getByLabelText('Continuar 2/3')).toBeTruthy();
  await pressContinue();
  await noticeShown('Selecciona 3 intereses.');
  fireEvent.press(screen.getByLabelText('Playa'));
  fireEvent.press(screen.getByLabelText('Bici')); // a fourth is not taken
  expect(screen.getByLabelText('Continuar 3/3')).toBeTruthy();
  await pressContinue();
  expect(page()).toBe(4);

  await pressContinue();
  await noticeShown('Añade tu mejor foto.');
  // The first press opens the choice of source and the second takes the folder, which runs the
  // faked picker. The tile appears once the picture has been picked and compressed.
  fireEvent.press(screen.getByTestId('image-add-open'));
  fireEvent.press(screen.getByTestId('image-add-folder'));
  await waitFor(() => expect(screen.getByTestId('image-tile')).toBeTruthy());
  await pressContinue();
  expect(page()).toBe(5);

  // The permission was granted before: the page is complete at once.
  expect(screen.getByText('Ubicación ya configurada')).toBeTruthy();
  await pressContinue();
  expect(page()).toBe(6);
  expect(screen.getByText('Activa tus notificationes')).toBeTruthy();
}

describe('as a route of the sign-in navigator', () => {
  test('walks the seven pages, saves every field in one write and goes on to the referral step', async () => {
    const navigation = fakeNavigation();
    await renderHub(navigation);

    await walkToLastPage();
    await pressContinue();

    // Going on is the signal that the save has finished, so the reads below need no wait of their
    // own.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ReferralRegister'));
    const user = await backend.core.db.get(`users/${uid}`);
    // "Mujer" is stored as F, and the interests keep the order in which they were pressed, without
    // the fourth. The preferences were not asked for on any page: they are written along with the
    // answers.
    expect(user).toMatchObject({
      name: 'Ana',
      username: generated,
      gender: 'F',
      interests: ['Arte', 'Gym', 'Playa'],
      userOnboardingComplete: true,
      userPreferences: { selectedDistance: 40, selectedMembersNum: '+2', selectedSex: 'F' },
    });
    expect(user?.birthdate).toMatch(/^09\/\d\d\/2001$/);
    // One photo, one upload. The fifth argument, 1, matches the number in userPhoto_1 below.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('file:///small.jpg', uid, 'photos/users', true, 1, expect.any(Function));
    // The photo is stored before the registration counts as finished.
    expect(await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`)).toMatchObject({ numPhoto: 1 });
    // The avatar is the uploaded photo's address and no longer the default picture the account was
    // created with.
    expect(user?.avatar).toBe((await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`))?.downloadURL);
    // The permission granted before the hub opened still stores the place.
    await waitFor(async () => expect(await backend.core.db.get(`users/${uid}/privateData/location`)).toEqual({ geohash: toUserGeohash(40.4168, -3.7038) }));
  });

  test('a name another user holds is refused, even where the account had a generated one', async () => {
    // The name is held in small letters while the test types Ana_22, so the refusal also shows
    // that capitals make no difference.
    await backend.core.db.set('users/other', { id: 'other', username: 'ana_22' });
    await renderHub(fakeNavigation());

    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Ana_22');
    await pressContinue();

    await waitFor(() => expect(customAlert).toHaveBeenCalledWith('El nombre de usuario no está disponible'));
    expect(page()).toBe(0);

    // A refused name does not block the page: the next free one is looked up afresh and goes
    // through.
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'ana_23');
    await pressContinue();
    await waitFor(() => expect(page()).toBe(1));
  });

  // One name of two characters and one of sixteen, both turned down by a notice on the page. The
  // six characters of ana_23 pass in the test above.
  test.each([
    ['ab', 'El nombre de usuario no es válido.'],
    ['a'.repeat(16), 'El nombre de usuario no es válido.'],
  ])('the name %p opens the name notice', async (name, notice) => {
    await renderHub(fakeNavigation());
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), name);
    await pressContinue();
    await noticeShown(notice);
    expect(page()).toBe(0);
  });

  // Covers the gap between looking a name up and saving it. Luna_x is free on page 0, then gets
  // claimed for another user while this one fills in the rest, so the save has to detect it.
  test('a new name is claimed with the save; one claimed by someone else since its lookup sends the user back to it', async () => {
    const navigation = fakeNavigation();
    await renderHub(navigation);
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Luna_x');
    await walkToLastPage();
    // Written after the walk, because the lookup on page 0 must still find the name free. The key
    // is in small letters, the form in which names are claimed.
    await backend.core.db.set('usernames/luna_x', { uid: 'other' });

    await pressContinue();
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith('El nombre de usuario no está disponible'));
    expect(page()).toBe(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The failed save leaves both sides as they were: the other user keeps the claim and this
    // account keeps its generated name.
    expect(await backend.core.db.get('usernames/luna_x')).toEqual({ uid: 'other' });
    expect((await backend.core.db.get(`users/${uid}`))?.username).toBe(generated);

    // Another free name goes through, claimed for this user.
    fireEvent.changeText(screen.getByLabelText('Nombre de usuario'), 'Luna_y');
    await pressContinue();
    await waitFor(() => expect(page()).toBe(1));
    // Five presses, for i from 1 to 5, lead from page 1 to page 6. No notice gets in the way
    // because the answers given on the first walk are still there.
    for (let i = 1; i < 6; i++) await pressContinue();
    expect(page()).toBe(6);
    await pressContinue();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ReferralRegister'));
    // The claim and the name in the user document both hold luna_y, although Luna_y was typed.
    expect(await backend.core.db.get('usernames/luna_y')).toEqual({ uid });
    expect((await backend.core.db.get(`users/${uid}`))?.username).toBe('luna_y');
  });

  test('a failed save is told, and "Finalizar" again writes without uploading the photo twice', async () => {
    const navigation = fakeNavigation();
    const registration = jest.requireActual('../../data/auth/registration') as typeof import('../../data/auth/registration');
    // Replaces the first call alone; the second press reaches the real function. The spy has to
    // sit on the actual module object, which is the one the hub imports.
    const save = jest.spyOn(registration, 'saveRegistrationFields').mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderHub(navigation);
    await walkToLastPage();

    await pressContinue();
    // The photo goes up first; the failed write follows it.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'No se ha podido guardar tu información de usuario.'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(page()).toBe(6);

    await pressContinue();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ReferralRegister'));
    // Two writes but a single upload: the hub remembers that the photo is already stored and
    // repeats just the part that failed.
    expect(save).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  test('the photo\'s upload shows its progress; one that fails is told, nothing is written, and "Finalizar" again uploads it', async () => {
    const navigation = fakeNavigation();
    // Filled in when the upload is called, so the test decides when it ends. Until then it is an
    // empty function.
    let fail: () => void = () => undefined;
    upload.mockImplementationOnce((_uri, _uid, _folder, _avatar, _num, onProgress) => {
      // Progress is reported before the promise is returned and left open, which holds the hub in
      // the middle of the upload: 0.4 shows as 40%.
      onProgress?.(0.4);
      return new Promise((resolve) => (fail = () => resolve({ ok: false, error: { code: 'unavailable' } })));
    });
    await renderHub(navigation);
    await walkToLastPage();

    await pressContinue();
    expect(screen.getByText('Subiendo foto… 40%')).toBeTruthy();
    // This also settles the promise that afterEach waits for; left open, it would keep the cleanup
    // from finishing.
    await act(async () => fail());
    expect(customAlert).toHaveBeenCalledWith('No se ha podido subir tu foto. Pulsa "Finalizar" para intentarlo otra vez.');
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    expect(page()).toBe(6);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The upload comes before the write, so a failed upload leaves the registration unfinished in
    // the stored document.
    expect((await backend.core.db.get(`users/${uid}`))?.userOnboardingComplete).toBe(false);

    await pressContinue();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ReferralRegister'));
    // The replacement applied once, so this second upload is the real one. Unlike after a failed
    // write, the photo has to be sent again.
    expect(upload).toHaveBeenCalledTimes(2);
    expect((await backend.core.db.get(`users/${uid}`))?.userOnboardingComplete).toBe(true);
  });

  test('a second press of "Finalizar" while the save runs is ignored', async () => {
    const navigation = fakeNavigation();
    const registration = jest.requireActual('../../data/auth/registration') as typeof import('../../data/auth/registration');
    const save = jest.spyOn(registration, 'saveRegistrationFields');
    await renderHub(navigation);
    await walkToLastPage();

    // Both presses fall into one act, so the second comes before the first one's save can finish.
    // Separate acts would give the hub time to settle in between.
    await act(async () => {
      fireEvent.press(footer());
      fireEvent.press(footer());
    });

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ReferralRegister'));
    // The save and the navigation are counted separately, as a repeated press could double either
    // one.
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('the back button keeps every value', async () => {
    await renderHub(fakeNavigation());
    // Page 0 has no page before it, so no back button is shown there.
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    await pressContinue();
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(page()).toBe(0);
    expect(screen.getByDisplayValue(generated)).toBeTruthy();
  });
});

// Without a navigation object the hub has nowhere to go after saving. It must finish without an
// error and stay where it is.
test('in place of the tabs: the save lands and the hub stays on its last page', async () => {
  await renderHub(undefined);
  await walkToLastPage();
  await pressContinue();
  // There is no navigate call to wait for here, so the stored document is read repeatedly until
  // the save shows.
  await waitFor(async () => expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ userOnboardingComplete: true }));
  expect(page()).toBe(6);
  expect(showAlert).not.toHaveBeenCalled();
});

test('without the location permission the place page asks for it, and refusal keeps it open', async () => {
  // Overrides the granted answer from beforeEach and must do so before rendering, since the hub
  // reads the permission as it opens.
  permissions.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied', canAskAgain: false });
  await renderHub(fakeNavigation());
  // Found without leaving page 0, so the place page is already rendered behind the first one and
  // can be used without the walk.
  expect(screen.getByText('Configura tu ubicación')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Configurar ubicación'));
  });

  // The refusal came with canAskAgain false, and the message sends the user to the phone's
  // settings.
  expect(showAlert).toHaveBeenCalledWith(
    'Error',
    'No has concedido permiso de ubicación. Puedes concederlo manualmente en los ajustes de tu teléfono.',
  );
  expect(screen.getByText('Configura tu ubicación')).toBeTruthy();
  // Without permission the position is not even asked for.
  expect(position).not.toHaveBeenCalled();
});
