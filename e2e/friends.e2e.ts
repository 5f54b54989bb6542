/**
 * Two users, each in a browser of their own: one finds the other by name in the friends sheet,
 * opens the profile and sends a request; the other sees the dot on "Solicitudes" and accepts; both
 * find each other under "Amigos". Then one edits the profile (name, biography, a new picture
 * through the browser's file picker) and the other sees the change on that profile.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, openAs } from './helpers/backend';
import { read, signedInClient } from './helpers/documents';

/** From anywhere in the tabs: the profile tab, then the friends sheet. */
async function openFriends(page: Page): Promise<void> {
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByTestId('profile-friends').click();
  await sheetInPlace(page);
}

/** The friends sheet has slid in and fits the screen (it starts 20 points below the top). */
async function sheetInPlace(page: Page): Promise<void> {
  const box = async () => {
    const b = await page.getByTestId('friends-sheet').boundingBox();
    return b ? [Math.round(b.y), Math.round(b.y + b.height)] : null;
  };
  await expect.poll(box).toEqual([20, page.viewportSize()?.height ?? 0]);
}

/** The picture a profile shows, as its image address. */
async function shownPicture(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((node) => {
    const img = node.querySelector('img');
    if (img) return img.getAttribute('src') ?? '';
    return getComputedStyle(node).backgroundImage;
  });
}

test('a friend request found by search, accepted, and a profile change seen by the friend', async ({ browser }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const zoe = await createCompleteUser({ name: 'Zoraida Quintanilla', username: `zoraida_${Date.now().toString(36).slice(-5)}` });
  const bart = await createCompleteUser({ name: 'Bartolomé Ferrándiz', username: `bartolo_${Date.now().toString(36).slice(-5)}` });
  const zoeClient = await signedInClient(zoe);
  try {
    const zoePage = await openAs(browser, zoe, errors);
    const bartPage = await openAs(browser, bart, errors);

    // Zoraida searches for Bartolomé, without his accents, and opens his profile from the row.
    await openFriends(zoePage);
    await zoePage.getByLabel('Buscar amigos').fill('bartolome ferr');
    await expect(zoePage.getByTestId(`friend-row-${bart.uid}`)).toBeVisible();
    await expect(zoePage.getByText('RESULTADOS')).toBeVisible();
    await zoePage.screenshot({ path: test.info().outputPath('1-search.png') });
    await zoePage.getByTestId(`friend-row-${bart.uid}`).click();
    await expect(zoePage.getByTestId('profile-name')).toHaveText('Bartolomé Ferrándiz');
    await zoePage.getByTestId('profile-action-Añadir').click();
    await expect(zoePage.getByTestId('profile-action-Cancelar')).toBeVisible();
    await zoePage.screenshot({ path: test.info().outputPath('2-requested.png') });

    // Bartolomé sees the dot on "Solicitudes", opens it (the dot goes out) and accepts.
    await openFriends(bartPage);
    await expect(bartPage.getByTestId('friends-tab-badge-Requests')).toBeVisible();
    await bartPage.screenshot({ path: test.info().outputPath('3-request-dot.png') });
    await bartPage.getByTestId('friends-tab-Requests').click();
    // The suggestions under the search box may list the same request: the tab's own list is meant.
    const requests = bartPage.getByTestId('friend-requests');
    await expect(requests.getByTestId(`pending-row-${zoe.uid}`)).toBeVisible();
    await expect(bartPage.getByTestId('friends-tab-badge-Requests')).toHaveCount(0);
    await requests.getByTestId(`pending-accept-${zoe.uid}`).click();
    await expect(requests.getByTestId(`pending-row-${zoe.uid}`)).toHaveCount(0);

    // Both see each other under "Amigos".
    await bartPage.getByTestId('friends-tab-MyFriends').click();
    await expect(bartPage.getByTestId('my-friends').getByTestId(`friend-row-${zoe.uid}`)).toBeVisible();
    await bartPage.screenshot({ path: test.info().outputPath('4-friends-bart.png') });
    await zoePage.goBack();
    await sheetInPlace(zoePage);
    await zoePage.getByLabel('Buscar amigos').fill('');
    await expect(zoePage.getByTestId('my-friends').getByTestId(`friend-row-${bart.uid}`)).toBeVisible();
    await zoePage.screenshot({ path: test.info().outputPath('5-friends-zoe.png') });

    // Bartolomé edits his profile: name, biography and a new picture from the file picker.
    await bartPage.getByTestId('friends-handle').click();
    await expect(bartPage.getByTestId('profile-screen')).toBeVisible();
    await bartPage.getByTestId('profile-edit').click();
    await expect(bartPage.getByTestId('edit-profile')).toBeVisible();
    const chooser = bartPage.waitForEvent('filechooser');
    await bartPage.getByTestId('edit-profile-pick').click();
    await (await chooser).setFiles(path.join(__dirname, '../server/jobs/demo-assets/avatar-03.png'));
    await expect.poll(async () => String((await read(zoeClient, `users/${bart.uid}`))?.avatar ?? ''), { timeout: 30_000 }).toMatch(
      new RegExp(`photos%2Fusers%2F${bart.uid}%2F[A-Za-z0-9]{6}`),
    );
    const newAvatar = String((await read(zoeClient, `users/${bart.uid}`))?.avatar);
    await bartPage.getByLabel('Nombre', { exact: true }).fill('Bartolo Ferrándiz');
    await bartPage.getByLabel('Biografía').fill('Me gusta el vermut de los domingos.');
    await bartPage.screenshot({ path: test.info().outputPath('6-edit-profile.png') });
    await bartPage.getByTestId('edit-profile-save').click();
    await expect(bartPage.getByTestId('profile-own-name')).toHaveText('Bartolo Ferrándiz');
    await expect.poll(() => read(zoeClient, `users/${bart.uid}`)).toMatchObject({
      name: 'Bartolo Ferrándiz',
      biography: 'Me gusta el vermut de los domingos.',
    });

    // Zoraida opens his profile from her friends and sees the new name, biography and picture.
    await zoePage.reload();
    await openFriends(zoePage);
    await zoePage.getByTestId(`friend-row-${bart.uid}`).click();
    await expect(zoePage.getByTestId('profile-name')).toHaveText('Bartolo Ferrándiz');
    await expect(zoePage.getByText('Me gusta el vermut de los domingos.')).toBeVisible();
    await expect.poll(() => shownPicture(zoePage, 'profile-avatar')).toContain(newAvatar.split('/').pop() ?? newAvatar);
    await zoePage.screenshot({ path: test.info().outputPath('7-profile-changed.png') });

    expect(errors).toEqual([]);
  } finally {
    await zoeClient.backend.close();
  }
});
