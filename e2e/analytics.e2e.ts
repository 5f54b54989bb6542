/**
 * Analytics in development, from the web app to the local backend: a sign-up records its user
 * event, and the backend's development page lists it.
 */
import { expect, test } from '@playwright/test';

import { connect, E2E_BACKEND_URL } from './helpers/backend';
import { createEmailAccount, newAccount } from './helpers/registration';

interface KeptEvent {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Signs in through a client of its own, apart from the page, because the browser flow does not
 * hand the test the new account's uid.
 */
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
  const { email, password } = newAccount('analytics');
  await createEmailAccount(page, { name: 'Irene Ruiz', email, password });

  const uid = await uidOf(email, password);
  await expect
    .poll(async () => {
      const response = await page.request.get(`${E2E_BACKEND_URL}/dev/analytics.json?name=userType`);
      const { events } = (await response.json()) as { events: KeptEvent[] };
      // Keeps only this account's events, as the list may hold those of others, and reduces each
      // to its sorted parameter names. One event with user and signUp_date gives [['signUp_date',
      // 'user']]; a second event or an extra parameter would fail.
      return events.filter((e) => e.params.user === uid).map((e) => Object.keys(e.params).sort());
    })
    .toEqual([['signUp_date', 'user']]);
});
