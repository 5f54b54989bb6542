/**
 * Registration across a reload: a person who reloads the page while the e-mail address waits
 * for its verification comes back to the verification screen, still signed in; one who reloads
 * after opening the mail's link goes on at the registration pages of the sign-in screens (which
 * end in the referral step), not at the landing page.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_BACKEND_URL } from './helpers/backend';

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
