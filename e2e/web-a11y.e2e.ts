/**
 * What a screen reader hears of the app's choices in a browser: the search preferences' pills
 * are radios that say which one is chosen, the notification switch is a named check box that says
 * whether it is on, and the friends sheet's tabs say which one is shown.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';

// Each test signs in a newly created user through openApp, walks to one screen, and asserts on the
// role and state its controls expose before and after a tap. Playwright's role queries read
// accessibility semantics, so a pill or tab that is only coloured as chosen does not match. Each
// test keeps a screenshot in its own output folder and ends by checking that the page threw
// nothing.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The returned array is live: the listener keeps pushing into it after this function returns, so
 * the tests compare it with [] as their last step. It is attached before goto, so errors thrown
 * while the app starts count too.
 */
async function openApp(page: Page): Promise<string[]> {
  const user = await createCompleteUser({ name: 'Ana', groupTitle: 'Las de Ana' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, user.session);
  await page.goto('/');
  return errors;
}

test('the search preferences are radios that tell the chosen option', async ({ page }) => {
  const errors = await openApp(page);
  await page.getByRole('button', { name: 'Preferencias de búsqueda' }).click();
  const screen = page.getByTestId('FilterAlgorithm');
  await expect(screen).toBeVisible();

  // The stored preferences: mixed groups, 20-25, two or more members.
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(3);
  // With the count of three above, these three names account for every checked radio on the
  // screen.
  for (const name of ['Mixto', '20-25', '2 o más miembros']) await expect(screen.getByRole('radio', { name, checked: true })).toBeVisible();
  await expect(screen.getByRole('radio', { name: 'Chicas', checked: false })).toBeVisible();

  await screen.getByRole('radio', { name: 'Chicas' }).click();
  await expect(screen.getByRole('radio', { name: 'Chicas', checked: true })).toBeVisible();
  // Chicas and Mixto are options of one choice, so choosing the first has to release the second.
  await expect(screen.getByRole('radio', { name: 'Mixto', checked: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('1-preferences.png') });
  expect(errors).toEqual([]);
});

test('the notification switch is a named check box that tells whether it is on', async ({ page }) => {
  const errors = await openApp(page);
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  const switchBox = page.getByRole('checkbox', { name: 'Notificaciones' });
  await expect(switchBox).toBeChecked();
  await switchBox.click();
  // The box is looked up again with checked: false, which waits until the tap has changed the
  // exposed state; switchBox matches it in either state.
  await expect(page.getByRole('checkbox', { name: 'Notificaciones', checked: false })).toBeVisible();
  await expect(page.getByText('Ninguna')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('2-notifications.png') });
  expect(errors).toEqual([]);
});

test('the friends sheet\'s tabs tell the one shown', async ({ page }) => {
  const errors = await openApp(page);
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByTestId('profile-friends').click();
  const tabs = page.getByTestId('friends-tab-bar');
  await expect(tabs.getByRole('tab', { selected: true })).toHaveCount(1);
  await tabs.getByRole('tab', { name: 'Solicitudes' }).click();
  await expect(tabs.getByRole('tab', { name: 'Solicitudes', selected: true })).toBeVisible();
  // Solicitudes being selected would not reveal an earlier tab still marked as selected; the count
  // does.
  await expect(tabs.getByRole('tab', { selected: true })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('3-friends-tabs.png') });
  expect(errors).toEqual([]);
});
