/**
 * A new user, as a person would go: an e-mail account, the verification link from the backend's
 * outbox, the seven registration pages, no referral code, the main app, still there after a
 * reload; then signed out and signed in again.
 */
import { expect, test } from '@playwright/test';
import ngeohash from 'ngeohash';

import { GoogleAuthProvider } from '../src/backend/values';
import { connect, E2E_BACKEND_URL } from './helpers/backend';
import {
  continueButton,
  createEmailAccount,
  dropSession,
  expectPage,
  fillRegistrationFromGender,
  newAccount,
  openVerificationLink,
  signInByEmail,
} from './helpers/registration';

const TAB_NAMES = ['Explorar', 'Gente', 'Planes', 'Chats', 'Perfil'];
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

async function readUser(email: string, password: string) {
  const client = await connect();
  const b = client.backend;
  try {
    const { user } = await b.signInWithEmailAndPassword(b.getAuth(), email, password);
    const read = async (path: string) => (await b.getDoc(b.doc(b.getFirestore(), path))).data();
    return {
      uid: user.uid,
      user: await read(`users/${user.uid}`),
      location: await read(`users/${user.uid}/privateData/location`),
      notificationAlert: await read(`users/${user.uid}/privateData/notificationAlert`),
      photo: await read(`users/${user.uid}/userPhotos/userPhoto_1`),
    };
  } finally {
    await b.close();
  }
}

test('a new user signs up by e-mail, registers, reaches the app, stays in after a reload, and signs in again', async ({ page, context }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MADRID);

  const { suffix, email, password } = newAccount('reg');
  const username = `e2e_${suffix}`.slice(0, 15);

  // The account.
  await createEmailAccount(page, { name: 'Lucía Pérez', email, password });

  // The verification, through the link of the mail.
  await expect(page.getByText(email)).toBeVisible();
  await openVerificationLink(page, email);
  await page.getByRole('button', { name: 'Comprobar verificación' }).click();

  // Page 0: the generated name is there; a chosen one replaces it.
  await expectPage(page, 'Elige un nombre de usuario');
  const nameInput = page.getByLabel('Nombre de usuario', { exact: true });
  await expect(nameInput).toHaveValue(/^user_.{6}$/);
  await nameInput.fill(username.toUpperCase());
  await expect(nameInput).toHaveValue(username);
  await continueButton(page).click();

  // Page 1: a birth date on the wheels.
  await expectPage(page, 'Fecha de nacimiento');
  await continueButton(page).click();
  await expect(page.getByText('La edad mínima permitida es de 18 años')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
  await page.getByRole('button', { name: 'Año 2000', exact: true }).click();
  await page.getByRole('button', { name: 'Mes 04', exact: true }).click();
  await page.getByRole('button', { name: 'Día 15', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Fecha de nacimiento 15/04/2000' })).toBeVisible();
  await continueButton(page).click();

  // Pages 2 to 6: gender, interests, photo, position, notifications.
  await fillRegistrationFromGender(page);

  // The referral step, skipped.
  await expect(page.getByText('Código de invitado')).toBeVisible();
  await page.getByRole('button', { name: 'No tengo un código' }).click();

  // The main app.
  for (const name of TAB_NAMES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  await expect
    .poll(async () => (await readUser(email, password)).photo?.numPhoto ?? null, { timeout: 15_000 })
    .toBe(1);
  const stored = await readUser(email, password);
  expect(stored.user).toMatchObject({
    name: 'Lucía Pérez',
    username,
    birthdate: '15/04/2000',
    gender: 'F',
    interests: ['Arte', 'Padel', 'Playa'],
    userOnboardingComplete: true,
    // The sex sought is left out: the first-run tutorial creates the user's solo group as soon as
    // the tabs show, and that group sets it to the groups it would like to meet.
    userPreferences: { selectedDistance: 40, selectedMembersNum: '+2' },
    avatar: stored.photo?.downloadURL,
  });
  expect(stored.notificationAlert).toEqual({ state: true });
  expect(stored.location?.geohash).toBe(ngeohash.encode(MADRID.latitude, MADRID.longitude).slice(0, 6));

  // The next start of the app (a reload) keeps the person signed in, in the tabs.
  await page.reload();
  for (const name of TAB_NAMES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByTestId('Landing')).toHaveCount(0);

  // Signed out: the app has no sign-out of its own yet, so the kept session is dropped.
  await dropSession(page);
  await expect(page.getByTestId('Landing')).toBeVisible();

  // And in again.
  await signInByEmail(page, email, password);
  for (const name of TAB_NAMES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});

test.describe('Google through the development identity page', () => {
  test('a new account gets its documents and is led to the registration hub', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const email = `g-${Date.now().toString(36)}@gmail.test`;
    await page.goto('/');
    await expect(page.getByTestId('Landing')).toBeVisible();

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'ENTRAR CON GOOGLE' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Name').fill('Gina Gómez');
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByRole('button', { name: 'Sign in' }).click();

    await expect(page.getByRole('heading', { name: 'Elige un nombre de usuario' })).toBeInViewport();
    const nameInput = page.getByLabel('Nombre de usuario', { exact: true });
    await expect(nameInput).toHaveValue(/^user_.{6}$/);

    // The same person, signed in from here with a token of the identity page, finds the documents.
    const response = await page.request.post(`${E2E_BACKEND_URL}/dev/identity/token`, {
      data: { provider: 'google.com', name: 'Gina Gómez', email },
    });
    const { idToken } = (await response.json()) as { idToken: string };
    const client = await connect();
    try {
      const b = client.backend;
      const { user } = await b.signInWithCredential(b.getAuth(), GoogleAuthProvider.credential(idToken));
      const stored = (await b.getDoc(b.doc(b.getFirestore(), `users/${user.uid}`))).data();
      expect(stored).toMatchObject({ id: user.uid, name: 'Gina Gómez', username: await nameInput.inputValue(), userOnboardingComplete: false });
    } finally {
      await client.backend.close();
    }
    expect(errors).toEqual([]);
  });

  test('closing the window without signing in shows nothing', async ({ page }) => {
    await page.goto('/');
    const popupOpened = page.waitForEvent('popup');
    const google = page.getByRole('button', { name: 'ENTRAR CON GOOGLE' });
    await google.click();
    await (await popupOpened).close();

    // The button is pressable again once the sign-in has given up.
    await expect(google).toBeEnabled();
    await expect(google).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('Landing')).toBeVisible();
  });
});
