/**
 * Registration across a reload: a person who reloads the page while the e-mail address waits
 * for its verification comes back to the verification screen, still signed in; one who reloads
 * after opening the mail's link goes on at the registration pages of the sign-in screens (which
 * end in the referral step), not at the landing page.
 */
import { expect, test } from '@playwright/test';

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

test('a reload after the link of the mail was opened goes on at the registration pages of the sign-in screens, still signed in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { email, password } = newAccount('reload2');
  await createEmailAccount(page, { name: 'Rita Ruiz', email, password });

  // Given the address verified through the mail's link (in another tab), when the page is
  // reloaded before the check, then the person is still signed in and on the registration pages.
  await openVerificationLink(page, email);
  await page.reload();
  await expectPage(page, 'Elige un nombre de usuario');
  await expect(page.getByTestId('Landing')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reload during the e-mail verification comes back to it, and its check leads on to the registration pages', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { email, password } = newAccount('reload');
  await createEmailAccount(page, { name: 'Rita Ruiz', email, password });

  // Given the verification screen, when the page is reloaded, then it shows again for the same account.
  await page.reload();
  await expect(page.getByText('Verificación de correo')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByTestId('Landing')).toHaveCount(0);

  // The link of the mail verifies the address; the check leads on to the registration pages.
  await openVerificationLink(page, email);
  await page.getByRole('button', { name: 'Comprobar verificación' }).click();
  await expectPage(page, 'Elige un nombre de usuario');

  expect(errors).toEqual([]);
});

test('a person whose registration is not finished signs in again and goes on at the registration pages, which lead to the referral step', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { email, password } = newAccount('again');
  await createEmailAccount(page, { name: 'Rita Ruiz', email, password });
  await openVerificationLink(page, email);

  // Given the session gone (another device, say), when the person signs in again,
  // then the registration pages of the sign-in screens show, not the tabs.
  await dropSession(page);
  await signInByEmail(page, email, password);
  await expectPage(page, 'Elige un nombre de usuario');
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  // A reload there keeps the person on those pages.
  await page.reload();
  await expectPage(page, 'Elige un nombre de usuario');
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  // The seven pages, then the referral step (which the pages shown in place of the tabs never reach).
  await continueButton(page).click();
  await expectPage(page, 'Fecha de nacimiento');
  await page.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
  await page.getByRole('button', { name: 'Año 2000', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await continueButton(page).click();
  await fillRegistrationFromGender(page);
  await expect(page.getByText('Código de invitado')).toBeVisible();
  expect(errors).toEqual([]);
});
