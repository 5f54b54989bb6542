/**
 * Registration across a reload: a person who reloads the page while the e-mail address waits
 * for its verification comes back to the verification screen, still signed in; one who reloads
 * after opening the mail's link goes on at the registration pages of the sign-in screens (which
 * end in the referral step), not at the landing page.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_URL, SESSION_KEY } from './helpers/backend';

interface OutboxMail {
  to: string;
  mode: string;
  link: string;
}

/** A 1×1 PNG: the browser's file chooser gets it as the profile photo. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** The footer button of the registration hub, whatever its label on the current page. */
function continueButton(page: Page) {
  return page.getByRole('button', { name: /^(Continuar|Finalizar)/ });
}

async function expectPage(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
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

test('a reload after the link of the mail was opened goes on at the registration pages of the sign-in screens, still signed in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `reload2-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;

  await page.goto('/');
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Rita Ruiz');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(password);
  await page.getByPlaceholder('Repetir contraseña').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByText('Verificación de correo')).toBeVisible();

  // Given the address verified through the mail's link (in another tab), when the page is
  // reloaded before the check, then the person is still signed in and on the registration pages.
  expect((await page.request.get(await verificationLink(page, email))).ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Elige un nombre de usuario', exact: true })).toBeInViewport();
  await expect(page.getByTestId('Landing')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reload during the e-mail verification comes back to it, and its check leads on to the registration pages', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `reload-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;

  await page.goto('/');
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Rita Ruiz');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(password);
  await page.getByPlaceholder('Repetir contraseña').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByText('Verificación de correo')).toBeVisible();

  // Given the verification screen, when the page is reloaded, then it shows again for the same account.
  await page.reload();
  await expect(page.getByText('Verificación de correo')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByTestId('Landing')).toHaveCount(0);

  // The link of the mail verifies the address; the check leads on to the registration pages.
  expect((await page.request.get(await verificationLink(page, email))).ok()).toBe(true);
  await page.getByRole('button', { name: 'Comprobar verificación' }).click();
  await expect(page.getByRole('heading', { name: 'Elige un nombre de usuario', exact: true })).toBeInViewport();

  expect(errors).toEqual([]);
});

test('a person whose registration is not finished signs in again and goes on at the registration pages, which lead to the referral step', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `again-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;

  await page.goto('/');
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Rita Ruiz');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(password);
  await page.getByPlaceholder('Repetir contraseña').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByText('Verificación de correo')).toBeVisible();
  expect((await page.request.get(await verificationLink(page, email))).ok()).toBe(true);

  // Given the session gone (another device, say), when the person signs in again,
  // then the registration pages of the sign-in screens show, not the tabs.
  await page.evaluate((key) => window.localStorage.removeItem(key), SESSION_KEY);
  await page.reload();
  await page.getByText('Inicia sesión', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Elige un nombre de usuario', exact: true })).toBeInViewport();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  // A reload there keeps the person on those pages.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Elige un nombre de usuario', exact: true })).toBeInViewport();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  // The seven pages, then the referral step (which the pages shown in place of the tabs never reach).
  await continueButton(page).click();
  await expectPage(page, 'Fecha de nacimiento');
  await page.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
  await page.getByRole('button', { name: 'Año 2000', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await continueButton(page).click();
  await expectPage(page, '¿Cuál es tu género?');
  await page.getByRole('button', { name: 'Mujer', exact: true }).click();
  await continueButton(page).click();
  await expectPage(page, 'Tus intereses personales');
  for (const interest of ['Arte', 'Padel', 'Playa']) await page.getByRole('button', { name: interest, exact: true }).click();
  await continueButton(page).click();
  await expectPage(page, 'Añade una foto tuya');
  await page.getByRole('button', { name: 'Añadir imagen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByTestId('image-tile')).toBeVisible();
  await continueButton(page).click();
  await expectPage(page, 'Ubicación ya configurada');
  await continueButton(page).click();
  await expectPage(page, 'Activa tus notificationes');
  await continueButton(page).click();
  await expect(page.getByText('Código de invitado')).toBeVisible();
  expect(errors).toEqual([]);
});
