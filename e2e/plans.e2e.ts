/**
 * The Plans tab and its plans, as people use them, on the demo plans of the test backend: a
 * ticket bought through the development payment page (cancelled once, then paid), with its mail
 * in the backend's outbox; and a free event attended with the user's group, after which the
 * Home tab shows that event's deck.
 */
import { expect, test, type Page } from '@playwright/test';

import { connect, createCompleteUser, E2E_BACKEND_URL, startSignedIn, type CreatedUser } from './helpers/backend';

const CONCERT = 'Concierto en la sala Sol';
const WELCOME = 'Fiesta de bienvenida Tandelo';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openMadrid(page: Page, user: CreatedUser): Promise<void> {
  await startSignedIn(page, user.session);
  await page.goto('/');
  await page.getByTestId('tab-Plans').click();
  const row = ['Valencia', 'Madrid', 'Barcelona', 'Más'];
  for (const city of row) await expect(page.getByTestId(`city-${city}`)).toBeVisible({ timeout: 30_000 });
  // The cities in their order, "Más" last.
  const xs = await Promise.all(row.map(async (city) => (await page.getByTestId(`city-${city}`).boundingBox())?.x ?? -1));
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  await page.getByTestId('city-Madrid').click();
  await expect(page.getByRole('button', { name: CONCERT })).toBeVisible();
}

/** Reads (or, with `data`, merges into) a document as the signed-in user. */
async function asUser(user: CreatedUser, path: string, data?: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const client = await connect();
  const b = client.backend;
  try {
    await b.signInWithEmailAndPassword(b.getAuth(), user.email, user.password);
    const ref = b.doc(b.getFirestore(), path);
    if (data) await b.setDoc(ref, data, { merge: true });
    return (await b.getDoc(ref)).data() as Record<string, unknown> | undefined;
  } finally {
    await b.close();
  }
}

/** A user whose deck has its search preferences, so that the Home tab asks for nothing. */
async function createBuyer(name: string, groupTitle?: string): Promise<CreatedUser> {
  const user = await createCompleteUser({ name, groupTitle });
  await asUser(user, `users/${user.uid}`, {
    userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' },
  });
  return user;
}

const shot = (name: string) => test.info().outputPath(`${name}.png`);

test('a ticket: cancelled once on the payment page, then paid; the mail is in the outbox', async ({ page, context }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const user = await createBuyer('Paula');
  await openMadrid(page, user);

  // Madrid's primary event comes first, the concert after it.
  const welcomeBox = await page.getByRole('button', { name: WELCOME }).boundingBox();
  const concertBox = await page.getByRole('button', { name: CONCERT }).boundingBox();
  expect(welcomeBox?.y ?? Infinity).toBeLessThan(concertBox?.y ?? -Infinity);
  await page.screenshot({ path: shot('plans-madrid') });

  await page.getByRole('button', { name: CONCERT }).click();
  const profile = page.getByTestId('PlanProfile');
  // The sheet has slid up once its last row is on the screen.
  await expect(profile.getByText('Entrada con consumición incluida.')).toBeInViewport();
  await expect(profile.getByText('By Sala Sol')).toBeVisible();
  await expect(profile.getByText(CONCERT)).toBeVisible();
  await page.screenshot({ path: shot('plans-profile') });

  // First press: the payment page shows the plan's own price; the buyer cancels.
  await profile.getByRole('button', { name: 'Asistir' }).click();
  const sheet = page.frameLocator('iframe[title="Pago"]');
  await expect(sheet.getByText('12,00 €')).toBeVisible();
  await expect(page.locator('iframe[title="Pago"]')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: shot('plans-payment-page') });
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('El pago ha sido cancelado')).toBeVisible();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await page.screenshot({ path: shot('plans-cancelled') });
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await asUser(user, `users/${user.uid}/tickets/plan-concierto-madrid`)).toBeUndefined();

  // Second press: a new payment, paid this time.
  await profile.getByRole('button', { name: 'Asistir' }).click();
  await sheet.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('Pago completado')).toBeVisible();
  await expect(page.getByText("Cualquier problema comúnicalo a través de 'soporte@tandelo.app'")).toBeVisible();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await page.screenshot({ path: shot('plans-paid') });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('PlanProfile')).toHaveCount(0);
  await expect(page.getByTestId('Plans')).toBeVisible();

  expect(await asUser(user, `users/${user.uid}/tickets/plan-concierto-madrid`)).toMatchObject({ amount: 12, currency: 'eur' });
  const outbox = await context.newPage();
  await outbox.goto(`${E2E_BACKEND_URL}/dev/mail`);
  const mail = outbox.getByRole('row').filter({ hasText: user.email });
  await expect(mail).toContainText(`Tu entrada para ${CONCERT}`);
  await expect(mail).toContainText('12 EUR');
  await outbox.screenshot({ path: shot('plans-outbox') });

  // A third press for the paid plan charges nothing more: no sheet, the same confirmation.
  await page.getByRole('button', { name: CONCERT }).click();
  await page.getByTestId('PlanProfile').getByRole('button', { name: 'Asistir' }).click();
  await expect(page.getByText('Pago completado')).toBeVisible();
  await expect(page.locator('iframe[title="Pago"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuar' }).click();
  expect(errors).toEqual([]);
});

test("a free event registers the user's group, and the Home tab shows its deck", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const user = await createBuyer('Irene', 'Las de Irene');
  await openMadrid(page, user);

  await page.getByRole('button', { name: WELCOME }).click();
  await page.getByTestId('PlanProfile').getByRole('button', { name: 'Asistir' }).click();

  // The event deck on the tabs the sheet was opened over, not a second set of tabs.
  await expect(page.getByTestId('Search')).toHaveCount(1, { timeout: 30_000 });
  const deck = page.getByTestId('Search');
  await expect(deck).toBeVisible({ timeout: 30_000 });
  await expect(deck.getByTestId('event-card-badge')).toHaveText(WELCOME);
  await expect(deck.getByTestId('event-card')).toBeVisible();
  await expect(page.getByTestId('PlanProfile')).toHaveCount(0);
  await page.screenshot({ path: shot('plans-event-deck') });

  expect(await asUser(user, `users/${user.uid}`)).toMatchObject({ planId: 'plan-bienvenida-madrid' });
  expect((await asUser(user, `groups/${user.groupId}`))?.planIds).toEqual(['plan-bienvenida-madrid']);
  expect(errors).toEqual([]);
});
