/**
 * The sign-up and registration steps as a person takes them in the browser: an e-mail account,
 * the verification link from the backend's outbox, the registration pages, signing in again.
 */
import { expect, type Page } from '@playwright/test';

import { E2E_BACKEND_URL, SESSION_KEY } from './backend';

/** A 1×1 PNG: the browser's file chooser gets it as the profile photo. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

interface OutboxMail {
  to: string;
  mode: string;
  link: string;
}

export interface NewAccount {
  /** Unique to this run; tests build other names (a user name) from it. */
  suffix: string;
  email: string;
  password: string;
}

/** An address and password no other run has used, the address starting with `prefix`. */
export function newAccount(prefix: string): NewAccount {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return { suffix, email: `${prefix}-${suffix}@tandelo.test`, password: `pw-${suffix}` };
}

/**
 * From the landing page, creates the e-mail account of `name` and waits for the verification
 * screen that follows.
 */
export async function createEmailAccount(page: Page, account: { name: string; email: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('Landing')).toBeVisible();
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill(account.name);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(account.password);
  await page.getByPlaceholder('Repetir contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByText('Verificación de correo')).toBeVisible();
}

/** The verification link the backend mailed to `email`, once it is in the outbox. */
export async function verificationLink(page: Page, email: string): Promise<string> {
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

/** Opens the mailed verification link (as another tab would), which verifies the address. */
export async function openVerificationLink(page: Page, email: string): Promise<void> {
  expect((await page.request.get(await verificationLink(page, email))).ok()).toBe(true);
}

/** Drops the session the app keeps (as a sign-out elsewhere would) and starts the app again. */
export async function dropSession(page: Page): Promise<void> {
  await page.evaluate((key) => window.localStorage.removeItem(key), SESSION_KEY);
  await page.reload();
}

/** From the landing page (once it shows), signs in by e-mail. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId('Landing')).toBeVisible();
  await page.getByText('Inicia sesión', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The footer button of the registration hub, whatever its label on the current page. */
export function continueButton(page: Page) {
  return page.getByRole('button', { name: /^(Continuar|Finalizar)/ });
}

export async function expectPage(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
}

/**
 * From the gender page on, the registration pages filled as one person would: a woman, three
 * interests, a photo through the browser's file chooser, the position the browser already
 * allows, no notifications; ends by pressing the last page's button.
 */
export async function fillRegistrationFromGender(page: Page): Promise<void> {
  // Page 2: gender.
  await expectPage(page, '¿Cuál es tu género?');
  await page.getByRole('button', { name: 'Mujer', exact: true }).click();
  await continueButton(page).click();

  // Page 3: three interests.
  await expectPage(page, 'Tus intereses personales');
  for (const interest of ['Arte', 'Padel', 'Playa']) await page.getByRole('button', { name: interest, exact: true }).click();
  await expect(continueButton(page)).toHaveAccessibleName('Continuar 3/3');
  await continueButton(page).click();

  // Page 4: the photo.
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
}
