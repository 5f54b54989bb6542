/**
 * Analytics in development, from the web app to the local backend: a sign-up records its user
 * event, and the backend's development page lists it.
 */
import { expect, test } from '@playwright/test';

import { connect, E2E_BACKEND_URL } from './helpers/backend';

interface KeptEvent {
  name: string;
  params: Record<string, unknown>;
}

async function uidOf(email: string, password: string): Promise<string> {
  const client = await connect();
  try {
    const b = client.backend;
    return (await b.signInWithEmailAndPassword(b.getAuth(), email, password)).user.uid;
  } finally {
    await client.backend.close();
  }
}

test('an e-mail sign-up is recorded by the local analytics service', async ({ page }) => {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `analytics-${suffix}@tandelo.test`;
  const password = `pw-${suffix}`;

  await page.goto('/');
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await page.getByPlaceholder('Nombre').fill('Irene Ruiz');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(password);
  await page.getByPlaceholder('Repetir contraseña').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByText('Verificación de correo')).toBeVisible();

  const uid = await uidOf(email, password);
  await expect
    .poll(async () => {
      const response = await page.request.get(`${E2E_BACKEND_URL}/dev/analytics.json?name=userType`);
      const { events } = (await response.json()) as { events: KeptEvent[] };
      return events.filter((e) => e.params.user === uid).map((e) => Object.keys(e.params).sort());
    })
    .toEqual([['signUp_date', 'user']]);
});
