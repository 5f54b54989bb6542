/**
 * A new user, as a person would go: an e-mail account, the verification link from the backend's
 * outbox, the seven registration pages, no referral code, the main app, still there after a
 * reload; then signed out and signed in again.
 */
import { expect, test, type Page } from '@playwright/test';
import ngeohash from 'ngeohash';

import { GoogleAuthProvider } from '../src/backend/values';
import { connect, E2E_BACKEND_URL, SESSION_KEY } from './helpers/backend';

const TAB_NAMES = ['Explorar', 'Gente', 'Planes', 'Chats', 'Perfil'];
/** A 1×1 PNG: the browser's file chooser gets it as the profile photo. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

interface OutboxMail {
  to: string;
  mode: string;
  link: string;
}

async function verificationLink(page: Page, email: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const response = await page.request.get(`${E2E_BACKEND_URL}/dev/outbox.json`);
      const { mails } = (await response.json()) as { mails: OutboxMail[] };
      link = mails.find((mail) => mail.to === email && mail.mode === 'verifyEmail')?.link ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

/** The footer button of the registration hub, whatever its label on the current page. */
function continueButton(page: Page) {
  return page.getByRole('button', { name: /^(Continuar|Finalizar)/ });
}

async function expectPage(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
}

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

  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `reg-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;
  const username = `e2e_${suffix}`.slice(0, 15);

  // The account.
  await page.goto('/');
  await expect(page.getByTestId('Landing')).toBeVisible();
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Lucía Pérez');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(password);
  await page.getByPlaceholder('Repetir contraseña').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();

  // The verification, through the link of the mail.
  await expect(page.getByText('Verificación de correo')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  const link = await verificationLink(page, email);
  expect((await page.request.get(link)).ok()).toBe(true);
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

  // Page 2: gender.
  await expectPage(page, '¿Cuál es tu género?');
  await page.getByRole('button', { name: 'Mujer', exact: true }).click();
  await continueButton(page).click();

  // Page 3: three interests.
  await expectPage(page, 'Tus intereses personales');
  for (const interest of ['Arte', 'Padel', 'Playa']) await page.getByRole('button', { name: interest, exact: true }).click();
  await expect(continueButton(page)).toHaveAccessibleName('Continuar 3/3');
  await continueButton(page).click();

  // Page 4: the photo, through the browser's file chooser.
  await expectPage(page, 'Añade una foto tuya');
  await page.getByRole('button', { name: 'Añadir imagen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByTestId('image-tile')).toBeVisible();
  await continueButton(page).click();

  // Page 5: the browser already allows the position.
  await expectPage(page, 'Ubicación ya configurada');
  await continueButton(page).click();

  // Page 6: notifications are not needed to finish.
  await expectPage(page, 'Activa tus notificationes');
  await continueButton(page).click();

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
  await page.evaluate((key) => window.localStorage.removeItem(key), SESSION_KEY);
  await page.reload();
  await expect(page.getByTestId('Landing')).toBeVisible();

  // And in again.
  await page.getByText('Inicia sesión', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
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
