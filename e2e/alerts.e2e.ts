/**
 * Alerts on the web are drawn by the app itself: what a person is told when the sign-up and
 * sign-in forms refuse them.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser } from './helpers/backend';

/**
 * Must be called before the first goto, because the listener hears only errors raised after it is
 * attached. The returned array keeps filling, so it is to be compared at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The in-app alert: its dialog, once shown, holds the title, the text and the close button. */
async function expectAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  // Waiting for the dialog to be gone lets the next call be sure that the alert it finds is a new
  // one.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

// The two passwords differ only in the case of the first letter, "Secreto123" against
// "secreto123", so a comparison that ignores case would let them through.
test('sign-up with passwords that differ only in case is refused with an alert, and nothing is sent', async ({ page }) => {
  const errors = collectErrors(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Lucía');
  await page.getByPlaceholder('Email').fill(`mismatch-${Date.now()}@tandelo.test`);
  // Exact, since "Contraseña" is also part of "Repetir contraseña" when case is ignored.
  await page.getByPlaceholder('Contraseña', { exact: true }).fill('Secreto123');
  await page.getByPlaceholder('Repetir contraseña').fill('secreto123');
  // Marks where the list stands before the press; slicing from here leaves out the requests of
  // loading the page.
  const before = requests.length;
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();

  await expectAlert(page, 'Las contraseñas no coinciden.');
  // Still on the form, and no account was asked for.
  await expect(page.getByPlaceholder('Repetir contraseña')).toBeVisible();
  // Checked after the alert has been shown and closed, so a request sent along with the press
  // would already be in the list.
  expect(requests.slice(before).filter((url) => url.includes('/auth/v1/'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('sign-in with a wrong password, then with an unknown address, tells each with an alert', async ({ page }) => {
  const errors = collectErrors(page);
  const user = await createCompleteUser();
  await page.goto('/');
  await page.getByText('Inicia sesión', { exact: true }).click();

  // Both attempts use the same form without a reload, so the second also shows that the form still
  // works after a refusal.
  for (const [email, text] of [
    [user.email, 'La contraseña es incorrecta'],
    [`nobody-${Date.now()}@tandelo.test`, 'No existe este usuario'],
  ] as const) {
    await page.getByPlaceholder('Email').fill(email);
    // The suffix makes the password wrong for the existing user; for the unknown address its value
    // does not matter.
    await page.getByPlaceholder('Contraseña').fill(`${user.password}-wrong`);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expectAlert(page, text);
  }
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
