/*
 * Checks what the app shows on start for a signed-out visitor, a complete user, a group link and a
 * banned account, and that leaving the search preferences does not stack a second set of tabs. The
 * signed-in tests create a user through the backend helpers, hand its session to the page and only
 * then navigate. The ban test runs against a backend of its own, which its hooks start and close.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';
import { banUser, routeToBackend, startPrivateBackend, type PrivateBackend } from './helpers/privateBackend';

const TAB_NAMES = ['Explorar', 'Gente', 'Planes', 'Chats', 'Perfil'];
const BAN_TEXT = 'La cuenta ha sido vetada de la aplicación';

/**
 * Returns the live array that the listener keeps filling, so call it before the first navigation
 * and compare it with the empty list at the end; errors thrown before the call are not recorded.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a signed-out visitor lands on the first screen of the sign-in navigator', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByTestId('Landing')).toBeVisible();
  // Without `exact` the name matches as a substring, so this absence check is broader than the
  // exact lookups of the tabs elsewhere.
  await expect(page.getByRole('button', { name: TAB_NAMES[0] })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a complete user who is signed in sees the five tabs and the badges of the current group', async ({ page }) => {
  const errors = collectErrors(page);
  // The two counts differ so that swapped badges would fail: 3 is expected on "Gente" and 2 on
  // "Chats".
  const user = await createCompleteUser({ likeMarkers: 3, chatMarkers: 2 });
  await startSignedIn(page, user.session);
  await page.goto('/');

  for (const name of TAB_NAMES) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // The badges count once the last current group is restored, shortly after the tabs mount.
  await expect(page.getByRole('button', { name: 'Gente', exact: true }).getByText('3', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chats', exact: true }).getByText('2', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Planes', exact: true }).click();
  await expect(page).toHaveURL(/\/Plans$/);
  expect(errors).toEqual([]);
});

test('leaving the search preferences, by saving or by the back chevron, returns to the one set of tabs', async ({ page }) => {
  const errors = collectErrors(page);
  const user = await createCompleteUser();
  await startSignedIn(page, user.session);
  await page.goto('/');

  // Both ways out run on one page without a reload, so the second pass starts from the tabs the
  // first one left.
  for (const leave of ['Guardar preferencias', 'Atrás']) {
    await page.getByRole('button', { name: 'Preferencias de búsqueda' }).click();
    await expect(page.getByTestId('FilterAlgorithm')).toBeVisible();
    await page.getByTestId('FilterAlgorithm').getByRole('button', { name: leave, exact: true }).click();
    await expect(page.getByTestId('FilterAlgorithm')).toHaveCount(0);
    // A second copy of the tabs would stay mounted under the first one.
    await expect(page.getByTestId('tab-Home')).toHaveCount(1);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('a group link opens the group profile once the user is signed in', async ({ page }) => {
  const user = await createCompleteUser();
  await startSignedIn(page, user.session);
  await page.goto(`/group/${user.groupId}/true/CODE42`);
  // The profile opens as a modal above the tabs, with the link's pieces as its parameters.
  await expect(page.getByTestId('GroupProfile')).toBeVisible();
  // Attached rather than visible, because the modal may cover the tabs.
  await expect(page.getByTestId('tab-Home')).toBeAttached();
  await expect(page).toHaveURL(new RegExp(`/group/${user.groupId}/true/CODE42$`));
});

test.describe('a banned user', () => {
  let backend: PrivateBackend;

  test.beforeAll(async () => {
    backend = await startPrivateBackend();
  });
  test.afterAll(async () => {
    // The hook also runs when the start failed, and `backend` is then still undefined.
    await backend?.close();
  });

  test('sees the ban notice instead of the app', async ({ page }) => {
    // The page's routing and the new user take the same backend URL; the ban is in place before
    // the app loads.
    await routeToBackend(page, backend.url);
    const user = await createCompleteUser({}, backend.url);
    await banUser(backend, user.uid);
    await startSignedIn(page, user.session);
    await page.goto('/');
    await expect(page.getByText(BAN_TEXT)).toBeVisible();
    // Checked after the notice is visible, since a page still loading would have no tabs either.
    await expect(page.getByRole('button', { name: TAB_NAMES[0] })).toHaveCount(0);
  });
});
