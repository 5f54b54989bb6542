/**
 * A plan profile has an address of its own on the web: it names the plan by its id, a reload
 * there opens the same plan again, and an address whose plan does not exist says so.
 */
import { expect, test } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';

const CONCERT = 'Concierto en la sala Sol';

test('the address names the plan, a reload opens it again, and an unknown plan says so', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await createCompleteUser({ name: 'Pilar' });
  await startSignedIn(page, user.session);
  await page.goto('/');
  await page.getByTestId('tab-Plans').click();
  await page.getByTestId('city-Madrid').click();
  await page.getByRole('button', { name: CONCERT }).click();
  const profile = page.getByTestId('PlanProfile');
  await expect(profile.getByText('By Sala Sol')).toBeVisible();

  // The address carries the plan's id, not a record.
  await expect(page).toHaveURL(/\/PlanProfile\?planId=plan-concierto-madrid$/);
  expect(page.url()).not.toContain('object');

  // A reload opens the same plan, read from the backend.
  await page.reload();
  await expect(page.getByTestId('PlanProfile').getByText('By Sala Sol')).toBeVisible();
  await expect(page.getByTestId('PlanProfile').getByText(CONCERT)).toBeVisible();

  // An address of a plan that does not exist.
  await page.goto('/PlanProfile?planId=no-such-plan');
  await expect(page.getByTestId('PlanProfile').getByText('Este plan ya no existe.')).toBeVisible();

  expect(errors).toEqual([]);
});
